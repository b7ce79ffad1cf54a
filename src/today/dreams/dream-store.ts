import type { AppLogger } from "../../core/analytics/logger.ts";
import { Completer } from "../../core/base/completer.ts";
import type { RandomSource } from "../../core/base/random.ts";
import { z } from "../../core/base/schema.ts";
import type { PreferenceStore } from "../../core/data/preferences.ts";
import { ListPreference } from "../list-preference.ts";
import {
  DEFAULT_DREAM_PICTURE,
  DREAM_ASSET_PATH,
  DREAM_PICTURE_COUNT,
  DreamFileSchema,
  DreamImageMapKey,
  type DreamTheme,
  DreamUnlockedIdsKey,
  dreamUnlockKey,
} from "./dream-model.ts";

export interface DreamStoreDeps {
  preferences(): Promise<PreferenceStore>;
  loadAssetText(path: string): Promise<string>;
  random: RandomSource;
  log: Pick<AppLogger, "logError">;
}

const PictureMapSchema = z.record(z.string(), z.string().check(z.regex(/^\d\d$/)));

/** Picks each theme's number from "01".."40" without repeats; themes past the fortieth get "01". */
export function drawPictureMap(themes: readonly DreamTheme[], random: RandomSource): Record<string, string> {
  const numbers = Array.from({ length: DREAM_PICTURE_COUNT }, (_, i) => String(i + 1).padStart(2, "0"));
  const map: Record<string, string> = {};
  for (const theme of themes) {
    for (let i = numbers.length - 1; i > 0; i--) {
      const j = random.int(i + 1);
      [numbers[i], numbers[j]] = [numbers[j] as string, numbers[i] as string];
    }
    map[theme.id] = numbers.pop() ?? DEFAULT_DREAM_PICTURE;
  }
  return map;
}

/**
 * The dream themes of the packaged file, with each theme's picture number (drawn once per install)
 * and the items the user has unlocked. Loading starts on creation; `ready` completes when it has
 * ended, with the failure when the file could not be used (the list then stays empty).
 */
export class DreamMeaningStore {
  /** Shared with the pages, so an unlock shows wherever the theme is drawn. */
  readonly themes: DreamTheme[] = [];
  private readonly readyCompleter = new Completer<Error | null>();
  private unlocked: ListPreference | undefined;

  constructor(private readonly deps: DreamStoreDeps) {
    void this.load();
  }

  /** Null when the themes are in; else why there are none. Never rejects. */
  get ready(): Promise<Error | null> {
    return this.readyCompleter.promise;
  }

  private async load(): Promise<void> {
    try {
      const text = await this.deps.loadAssetText(DREAM_ASSET_PATH);
      const themes = DreamFileSchema.parse(JSON.parse(text));
      const prefs = await this.deps.preferences();
      this.unlocked = new ListPreference(prefs, DreamUnlockedIdsKey, this.deps.log);
      const unlockedIds = new Set(this.unlocked.read());
      let pictures = this.readPictureMap(prefs);
      if (Object.keys(pictures).length === 0) {
        pictures = drawPictureMap(themes, this.deps.random);
        prefs.setString(DreamImageMapKey, JSON.stringify(pictures)).catch((error: unknown) => {
          this.deps.log.logError(new Error("storing the dream picture map failed", { cause: error }));
        });
      }
      for (const theme of themes) {
        for (const item of theme.sections) {
          if (unlockedIds.has(dreamUnlockKey(theme.id, item.id))) item.is_unlocked = true;
        }
        theme.image_id = Object.hasOwn(pictures, theme.id) ? (pictures[theme.id] as string) : null;
      }
      this.themes.push(...themes);
      this.readyCompleter.complete(null);
    } catch (error) {
      const failure = new Error("The dream themes could not be loaded", { cause: error });
      this.deps.log.logError(failure);
      this.readyCompleter.complete(failure);
    }
  }

  /** A stored map that is not an object of two-digit texts counts as none, and is drawn again. */
  private readPictureMap(prefs: PreferenceStore): Record<string, string> {
    const text = prefs.getString(DreamImageMapKey);
    if (text === null) return {};
    try {
      return PictureMapSchema.parse(JSON.parse(text));
    } catch (error) {
      this.deps.log.logError(new Error("the stored dream picture map is unreadable", { cause: error }));
      return {};
    }
  }

  /** Marks the item unlocked and records it; an item the store does not hold changes nothing. */
  async unlockDreamItem(themeId: string, itemId: string): Promise<void> {
    const item = this.themes.find((theme) => theme.id === themeId)?.sections.find((entry) => entry.id === itemId);
    if (!item || !this.unlocked) return;
    item.is_unlocked = true;
    await this.unlocked.append(dreamUnlockKey(themeId, itemId));
  }
}

/** The store over the app's preferences, assets, random source and logger. */
export function createDreamMeaningStore(context: {
  preferences(): Promise<PreferenceStore>;
  assets: { loadAssetTextCached(path: string): Promise<string> };
  random: RandomSource;
  logger: Pick<AppLogger, "logError">;
}): DreamMeaningStore {
  return new DreamMeaningStore({
    preferences: () => context.preferences(),
    loadAssetText: (path) => context.assets.loadAssetTextCached(path),
    random: context.random,
    log: context.logger,
  });
}
