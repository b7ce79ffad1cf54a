import { storeLink } from "../../core/ui/sharing/sharing.ts";

/** What the store page and the feedback mail need: the host's url channel and the two addresses. */
export interface ExternalAddressDeps {
  /** The host's answer: false when nothing on the device opens the address. */
  launch(address: string): Promise<boolean>;
  storeWebAddress: string;
  supportMailAddress: string;
  logError(message: unknown): void;
}

function withStack(error: unknown): string {
  return error instanceof Error && error.stack ? `${String(error)}\n${error.stack}` : String(error);
}

/** The store page of an app. Not opened (or the host failing) is logged with its stack and raised again. */
export async function openStoreListing(deps: ExternalAddressDeps, applicationId: string): Promise<void> {
  const address = storeLink(applicationId, deps.storeWebAddress);
  try {
    if (!(await deps.launch(address))) throw new Error("nothing on the device opens it");
  } catch (error) {
    deps.logError(`Could not launch ${address}: ${withStack(error)}`);
    throw error;
  }
}

/**
 * The feedback mail's address. The body is encoded as a whole: a device model or app name holding
 * "&", "#", "?" or "%" would otherwise cut the address short or change what the mail says.
 */
export function feedbackMailAddress(
  supportMailAddress: string,
  appName: string,
  deviceModel: string,
  reportLine?: string,
): string {
  const body = `From ${appName},${deviceModel}\n${reportLine === undefined ? "" : `${reportLine}\n`}`;
  return `mailto:${supportMailAddress}?body=${encodeURIComponent(body)}`;
}

/** Opens the mail; no mail application, or a failing host, ends here without a message. */
export async function launchFeedbackMail(deps: ExternalAddressDeps, address: string): Promise<void> {
  try {
    await deps.launch(address);
  } catch (error) {
    deps.logError(`Could not launch the feedback mail: ${withStack(error)}`);
  }
}
