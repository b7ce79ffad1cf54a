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

const KNOWN = new Set<string>(Object.keys(CONNECTION_KIND_CODES));

/**
 * The host's list of active transports, checked: anything but a list of texts is refused, and a
 * transport this app has no name for counts as "other" so that it still counts as a connection.
 */
export function connectionKindsFromHost(value: unknown): ConnectionKind[] {
  if (!Array.isArray(value)) throw new TypeError(`Connectivity: expected a list of transports, got ${typeof value}`);
  return value.map((item) => {
    if (typeof item !== "string") throw new TypeError(`Connectivity: expected a transport name, got ${typeof item}`);
    return KNOWN.has(item) ? (item as ConnectionKind) : "other";
  });
}
