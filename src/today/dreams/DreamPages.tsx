import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { AppContext } from "../../app/context.ts";
import { AppBarBackButton } from "../../core/ui/app-bar-back-button.tsx";
import { useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import type { Route } from "../../core/ui/navigator.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import { loraBoldStyle, loraMediumStyle, loraSemiBoldStyle, rubikStyle } from "../../core/ui/text-styles.ts";
import { type DreamItem, type DreamTheme, dreamLongPictureUrl, dreamSquarePictureUrl } from "./dream-model.ts";
import { DreamEntryState, DreamThemeState, dreamPageDeps } from "./dream-pages-state.ts";
import "./dream-pages.css";

export const AD_BADGE_ICON = "excitation_ad.svg";

/** A picture of the content server; while it loads, or when it cannot, the box shows a plain fill. */
function DreamPicture({ url, className }: { url: string; className: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={`${className} vr-dream-picture`} style={{ backgroundColor: paletteVar("tint10") }}>
      {!failed && <img src={url} alt="" loading="lazy" data-testid="dream-picture" onError={() => setFailed(true)} />}
    </div>
  );
}

/** The long picture blurred behind a card, under a veil of the page colour. */
function DreamCardFrame({ url, testId, children }: { url: string; testId: string; children: React.ReactNode }) {
  return (
    <section className="vr-dream-card" data-testid={testId}>
      <div className="vr-dream-card__blur" style={{ backgroundImage: `url("${url}")` }} />
      <div
        className="vr-dream-card__veil"
        style={{ backgroundColor: `color-mix(in srgb, ${paletteVar("surface")} 78%, transparent)` }}
      />
      <div className="vr-dream-card__body">{children}</div>
    </section>
  );
}

/** One explanation in full. */
export function DreamMeaningItemTile({ item }: { item: DreamItem }) {
  return (
    <div className="vr-dream-item" data-testid="dream-item-body">
      <h3 className="vr-dream-item__title" style={loraBoldStyle(paletteVar("text"), 18)}>
        {item.title.trim()}
      </h3>
      <hr className="vr-dream-item__divider" style={{ borderColor: paletteVar("line") }} />
      <p className="vr-dream-item__content" style={{ ...rubikStyle(18, paletteVar("text70")), lineHeight: 1.5 }}>
        {item.content}
      </p>
    </div>
  );
}

function ThemeCard({ theme, baseUrl, onOpen }: { theme: DreamTheme; baseUrl: string; onOpen: () => void }) {
  const t = useTranslate();
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a button of its own
    <div
      className="vr-dream-theme-card"
      data-testid="dream-theme-card"
      role="button"
      tabIndex={0}
      style={{ backgroundColor: paletteVar("background") }}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.key === "Enter") onOpen();
      }}
    >
      <DreamPicture url={dreamSquarePictureUrl(baseUrl, theme)} className="vr-dream-theme-card__picture" />
      <div className="vr-dream-theme-card__text">
        <h2 className="vr-dream-clamp vr-dream-clamp--2" style={loraSemiBoldStyle(paletteVar("text"), 20)}>
          {theme.title}
        </h2>
        <p className="vr-dream-clamp vr-dream-clamp--4" style={loraMediumStyle(paletteVar("text70"), 12)}>
          {theme.sections[0]?.content ?? ""}
        </p>
        <button
          type="button"
          className="vr-dream-button vr-dream-button--more"
          style={{ ...rubikStyle(16, "#ffffff"), backgroundColor: paletteVar("brand") }}
          onClick={(event) => {
            event.stopPropagation();
            onOpen();
          }}
        >
          {t("vesk_plan_btn_more")}
        </button>
      </div>
    </div>
  );
}

export const DreamEntryPage = observer(function DreamEntryPage({
  state,
  baseUrl,
  onOpenTheme,
}: {
  state: DreamEntryState;
  baseUrl: string;
  onOpenTheme: (theme: DreamTheme) => void;
}) {
  const t = useTranslate();
  useEffect(() => {
    void state.start();
  }, [state]);
  return (
    <div className="vr-dream-page" data-testid="dream-entry-page" style={{ backgroundColor: paletteVar("surface") }}>
      <header className="vr-dream-appbar">
        <AppBarBackButton color={paletteVar("text")} />
        <h1 className="vr-dream-appbar__title" style={rubikStyle(20, paletteVar("text"))}>
          {t("vesk_home_btn_dreammeaning")}
        </h1>
      </header>
      <div className="vr-dream-scroll" data-testid="dream-theme-list" data-loaded={state.loaded}>
        {state.themes.map((theme) => (
          <ThemeCard
            key={theme.id}
            theme={theme}
            baseUrl={baseUrl}
            onOpen={() => state.openTheme(theme, onOpenTheme)}
          />
        ))}
      </div>
    </div>
  );
});

function LockedItemCard({ item, url, onUnlock }: { item: DreamItem; url: string; onUnlock: () => void }) {
  const t = useTranslate();
  return (
    <DreamCardFrame url={url} testId="dream-locked-card">
      <h3 className="vr-dream-locked__title" style={loraBoldStyle(paletteVar("text"), 22)}>
        {item.title}
      </h3>
      <p
        className="vr-dream-clamp vr-dream-clamp--2 vr-dream-locked__teaser"
        style={loraBoldStyle(paletteVar("text70"), 18)}
      >
        {item.content}
      </p>
      <hr className="vr-dream-locked__line" style={{ borderColor: paletteVar("line") }} />
      <button
        type="button"
        className="vr-dream-button vr-dream-button--unlock"
        data-testid="dream-more-detail"
        style={{ ...rubikStyle(16, "#ffffff"), backgroundColor: paletteVar("brand") }}
        onClick={onUnlock}
      >
        <AssetSvgIcon fileName={AD_BADGE_ICON} width={20} keepOwnColors />
        <span>{t("vesk_home_dreammeaning_moredetail")}</span>
      </button>
    </DreamCardFrame>
  );
}

export const DreamThemePage = observer(function DreamThemePage({
  state,
  baseUrl,
}: {
  state: DreamThemeState;
  baseUrl: string;
}) {
  const { theme } = state;
  const longUrl = dreamLongPictureUrl(baseUrl, theme);
  return (
    <div className="vr-dream-page" data-testid="dream-theme-page" style={{ backgroundColor: paletteVar("surface") }}>
      <header className="vr-dream-appbar">
        <AppBarBackButton color={paletteVar("text")} onPressed={() => void state.leave()} />
        <h1 className="vr-dream-appbar__title" style={rubikStyle(20, paletteVar("text"))}>
          {theme.title}
        </h1>
      </header>
      <div className="vr-dream-scroll vr-dream-scroll--theme">
        <DreamCardFrame url={longUrl} testId="dream-header-card">
          <h2 className="vr-dream-header__subtitle" style={loraBoldStyle(paletteVar("text"), 22)}>
            {theme.subtitle}
          </h2>
          <DreamPicture url={longUrl} className="vr-dream-header__picture" />
          {state.headerItems.map((item) => (
            <DreamMeaningItemTile key={item.id} item={item} />
          ))}
        </DreamCardFrame>
        {state.cards.map(({ item, kind }) =>
          kind === "unlocked" ? (
            <DreamCardFrame key={item.id} url={longUrl} testId="dream-unlocked-card">
              <DreamMeaningItemTile item={item} />
            </DreamCardFrame>
          ) : (
            <LockedItemCard key={item.id} item={item} url={longUrl} onUnlock={() => void state.unlock(item)} />
          ),
        )}
      </div>
    </div>
  );
});

const ENTRY_ROUTE = "/DreamEntryPage";
const THEME_ROUTE = "/DreamThemePage";

/** Pushes a theme's page; back (the bar's arrow and the system back) asks for the interstitial first. */
export function openDreamThemePage(context: AppContext, theme: DreamTheme): void {
  const { navigator } = context.ui;
  // a second tap while the page comes in opens nothing more
  if (navigator.top?.name === THEME_ROUTE) return;
  let route: Route<void> | null = null;
  const state = new DreamThemeState(theme, dreamPageDeps(context), () => route?.close());
  const baseUrl = context.settings.contentBaseUrl;
  route = navigator.openPage<void>(() => <DreamThemePage state={state} baseUrl={baseUrl} />, {
    name: THEME_ROUTE,
    back: () => void state.leave(),
  });
}

/** Pushes the theme list. */
export function openDreamEntryPage(context: AppContext): void {
  if (context.ui.navigator.top?.name === ENTRY_ROUTE) return;
  const state = new DreamEntryState(dreamPageDeps(context));
  const baseUrl = context.settings.contentBaseUrl;
  context.ui.navigator.openPage<void>(
    () => (
      <DreamEntryPage state={state} baseUrl={baseUrl} onOpenTheme={(theme) => openDreamThemePage(context, theme)} />
    ),
    { name: ENTRY_ROUTE },
  );
}
