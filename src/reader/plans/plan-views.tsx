import { NativeAdSlotFor, type NativeAdSlotRow } from "../../ads/ads-services.ts";
import { assetUrl } from "../../core/ui/assets.ts";
import { ConfirmDialog, showModalDialog } from "../../core/ui/dialogs.tsx";
import type { AppNavigator } from "../../core/ui/navigator.ts";
import { type PaletteSlot, paletteVar } from "../../core/ui/palette.ts";
import "./plans.css";

export const PLAN_BADGE = "images/plans/plan_badge.svg";
/** The host's default native layout; the ads keep the real ids once they fetch them. */

/** A plan's cover filling its box, with the badge over its left edge. */
export function PlanCoverImage({ thumb, width, height }: { thumb: string; width: number | string; height: number }) {
  return (
    <span className="vr-plan-cover" style={{ width, height }} data-testid="plan-cover">
      <img className="vr-plan-cover__picture" src={coverUrl(thumb)} alt="" draggable={false} />
      <img className="vr-plan-cover__badge" src={assetUrl(PLAN_BADGE)} alt="" draggable={false} />
    </span>
  );
}

/** A cover outside the packaged pictures shows nothing rather than failing the page. */
export function coverUrl(thumb: string): string {
  try {
    return assetUrl(thumb);
  } catch {
    return "";
  }
}

/** Black at 60 %, over the covers behind the user's plans. */
export const BLACK_VEIL_60 = "rgba(0, 0, 0, 0.6)";

/** The cover behind a section, blurred and veiled; `veil` is a CSS colour. */
export function BlurredCover({ thumb, veil }: { thumb: string | undefined; veil: string }) {
  return (
    <div className="vr-plan-backdrop" aria-hidden>
      {thumb && <img className="vr-plan-backdrop__picture" src={coverUrl(thumb)} alt="" />}
      <div className="vr-plan-backdrop__veil" style={{ background: veil }} />
    </div>
  );
}

export const veil = (slot: PaletteSlot) => paletteVar(slot);

/** A native ad of the plan pages, from its row; each deliberate rebuild (a new `revision`) gets a fresh ad view. */
export function PlanNativeAd({ row, revision }: { row: NativeAdSlotRow; revision: number }) {
  return <NativeAdSlotFor key={revision} row={row} />;
}

/** The confirm dialog; true only when confirmed. */
export async function confirmDialog(navigator: AppNavigator, message: string, confirmLabel?: string): Promise<boolean> {
  const result = await showModalDialog<boolean>(navigator, (route) => (
    <ConfirmDialog
      message={message}
      confirmLabel={confirmLabel}
      onCancel={() => route.close(false)}
      onConfirm={() => route.close(true)}
    />
  ));
  return result === true;
}
