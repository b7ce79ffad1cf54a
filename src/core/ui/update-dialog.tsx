import { useState } from "react";
import { isForcedUpdate, UPDATE_HEADER_IMAGE, type UpdateInfo } from "../net/update-info.ts";
import { useTranslate } from "./app-context-react.tsx";
import { assetUrl } from "./assets.ts";
import type { AppNavigator } from "./navigator.ts";
import { paletteVar } from "./palette.ts";
import { rubikSemiBoldStyle, rubikStyle } from "./text-styles.ts";
import "./update-dialog.css";

export const UPDATE_DIALOG_ROUTE = "update_dialog";

const TEXT_COLOR = 0xff151418;

export interface UpdateReminderDialogProps {
  info: UpdateInfo;
  /** The update button; the caller closes the dialog first unless the update is forced. */
  onUpdate: () => void;
  onLater: () => void;
}

function HeaderImage({ address }: { address: string | null }) {
  const packaged = assetUrl(UPDATE_HEADER_IMAGE);
  const [failed, setFailed] = useState(false);
  const src = address && !failed ? address : packaged;
  return (
    <img
      className="vr-update__header"
      src={src}
      alt=""
      onError={() => {
        // an image the server named that does not load gives way to the packaged one
        if (src !== packaged) setFailed(true);
      }}
    />
  );
}

/** The update reminder: header picture, title, scrolling text, the update button and, unless forced, "later". */
export function UpdateReminderDialog({ info, onUpdate, onLater }: UpdateReminderDialogProps) {
  const t = useTranslate();
  const fallbackTitle = t("vesk_update_txt_title");
  const body = info.comment ?? fallbackTitle;
  const forced = isForcedUpdate(info);
  return (
    <div className="vr-update" data-testid="update-dialog" data-forced={forced || undefined}>
      <div className="vr-update__card">
        <HeaderImage address={info.backgroundImageUrl} />
        <h2 className="vr-update__title" style={rubikSemiBoldStyle(20, TEXT_COLOR)}>
          {info.title ?? fallbackTitle}
        </h2>
        {body !== "" && (
          <div className="vr-update__body" data-testid="update-dialog-body" style={rubikStyle(16, TEXT_COLOR)}>
            {body}
          </div>
        )}
        <div className="vr-update__actions">
          <button
            type="button"
            className="vr-update__now"
            style={{ ...rubikStyle(16, 0xffffffff), backgroundColor: paletteVar("brand") }}
            onClick={onUpdate}
          >
            {info.buttonText ?? t("vesk_update_btn_updatenow")}
          </button>
          {!forced && (
            <button type="button" className="vr-update__later" style={rubikStyle(16, TEXT_COLOR)} onClick={onLater}>
              {t("vesk_update_btn_later")}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the reminder as a modal dialog that a tap beside it does not close. Resolves with true when
 * a button closed it, and with undefined when the system back did.
 */
export function showUpdateReminderDialog(
  navigator: AppNavigator,
  info: UpdateInfo,
  onUpdate: () => void,
): Promise<boolean | undefined> {
  const forced = isForcedUpdate(info);
  return navigator.showDialog<boolean>(
    (route) => (
      <UpdateReminderDialog
        info={info}
        onUpdate={() => {
          if (!forced) route.close(true);
          onUpdate();
        }}
        onLater={() => route.close(true)}
      />
    ),
    { name: UPDATE_DIALOG_ROUTE, barrierDismissible: false },
  );
}
