import { Notifier } from "../../common/core/notifier";
import type { AppLifecycle } from "../../platform/app-lifecycle/app-lifecycle";

type DeviceMap = Readonly<Record<string, unknown>>;

/** What the external-audio sheet uses of the receiver session. */
export interface HardwareSession {
  readonly systemReady: boolean;
  readonly mediaOutputs: readonly DeviceMap[];
  readonly scoDevices: readonly DeviceMap[];
  readonly systemMessage: string | null;
  refreshSystemState(options?: { requestPermission?: boolean }): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The external-audio sheet's copy of the system snapshot: the connected media devices and the session's
 * message, refreshed when the sheet opens (with the permission request) and when the app returns.
 */
export class HardwareSheetState extends Notifier {
  audioDevices: readonly DeviceMap[] = [];
  systemMessage: string | null = null;
  loading = true;
  private _closed = false;
  private readonly _listener = () => this._onSystemChanged();
  private _removeLifecycle: (() => void) | null = null;

  constructor(
    private readonly _session: HardwareSession,
    lifecycle: AppLifecycle | null,
  ) {
    super();
    _session.addListener(this._listener);
    this._removeLifecycle =
      lifecycle?.addObserver((state) => {
        if (state === "resumed") void this.load(false);
      }) ?? null;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  get hasCallAudioOnly(): boolean {
    return this._session.scoDevices.length > 0;
  }

  /** After the first frame of the open sheet. */
  start(): void {
    if (!this._closed) void this.load(true);
  }

  async load(requestPermission: boolean): Promise<void> {
    try {
      await this._session.refreshSystemState({ requestPermission });
    } catch {
      // The session reports its failures through its message.
    }
    this._onSystemChanged();
  }

  close(): void {
    this._closed = true;
    this._session.removeListener(this._listener);
    this._removeLifecycle?.();
    this._removeLifecycle = null;
  }

  private _onSystemChanged(): void {
    if (this._closed) return;
    const s = this._session;
    this.audioDevices = s.systemReady ? s.mediaOutputs : [];
    this.systemMessage = s.systemMessage;
    this.loading = false;
    this.notifyListeners();
  }
}
