import type { MicrophoneController } from "../../common/services/microphone/microphone-controller";
import { LinkTimeoutError } from "../../common/services/microphone/state-error";
import { audioDeviceMatches, messageOf, receiverName, searchDeviceName } from "./microphone-search-devices";
import type { MicrophoneSearchState } from "./microphone-search-state";

const audioPollMs = 2_000;
const readingName = "蓝牙音频已连接，正在读取设备名称。";
const connectInSettings = "请在系统蓝牙设置中点按该耳机或音箱完成连接；返回 App 后会自动识别。";

export interface MicrophoneAudioWaitDeps {
  readonly state: MicrophoneSearchState;
  readonly controller: MicrophoneController;
  /** Whether the screen has closed. */
  readonly isClosed: () => boolean;
  /** Closes the screen with the usable device's address. */
  readonly close: (address: string) => void;
}

/**
 * A paired device on its way to usable: waits (polling every 2 s) until its media audio is connected
 * and its name known, then, for the receiver, opens the control link. `awaitingAudioAddress` settles
 * each poll after its wait; one control link is opened at a time.
 */
export class MicrophoneAudioWait {
  private _controlConnectingAddress: string | null = null;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _deps: MicrophoneAudioWaitDeps) {}

  /** The device whose control link is being opened, if any. */
  get connectingAddress(): string | null {
    return this._controlConnectingAddress;
  }

  /** Uses the paired device at once when its audio is up, else waits for it (sending the member to the settings when it is not). */
  async connect(address: string): Promise<void> {
    const { state: s, controller, isClosed } = this._deps;
    const transport = controller.transport;
    try {
      await transport.stopDiscovery();
      const outputs = await transport.connectedAudioDevices();
      if (isClosed()) return;
      const name = searchDeviceName(s, address, outputs);
      const matched = audioDeviceMatches(s, outputs, address, name);
      if (matched && name !== null) {
        if (name.toUpperCase() === receiverName) await this._connectSpp(address, name);
        else this._deps.close(address);
        return;
      }
      s.scanning.value = false;
      s.selectingAddress.value = null;
      s.awaitingAudioAddress.value = address;
      s.message.value = matched ? readingName : connectInSettings;
      this.cancelPoll();
      this._pollTimer = setInterval(() => void this.check(), audioPollMs);
      if (!matched) await transport.openBluetoothSettings();
    } catch (e) {
      if (!isClosed()) {
        s.selectingAddress.value = null;
        s.message.value = messageOf(e);
      }
    }
  }

  /** One look at the awaited device's audio. */
  async check(): Promise<void> {
    const { state: s, controller, isClosed } = this._deps;
    const address = s.awaitingAudioAddress.peek();
    if (address === null || isClosed()) return;
    try {
      const outputs = await controller.transport.connectedAudioDevices();
      if (isClosed() || s.awaitingAudioAddress.peek() !== address) return;
      const name = searchDeviceName(s, address, outputs);
      if (!audioDeviceMatches(s, outputs, address, name)) return;
      if (name === null) {
        if (s.message.peek() !== readingName) s.message.value = readingName;
        return;
      }
      s.awaitingAudioAddress.value = null;
      this.cancelPoll();
      if (name.toUpperCase() === receiverName) await this._connectSpp(address, name);
      else this._deps.close(address);
    } catch {
      // The next poll tries again.
    }
  }

  cancelPoll(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  /** Stops polling and gives up a control link still being opened. */
  close(): void {
    this.cancelPoll();
    const connecting = this._controlConnectingAddress;
    if (connecting !== null)
      void this._deps.controller.cancelConnectionAttempt(connecting).catch(() => undefined);
  }

  private async _connectSpp(address: string, name: string): Promise<void> {
    const { state: s, controller: c, isClosed } = this._deps;
    if (isClosed() || this._controlConnectingAddress !== null) return;
    this._controlConnectingAddress = address;
    s.selectingAddress.value = address;
    try {
      c.rememberPairedDeviceName(address, name);
      await c.connect(address);
      await c.waitForConnection(address);
      if (!isClosed()) this._deps.close(address);
    } catch (e) {
      const timedOut = e instanceof LinkTimeoutError;
      if (
        timedOut &&
        c.address !== null &&
        c.address.toUpperCase() === address.toUpperCase() &&
        !c.connected
      ) {
        await c.disconnect().catch(() => undefined);
      }
      if (!isClosed()) {
        s.selectingAddress.value = null;
        s.message.value = timedOut
          ? "SPP 连接超时；蓝牙音频可能已连接，请检查接收器控制通道。"
          : messageOf(e);
      }
    } finally {
      this._controlConnectingAddress = null;
    }
  }
}
