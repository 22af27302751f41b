import { Notifier } from "../../core/notifier";

type DeviceMap = Readonly<Record<string, unknown>>;

/** What the receiver views use of the link controller. */
export interface LinkedReceiverController {
  readonly state: string;
  readonly address: string | null;
  readonly transport: { pairedDevices(): Promise<DeviceMap[]> };
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The receiver's address while its control link is up, else none. */
export function linkedAddress(controller: LinkedReceiverController): string | null {
  return controller.state === "connected" ? controller.address : null;
}

/**
 * The linked receiver as both receiver views show it: its address while the control link is up and its
 * name from the paired list. A late name for an address that is no longer linked is dropped.
 */
export class LinkedReceiverWatch extends Notifier {
  address: string | null;
  deviceName: string | null = null;
  private _closed = false;
  private readonly _listener = () => this._onConnectionChanged();

  constructor(private readonly _controller: LinkedReceiverController) {
    super();
    this.address = linkedAddress(_controller);
    _controller.addListener(this._listener);
    if (this.address !== null) void this._loadName(this.address);
  }

  get isClosed(): boolean {
    return this._closed;
  }

  close(): void {
    this._closed = true;
    this._controller.removeListener(this._listener);
  }

  private _onConnectionChanged(): void {
    const next = linkedAddress(this._controller);
    if (next !== this.address) {
      this.address = next;
      this.deviceName = null;
      if (next !== null) void this._loadName(next);
    }
    if (!this._closed) this.notifyListeners();
  }

  private async _loadName(address: string): Promise<void> {
    let paired: DeviceMap[];
    try {
      paired = await this._controller.transport.pairedDevices();
    } catch {
      return;
    }
    if (this._closed || this.address !== address) return;
    const hit = paired.find((d) => d.address === address);
    if (!hit) return;
    this.deviceName = typeof hit.name === "string" ? hit.name : null;
    this.notifyListeners();
  }
}
