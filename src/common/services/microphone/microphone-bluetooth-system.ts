import type { MicrophoneMap } from "../../../platform/microphone/microphone-channel";
import type { AppPermission } from "../../../platform/permissions/runtime-permissions";
import { knownDeviceName } from "./microphone-device-rules";
import type { MicrophoneNativeQueue } from "./microphone-native-queue";
import { StateError } from "./state-error";

/** The app's runtime-permission helper (`PermissionUtil`), as far as the link needs it. */
export interface ConnectPermissionHelper {
  ensurePermission(permission: AppPermission, settingsText: string, title: string): Promise<boolean>;
}

/** The runtime permission the link needs before it reads or connects devices. */
export const bluetoothConnectPermission: AppPermission = "bluetoothConnect";

/** The bridge calls that read the system's Bluetooth picture. */
export interface BluetoothSystemTransport {
  status(): Promise<MicrophoneMap>;
  pairedDevices(): Promise<MicrophoneMap[]>;
  connectedAudioDevices(): Promise<MicrophoneMap[]>;
  startDiscovery(): Promise<void>;
}

export interface BluetoothSystemDeps {
  transport: BluetoothSystemTransport;
  /** Where discovery starts wait for the link's own calls. */
  queue: MicrophoneNativeQueue;
  /** No attempt in flight and the link "disconnected": a scan may start. */
  linkIdle: () => boolean;
  /** Asks for the nearby-devices permission instead of the permission helper. */
  requestConnectPermission?: (() => Promise<boolean>) | null;
  permissions?: ConnectPermissionHelper | null;
}

/**
 * The system's Bluetooth picture as the link reads it: the status with one shared permission prompt,
 * paired devices named from what bonding events told, and the guarded start of a discovery scan.
 */
export class MicrophoneBluetoothSystem {
  /** The permission prompt in flight, shared by concurrent callers. */
  permissionRequest: Promise<boolean> | null = null;
  private readonly _names = new Map<string, string>();
  private _closed = false;

  constructor(private readonly _deps: BluetoothSystemDeps) {}

  get requestConnectPermission(): (() => Promise<boolean>) | null {
    return this._deps.requestConnectPermission ?? null;
  }

  async bluetoothStatus({
    requestPermission = false,
  }: {
    requestPermission?: boolean;
  } = {}): Promise<MicrophoneMap> {
    const transport = this._deps.transport;
    let status = await transport.status();
    if (status.permission === true || !requestPermission) return status;
    let prompt = this.permissionRequest;
    if (prompt === null) {
      prompt = this._promptPermission();
      this.permissionRequest = prompt;
    }
    try {
      if ((await prompt) !== true) throw new StateError("请允许附近设备连接权限");
    } finally {
      if (this.permissionRequest === prompt) this.permissionRequest = null;
    }
    status = await transport.status();
    if (status.permission !== true) throw new StateError("附近设备连接权限未生效");
    return status;
  }

  /** The bonded devices, each named by its own usable name, the remembered one, or its own as it came. */
  async pairedDevices(): Promise<MicrophoneMap[]> {
    const devices = await this._deps.transport.pairedDevices();
    return devices.map((device) => {
      const own = knownDeviceName(device.name);
      const remembered =
        typeof device.address === "string" ? this._names.get(device.address.toUpperCase()) : undefined;
      return { ...device, name: own ?? remembered ?? device.name };
    });
  }

  rememberPairedDeviceName(address: string, name: unknown): void {
    const known = knownDeviceName(name);
    if (known !== null && !this._closed) this._names.set(address.toUpperCase(), known);
  }

  forgetPairedDeviceName(address: string): void {
    this._names.delete(address.toUpperCase());
  }

  /** Starts a scan once every pending native call has finished; refused while a link exists or is wanted. */
  startDiscovery(isCurrent: () => boolean): Promise<void> {
    return this._deps.queue.run(async () => {
      this._ensureDiscoveryIdle(isCurrent);
      const audio = await this._deps.transport.connectedAudioDevices();
      this._ensureDiscoveryIdle(isCurrent);
      if (audio.length > 0) {
        throw new StateError("蓝牙音频已连接，已配对设备可直接选择；搜索新设备前请先在系统设置中断开连接。");
      }
      await this._deps.transport.startDiscovery();
    });
  }

  /** Forgets the names and the prompt in flight (its callers still get its answer). */
  close(): void {
    this._closed = true;
    this._names.clear();
    this.permissionRequest = null;
  }

  private _ensureDiscoveryIdle(isCurrent: () => boolean): void {
    if (!isCurrent()) throw new StateError("搜索已取消");
    if (!this._deps.linkIdle()) {
      throw new StateError("设备正在连接或已连接，已配对设备可直接选择；搜索新设备前请先断开连接。");
    }
  }

  private _promptPermission(): Promise<boolean> {
    const { requestConnectPermission, permissions } = this._deps;
    if (requestConnectPermission) return requestConnectPermission();
    if (!permissions) return Promise.resolve(false);
    return permissions.ensurePermission(
      bluetoothConnectPermission,
      "请在应用设置的权限管理中允许“附近设备”，然后返回 App 连接蓝牙设备。",
      "需要附近设备权限",
    );
  }
}
