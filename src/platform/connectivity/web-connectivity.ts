import type { ConnectionType, Connectivity } from "./connectivity";

interface NetworkInformationLike {
  readonly type?: string;
}

const typeNames: Record<string, ConnectionType> = {
  wifi: "wifi",
  cellular: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  none: "none",
};

/**
 * navigator.onLine with its online/offline events. Where the Network Information API exists its
 * connection type refines the answer; otherwise an online browser reports "other".
 */
export class WebConnectivity implements Connectivity {
  async check(): Promise<ConnectionType[]> {
    return [current()];
  }

  onChange(listener: (types: ConnectionType[]) => void): () => void {
    const notify = () => listener([current()]);
    window.addEventListener("online", notify);
    window.addEventListener("offline", notify);
    return () => {
      window.removeEventListener("online", notify);
      window.removeEventListener("offline", notify);
    };
  }
}

function current(): ConnectionType {
  if (!navigator.onLine) return "none";
  const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  return (info?.type && typeNames[info.type]) || "other";
}
