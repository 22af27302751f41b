import type { FxOutputDevice } from "./fx-audio-engine";

type DeviceInfo = Pick<MediaDeviceInfo, "kind" | "deviceId" | "label" | "groupId">;

/** Chromium lists the system's current default as an extra "default" entry named after it. */
const defaultEntryId = "default";
const defaultLabelPrefix = /^default\s*-\s*/i;

/**
 * The audio outputs among the media devices: one entry per device, the one the system plays to by
 * default flagged. Where the browser hides the devices (no permission) it lists one output without an
 * id: the system default.
 */
export function outputDevicesOf(all: readonly DeviceInfo[]): FxOutputDevice[] {
  const outputs = all.filter((d) => d.kind === "audiooutput");
  const defaultEntry = outputs.find((d) => d.deviceId === defaultEntryId);
  const devices = outputs.filter((d) => d.deviceId !== defaultEntryId && d.deviceId !== "communications");
  const defaultName = defaultEntry?.label.replace(defaultLabelPrefix, "") ?? "";
  const isDefault = (d: DeviceInfo, index: number) => {
    if (!defaultEntry) return index === 0;
    if (defaultName !== "" && d.label !== "") return d.label === defaultName;
    return d.groupId !== "" && d.groupId === defaultEntry.groupId;
  };
  const listed = devices.map((d, i) => ({ id: d.deviceId, name: d.label, isDefault: isDefault(d, i) }));
  if (listed.length === 0 && defaultEntry) return [{ id: "", name: defaultName, isDefault: true }];
  return listed;
}

/** Where the engine's sound goes: a device id, or "" for the system default. */
export type OutputSink = (deviceId: string) => Promise<void>;

/**
 * The browser's output devices as last listed, read again whenever the system reports a change, and
 * the switch of the engine's output between them.
 */
export class WebOutputDevices {
  private _devices: FxOutputDevice[] = [];
  private _reading: Promise<void> | null = null;

  constructor(
    private readonly _sink: OutputSink,
    private readonly _media: MediaDevices | undefined = navigator.mediaDevices,
  ) {
    _media?.addEventListener?.("devicechange", () => void this.refresh());
  }

  list(): FxOutputDevice[] {
    return [...this._devices];
  }

  /** Lists the devices again (one reading at a time); a failure keeps the last list. */
  refresh(): Promise<void> {
    this._reading ??= this._read().finally(() => {
      this._reading = null;
    });
    return this._reading;
  }

  private async _read(): Promise<void> {
    if (typeof this._media?.enumerateDevices !== "function") return;
    try {
      this._devices = outputDevicesOf(await this._media.enumerateDevices());
    } catch {
      // Keeps the last list.
    }
  }

  select(device: FxOutputDevice | null): Promise<void> {
    return this._sink(device?.id ?? "");
  }
}
