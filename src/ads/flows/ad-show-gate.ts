import type { Completer } from "../../core/base/completer.ts";
import type { AdPlaceId } from "../config/placements.ts";

/**
 * The one gate every full-screen ad passes before it is shown: the host's consent check and the
 * repeat-tap guard keep their state here. App core's consent and repeat-click handling read and write
 * these fields directly.
 */
export class AdShowGate {
  /** The wait of the current consent check. */
  consentWait: Completer<number> | null = null;
  /** null: no check ran in this process; false: a check is running; true: the last check ended. */
  consentCheckState: boolean | null = null;
  /** The placement whose ad waits at the gate. */
  gatePlacement: AdPlaceId | null = null;
  consentCheckPending = false;
  consentDialogShown = false;
  /** Milliseconds since the epoch. */
  consentCheckStartTime = 0;
  /** Milliseconds since the epoch of the last accepted trigger. */
  lastTriggerTime = 0;
  lastTriggerPlacement: AdPlaceId | null = null;
}
