// The settings list, the About page and the DMCA notice: one chunk, opened from the me page.
import { useEffect } from "react";
import type { AppContext } from "../../app/context.ts";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { loadKoreanFaceStyles } from "../../core/ui/korean-face.ts";
import { loadPageModule } from "../../core/ui/lazy-page.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import { APPLICATION_ID, logoFileFor, shareAppInvite } from "../../core/ui/sharing/sharing.ts";
import { sharingDeps } from "../../core/ui/sharing/sharing-services.ts";
import { rubikSemiBoldStyle, rubikStyle } from "../../core/ui/text-styles.ts";
import { MeTitleBar } from "../me-title-bar.tsx";
import { openStoreListing, sendFeedbackMail } from "../rating/rating-wiring.ts";
import { BIBLE_CREDIT_KEYS, DMCA_TEXTS, type SettingsRowKey, settingsRows } from "./settings-rows.ts";
import "./settings.css";

export const ROW_ARROW_ICON = "73b0a3fb79d7c9f9af820ac9cd73f6cf.svg";

interface ListRow {
  key: string;
  title: string;
  onTap(): void;
}

function RowCard({ rows, testId }: { rows: readonly ListRow[]; testId: string }) {
  return (
    <div className="vr-settings-card" data-testid={testId} style={{ background: paletteVar("surface") }}>
      {rows.map((row, index) => (
        <div key={row.key}>
          {index > 0 && <div className="vr-settings-card__line" style={{ background: paletteVar("line") }} />}
          <button type="button" className="vr-settings-row" data-row={row.key} onClick={row.onTap}>
            <span className="vr-settings-row__title" style={rubikStyle(16, paletteVar("text"))}>
              {row.title}
            </span>
            <AssetSvgIcon fileName={ROW_ARROW_ICON} width={14} color={paletteVar("text50")} />
          </button>
        </div>
      ))}
    </div>
  );
}

/** The store listing fails silently for the user; it has logged the failure with its stack. */
const quietly = (work: Promise<void>) => void work.catch(() => {});

function settingsActions(ctx: AppContext): Record<SettingsRowKey, () => void> {
  const store = () => quietly(openStoreListing(ctx, APPLICATION_ID));
  return {
    rate: store,
    feedback: () => void sendFeedbackMail(ctx),
    share: () => void shareAppInvite(sharingDeps(ctx)).catch((error: unknown) => ctx.logger.logError(error)),
    update: store,
    dmca: () => pushDmcaNoticePage(ctx),
    about: () => pushAboutPage(ctx),
  };
}

export function SettingsPage() {
  const ctx = useAppContext();
  const t = useTranslate();
  const actions = settingsActions(ctx);
  const rows = settingsRows.map(({ key, title }) => ({ key, title: t(title), onTap: actions[key] }));
  return (
    <div className="vr-settings-page" data-testid="settings-page" style={{ background: paletteVar("background") }}>
      <MeTitleBar title={t("vesk_me_txt_setting")} />
      <div className="vr-settings-scroll">
        <div style={{ height: 8 }} />
        <RowCard rows={rows} testId="settings-rows" />
      </div>
    </div>
  );
}

function openWebPage(ctx: AppContext, address: string): void {
  void loadPageModule(ctx, "InAppWebPage", () => import("../../core/ui/web/InAppWebPage.tsx")).then((page) =>
    page?.openInAppWebPage(ctx.ui.navigator, address),
  );
}

export function AboutPage() {
  const ctx = useAppContext();
  const t = useTranslate();
  const facts = ctx.facts.isSet ? ctx.facts.get() : null;
  const logo = logoFileFor(facts?.contentLanguageCode ?? "en");
  const addresses = facts?.hostConfiguration ?? { policyUrl: "", serviceUrl: "" };
  // the Korean credit line is in Hangul whatever the language
  useEffect(() => {
    loadKoreanFaceStyles().catch((error: unknown) => ctx.logger.logError(error));
  }, [ctx]);
  const rows: ListRow[] = [
    { key: "policy", title: t("vesk_new_txt_word4"), onTap: () => openWebPage(ctx, addresses.policyUrl) },
    { key: "service", title: t("vesk_new_txt_word2"), onTap: () => openWebPage(ctx, addresses.serviceUrl) },
  ];
  return (
    <div className="vr-settings-page" data-testid="about-page" style={{ background: paletteVar("background") }}>
      <MeTitleBar title={t("vesk_faith_txt_about")} />
      <div className="vr-settings-scroll vr-about">
        <img
          className="vr-about__logo"
          data-testid="about-logo"
          data-logo={logo}
          src={assetUrl(`images/${logo}`)}
          alt=""
          width={80}
          height={80}
        />
        <p className="vr-about__name" style={rubikStyle(26, paletteVar("text"))}>
          {t("vesk_common_biblename")}
        </p>
        <p className="vr-about__version" data-testid="about-version" style={rubikStyle(16, paletteVar("text70"))}>
          {`V${facts?.packageVersion ?? ""}`}
        </p>
        <RowCard rows={rows} testId="about-rows" />
        <ul className="vr-about__credits" data-testid="about-credits" style={rubikStyle(12, paletteVar("text50"))}>
          {BIBLE_CREDIT_KEYS.map((key) => (
            <li key={key}>{t(key)}</li>
          ))}
        </ul>
      </div>
    </div>
  );
}

export function DmcaNoticePage() {
  const ctx = useAppContext();
  const t = useTranslate();
  return (
    <div className="vr-settings-page" data-testid="dmca-page" style={{ background: paletteVar("background") }}>
      <MeTitleBar title={t("vesk_dmca_txt_dmca")} />
      <div className="vr-settings-scroll vr-dmca">
        {DMCA_TEXTS.map(({ key, size, spaceAfter, emphasised }) => (
          <p
            key={key}
            data-text={key}
            style={{
              ...(emphasised ? rubikSemiBoldStyle(size, paletteVar("text")) : rubikStyle(size, paletteVar("text70"))),
              marginBottom: spaceAfter,
            }}
          >
            {t(key)}
          </p>
        ))}
        <button
          type="button"
          className="vr-dmca__contact"
          data-testid="dmca-contact"
          style={{ ...rubikStyle(22, 0xffffffff), background: paletteVar("brand") }}
          onClick={() => void sendFeedbackMail(ctx)}
        >
          {t("vesk_common_btn_connectus")}
        </button>
      </div>
    </div>
  );
}

export function pushSettingsPage(ctx: AppContext): Promise<undefined> {
  return ctx.ui.navigator.push<undefined>(() => <SettingsPage />, { name: "settings" });
}

export function pushAboutPage(ctx: AppContext): Promise<undefined> {
  return ctx.ui.navigator.push<undefined>(() => <AboutPage />, { name: "about" });
}

export function pushDmcaNoticePage(ctx: AppContext): Promise<undefined> {
  return ctx.ui.navigator.push<undefined>(() => <DmcaNoticePage />, { name: "dmca" });
}
