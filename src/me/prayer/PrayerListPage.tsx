import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { Virtuoso } from "react-virtuoso";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { paletteVar } from "../../core/ui/palette.ts";
import { TabBar, TabPages, useTabsController } from "../../core/ui/tab-view.tsx";
import { rubikSemiBoldStyle } from "../../core/ui/text-styles.ts";
import { EmptyContentPlaceholder } from "../../reader/reader-services.ts";
import { prayerDateFormatter } from "./prayer-dates.ts";
import { firstTab, OPEN_TAB, type PrayerListController } from "./prayer-list-state.ts";
import type { PrayerRecord } from "./prayer-record.ts";
import { PrayerHeader, PrayerText, PrayerTitleBar, useDateLanguage } from "./prayer-views.tsx";

/** The empty state's picture of the prayer list. */
export const PRAYER_LIST_EMPTY_PICTURE = "fcaf96e4140699bf15c23731bbbe441b.svg";
/** Rows painted with the first render, before the list has measured anything. */
const FIRST_SCREEN_ROWS = 8;

export interface PrayerListPageProps {
  controller: PrayerListController;
  openRealized: boolean;
  openPrayer(prayer: PrayerRecord, onChanged: () => void): void;
}

export const PrayerListPage = observer(function PrayerListPage(props: PrayerListPageProps) {
  const t = useTranslate();
  const { timers } = useAppContext();
  const tabs = useTabsController(2, timers, firstTab(props.openRealized));
  return (
    <div className="vr-prayer-page" data-testid="prayer-list-page" style={{ background: paletteVar("background") }}>
      <PrayerTitleBar title={t("vesk_pray_txt_list")} />
      <div className="vr-prayer-tabs">
        <TabBar
          controller={tabs}
          labels={[t("vesk_pray_txt_mylist"), t("vesk_pray_btn_cometrue")]}
          labelStyle={rubikSemiBoldStyle(20)}
        />
        <TabPages controller={tabs} page={(index) => <PrayerTab {...props} realized={index !== OPEN_TAB} />} />
      </div>
    </div>
  );
});

/** One tab: it loads its list each time it is built. */
const PrayerTab = observer(function PrayerTab({
  controller,
  realized,
  openPrayer,
}: PrayerListPageProps & { realized: boolean }) {
  const reload = realized ? () => controller.reloadRealizedPrayers() : () => controller.reloadOpenPrayers();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab loads once per build
  useEffect(() => {
    void reload();
  }, []);
  const language = useDateLanguage();
  const dateText = useMemo(() => prayerDateFormatter(language), [language]);
  const prayers = realized ? controller.realizedPrayers : controller.openPrayers;
  if (prayers.length === 0) {
    return (
      <EmptyContentPlaceholder picture={PRAYER_LIST_EMPTY_PICTURE} pictureSize={103} textSize={20} boxHeight={200} />
    );
  }
  return (
    <Virtuoso
      className="vr-prayer-list"
      data-testid={realized ? "realized-prayers" : "open-prayers"}
      data={prayers}
      initialItemCount={Math.min(prayers.length, FIRST_SCREEN_ROWS)}
      computeItemKey={(index, prayer) => prayer.row_id ?? `new-${index}`}
      components={{ Footer: ListEnd }}
      itemContent={(_index, prayer) => (
        <PrayerRow prayer={prayer} dateText={dateText} onTap={() => openPrayer(prayer, () => void reload())} />
      )}
    />
  );
});

function ListEnd() {
  return <div style={{ height: 6 }} />;
}

function PrayerRow({
  prayer,
  dateText,
  onTap,
}: {
  prayer: PrayerRecord;
  dateText: (ms: number) => string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="vr-prayer-row"
      data-testid="prayer-row"
      data-row-id={prayer.row_id ?? ""}
      style={{ background: paletteVar("surface") }}
      onClick={onTap}
    >
      <PrayerHeader prayer={prayer} className="vr-prayer-row__header" dateText={dateText} />
      {prayer.content !== "" ? (
        <span className="vr-prayer-row__body">
          <PrayerText content={prayer.content} />
        </span>
      ) : (
        <span className="vr-prayer-row__body vr-prayer-row__body--empty" />
      )}
    </button>
  );
}
