import { CoreContext, type CoreContextOptions, type FeatureHooks } from "../core/core-context.ts";
import { type TableSources, Translator } from "../l10n/l10n-services.ts";
import { createNeighbours, type Neighbours } from "./neighbours.ts";
import { Notify } from "./notify/notify.tsx";
import { StartupServices } from "./startup/startup-services.ts";

export interface AppContextOptions extends CoreContextOptions {
  /** The message tables; by default those the app ships. */
  messageTables?: TableSources;
}

/**
 * The composition root: the ground's context with the features on top. Built once in `main()` and
 * once per test; the features are made on first use.
 */
export class AppContext extends CoreContext {
  override readonly l10n: Translator;
  private neighboursInstance: Neighbours | undefined;
  private notifyInstance: Notify | undefined;
  private startupInstance: StartupServices | undefined;

  constructor(options: AppContextOptions) {
    super(options);
    this.l10n = new Translator(options.messageTables);
  }

  /** Push navigation, the notification prompts, the reminder settings and the resident-notification answers. */
  get notify(): Notify {
    this.notifyInstance ??= new Notify(this);
    return this.notifyInstance;
  }

  /** The services of the today feed, the me page, the games and the ads, made on first use. */
  get neighbours(): Neighbours {
    this.neighboursInstance ??= createNeighbours(this);
    return this.neighboursInstance;
  }

  /** Start-up's readiness, the first page, the deep links and the services the home shell calls. */
  get startup(): StartupServices {
    this.startupInstance ??= new StartupServices(this);
    return this.startupInstance;
  }

  protected override createFeatureHooks(): FeatureHooks {
    const app = this;
    return {
      applyFeedRemoteConfig: () => this.neighbours.today.applyFeedRemoteConfig(),
      reloadInterstitialInterval: () => {
        const ads = this.neighbours.ads;
        ads.interstitialInterval = ads.readInterstitialInterval();
      },
      onGamesLifecycleChange: (state) => this.neighbours.games.onLifecycleChange(state),
      // read when analytics is made, as before: the neighbours are not made any earlier
      get adNames() {
        return app.neighbours.ads;
      },
      openStoreListing: (id) => this.neighbours.me.openStoreListing(id),
      reportNotificationPermissionState: () => this.notify.reportNotificationPermissionState(),
    };
  }
}

declare module "../core/ui/app-context-react.tsx" {
  interface ProvidedContextRegister {
    context: AppContext;
  }
}
