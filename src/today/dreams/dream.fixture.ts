import { testContext } from "../../app/test-context.ts";
import { seededRandom } from "../../core/base/random.ts";
import { testContextOptions } from "../../core/core-context.fixture.ts";
import { MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import type { BuildSettings } from "../../core/settings.ts";
import type { DreamItem, DreamTheme } from "./dream-model.ts";

/** A theme whose items are paid as the flags say ("FFPP": two free, two paid). */
export function dreamTheme(id: string, flags: string, overrides: Partial<DreamTheme> = {}): DreamTheme {
  const sections: DreamItem[] = [...flags].map((flag, i) => ({
    id: `i${i + 1}`,
    title: ` Item ${i + 1} of ${id} `,
    content: `Explanation ${i + 1} of ${id}.`,
    is_paid_content: flag === "P",
    is_unlocked: false,
  }));
  return { id, title: `Theme ${id}`, subtitle: `About ${id}`, image_id: null, sections, ...overrides };
}

/** An app context over one preference backend (so a second one is a restart) and a dream file text. */
export function dreamContext(options: {
  settings?: Partial<BuildSettings>;
  backend?: MemoryPreferenceBackend;
  text: string | (() => Promise<string>);
  seed?: number;
  /** Receives every log line. */
  lines?: string[];
}) {
  const backend = options.backend ?? new MemoryPreferenceBackend();
  const { text } = options;
  const lines = options.lines ?? [];
  const base = testContextOptions();
  const context = testContext({
    settings: { ...base.settings, ...options.settings },
    preferenceBackend: backend,
    random: seededRandom(options.seed ?? 7),
    loadAsset: async (path) => {
      if (path !== "assets/dream.json") throw new Error(`unexpected asset ${path}`);
      return typeof text === "function" ? text() : text;
    },
    logConsole: { print: (line) => lines.push(line), printError: () => {} },
  });
  return { context, backend, lines };
}

/** The entry at `index`, which the test knows is there. */
export function at<T>(list: readonly T[], index: number): T {
  const entry = list[index];
  if (entry === undefined) throw new Error(`no entry ${index}`);
  return entry;
}
