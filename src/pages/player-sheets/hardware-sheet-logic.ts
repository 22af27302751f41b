import { Logic } from "../../common/core/logic";
import { batch } from "../../common/core/signals";
import type { LinkedReceiverController } from "../../common/widgets/receiver/linked-receiver-watch";
import type { AppLifecycle } from "../../platform/app-lifecycle/app-lifecycle";
import { type DeviceMap, HardwareSheetState } from "./hardware-sheet-state";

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

export interface HardwareSheetDeps {
  readonly session: HardwareSession;
  /** The linked receiver the sheet shows first. */
  readonly controller: LinkedReceiverController;
  readonly lifecycle: AppLifecycle | null;
}

/**
 * The external-audio sheet's controller: its copy of the system snapshot (the connected media devices and
 * the session's message), refreshed when the sheet opens (with the permission request) and when the app
 * returns to the foreground.
 */
export class HardwareSheetLogic extends Logic {
  readonly state = new HardwareSheetState();

  constructor(readonly deps: HardwareSheetDeps) {
    super();
  }

  override onInit(): void {
    const listener = () => this._onSystemChanged();
    const { session, lifecycle } = this.deps;
    session.addListener(listener);
    this.whenClosed(() => session.removeListener(listener));
    const removeObserver = lifecycle?.addObserver((state) => {
      if (state === "resumed") void this.load(false);
    });
    if (removeObserver) this.whenClosed(removeObserver);
    void this.load(true);
  }

  async load(requestPermission: boolean): Promise<void> {
    try {
      await this.deps.session.refreshSystemState({ requestPermission });
    } catch {
      // The session reports its failures through its message.
    }
    this._onSystemChanged();
  }

  private _onSystemChanged(): void {
    if (this.isClosed) return;
    const s = this.deps.session;
    batch(() => {
      this.state.audioDevices.value = s.systemReady ? s.mediaOutputs : [];
      this.state.callAudioOnly.value = s.scoDevices.length > 0;
      this.state.systemMessage.value = s.systemMessage;
      this.state.loading.value = false;
    });
  }
}
