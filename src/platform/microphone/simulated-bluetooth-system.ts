import type { MicrophoneMap, MicrophoneUnsubscribe } from "./microphone-channel";

/** One Bluetooth device as the simulated system knows it. */
export interface SimulatedBluetoothDevice {
  address: string;
  name: string | null;
  bonded: boolean;
  /** Profiles of its connected audio links ("a2dp", "ble", "hearingAid", "sco" …); empty when none. */
  audioProfiles: string[];
  /** Found by a discovery scan. */
  discoverable: boolean;
  rssi?: number;
}

export interface SimulatedBluetoothOptions {
  permission?: boolean;
  /** Whether a permission prompt grants the permission. */
  permissionGrantable?: boolean;
  enabled?: boolean;
  sdk?: number;
  connectionWaitTimeoutMs?: number;
  devices?: Array<Partial<SimulatedBluetoothDevice> & { address: string }>;
  bondDelayMs?: number;
  bondSucceeds?: boolean;
  discoveryMs?: number;
}

/** The receiver "VI-VA", paired and playing media: what a developer usually wants to see. */
export const simulatedReceiverAddress = "00:1A:7D:DA:71:13";

const mediaProfiles = new Set(["a2dp", "ble", "hearingAid"]);
export const sameSimulatedAddress = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

/**
 * The phone's side of the simulated bridge: adapter and permission, bonded and connected audio devices,
 * discovery and bonding, and the event stream. The receiver's serial link builds on it.
 */
export class SimulatedBluetoothSystem {
  permission: boolean;
  permissionGrantable: boolean;
  enabled: boolean;
  sdk: number;
  connectionWaitTimeoutMs: number | null;
  readonly devices: SimulatedBluetoothDevice[];
  bondDelayMs: number;
  bondSucceeds: boolean;
  discoveryMs: number;
  settingsOpened = 0;
  scanning = false;

  private readonly _listeners = new Set<{ onEvent: (e: unknown) => void; onError: (e: unknown) => void }>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _scanTimers: Array<ReturnType<typeof setTimeout>> = [];

  constructor(options: SimulatedBluetoothOptions = {}) {
    this.permission = options.permission ?? true;
    this.permissionGrantable = options.permissionGrantable ?? true;
    this.enabled = options.enabled ?? true;
    this.sdk = options.sdk ?? 34;
    this.connectionWaitTimeoutMs = options.connectionWaitTimeoutMs ?? null;
    const devices = options.devices ?? [
      { address: simulatedReceiverAddress, name: "VI-VA", bonded: true, audioProfiles: ["a2dp"] },
    ];
    this.devices = devices.map((d) => ({
      name: null,
      bonded: false,
      audioProfiles: [],
      discoverable: true,
      ...d,
    }));
    this.bondDelayMs = options.bondDelayMs ?? 1200;
    this.bondSucceeds = options.bondSucceeds ?? true;
    this.discoveryMs = options.discoveryMs ?? 4000;
  }

  receiveEvents(onEvent: (event: unknown) => void, onError: (error: unknown) => void): MicrophoneUnsubscribe {
    const listener = { onEvent, onError };
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** What a permission prompt does; wire it into the permission port in development. */
  async requestPermission(): Promise<boolean> {
    if (this.permissionGrantable) this.permission = true;
    return this.permission;
  }

  /** The device's connected audio profiles change (media audio comes up or goes away). */
  setAudioProfiles(address: string, profiles: string[]): void {
    const device = this._device(address);
    if (!device) return;
    device.audioProfiles = [...profiles];
    this._emit({ event: "audio_devices_changed" });
    const target = this._linkTarget();
    if (target && sameSimulatedAddress(target.address, address)) {
      this._emit({ event: "audio", connected: this._hasMedia(device), connectionId: target.id });
    }
  }

  /** Replaces the devices the phone knows and sees (an empty list: no receiver at all). */
  setDevices(devices: Array<Partial<SimulatedBluetoothDevice> & { address: string }>): void {
    this.devices.splice(
      0,
      this.devices.length,
      ...devices.map((d) => ({ name: null, bonded: false, audioProfiles: [], discoverable: true, ...d })),
    );
    this._emit({ event: "audio_devices_changed" });
  }

  setBluetoothEnabled(enabled: boolean): void {
    if (this.enabled === enabled) return;
    this.enabled = enabled;
    if (!enabled) {
      this._stopDiscovery();
      this._adapterOff();
    }
    this._emit({ event: "bluetooth_state_changed" });
  }

  /** Posts an event exactly as given, as a native side might (also one the app does not expect). */
  emitRaw(event: MicrophoneMap): void {
    this._emit(event);
  }

  /** The event stream fails (the control link reports such errors). */
  raiseStreamError(error: unknown): void {
    for (const l of [...this._listeners]) queueMicrotask(() => l.onError(error));
  }

  /** Stops every timer; the simulator is idle afterwards. */
  dispose(): void {
    this._stopDiscovery();
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }

  // ---- for the serial link ----

  /** The connection the receiver's link serves or is opening, if any. */
  protected _linkTarget(): { id: number; address: string } | null {
    return null;
  }

  /** The adapter was switched off. */
  protected _adapterOff(): void {}

  protected _status(): MicrophoneMap {
    const status: MicrophoneMap = {
      permission: this.permission,
      enabled: this.enabled,
      sdk: this.sdk,
      manufacturer: "Kelvora",
      model: "Receiver simulator",
      android: "14",
    };
    if (this.connectionWaitTimeoutMs !== null) status.connectionWaitTimeoutMs = this.connectionWaitTimeoutMs;
    return status;
  }

  protected _pairedDevices(): MicrophoneMap[] {
    if (!this.enabled) return [];
    return this.devices.filter((d) => d.bonded).map((d) => ({ address: d.address, name: d.name }));
  }

  protected _audioDevices(): Array<{ address: string; name: string | null; profile: string }> {
    if (!this.enabled) return [];
    return this.devices.flatMap((d) =>
      d.audioProfiles.map((profile) => ({ address: d.address, name: d.name, profile })),
    );
  }

  protected _mediaOutputCount(): number {
    return this._audioDevices().filter((d) => mediaProfiles.has(d.profile)).length;
  }

  protected async _startDiscovery(): Promise<null> {
    if (!this.enabled) throw new Error("蓝牙未开启");
    this._stopDiscovery();
    this.scanning = true;
    this._emit({ event: "discovery", scanning: true });
    this.devices
      .filter((d) => d.discoverable)
      .forEach((d, i) => {
        const found = () =>
          this._emit({
            event: "device",
            address: d.address,
            name: d.name,
            bonded: d.bonded,
            rssi: d.rssi ?? -60 - i * 7,
          });
        this._scanTimers.push(setTimeout(found, 300 + i * 250));
      });
    this._scanTimers.push(setTimeout(() => this._stopDiscovery(), this.discoveryMs));
    return null;
  }

  protected _stopDiscovery(): void {
    for (const t of this._scanTimers) clearTimeout(t);
    this._scanTimers = [];
    if (!this.scanning) return;
    this.scanning = false;
    this._emit({ event: "discovery", scanning: false });
  }

  protected async _pair(address: string): Promise<null> {
    const device = this._device(address);
    if (!device) throw new Error(`未找到设备 ${address}`);
    this._emit({ event: "bond", address: device.address, name: device.name, bonding: true, bonded: false });
    this._later(this.bondDelayMs, () => {
      device.bonded = this.bondSucceeds;
      this._emit({
        event: "bond",
        address: device.address,
        name: device.name,
        bonding: false,
        bonded: device.bonded,
      });
      if (device.bonded) {
        this._emit({ event: "device_name", address: device.address, name: device.name, bonded: true });
      }
    });
    return null;
  }

  protected _device(address: string): SimulatedBluetoothDevice | undefined {
    return this.devices.find((d) => sameSimulatedAddress(d.address, address));
  }

  protected _hasMedia(device: SimulatedBluetoothDevice | undefined): boolean {
    return this.enabled && !!device?.audioProfiles.some((p) => mediaProfiles.has(p));
  }

  protected _later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
  }

  // Native events are posted to the app's loop, never delivered inside the call that caused them.
  protected _emit(event: MicrophoneMap): void {
    queueMicrotask(() => {
      for (const l of [...this._listeners]) l.onEvent(event);
    });
  }
}
