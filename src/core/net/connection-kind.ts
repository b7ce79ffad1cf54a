/** Kinds of network connection, by the name `networkType` holds. */
export type ConnectionKind = "wifi" | "ethernet" | "mobile" | "vpn" | "bluetooth" | "other" | "none";

/** Which kind wins when several transports are active at once. */
const PRIORITY: readonly ConnectionKind[] = ["wifi", "ethernet", "mobile", "vpn", "bluetooth", "other"];

/** The code that the analytics events carry for each kind. */
export const CONNECTION_KIND_CODES: Readonly<Record<ConnectionKind, string>> = {
  mobile: "1",
  wifi: "2",
  none: "3",
  other: "4",
  vpn: "5",
  ethernet: "6",
  bluetooth: "7",
};

export function primaryConnectionKind(kinds: readonly ConnectionKind[]): ConnectionKind {
  return PRIORITY.find((kind) => kinds.includes(kind)) ?? "none";
}
