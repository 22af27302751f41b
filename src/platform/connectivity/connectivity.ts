/** A kind of connection the device has; "none" alone means offline. */
export type ConnectionType = "wifi" | "mobile" | "ethernet" | "bluetooth" | "vpn" | "other" | "none";

/** The device's connectivity monitor. */
export interface Connectivity {
  /** The current connection types. */
  check(): Promise<ConnectionType[]>;
  /** Calls the listener with the new types on every change; answers the unsubscription. */
  onChange(listener: (types: ConnectionType[]) => void): () => void;
}

/** Online when at least one connection type is not "none". */
export const isOnline = (types: readonly ConnectionType[]): boolean => types.some((t) => t !== "none");
