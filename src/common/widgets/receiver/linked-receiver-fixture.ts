// Test fixture: the receiver's link as the receiver views read it, with a paired list a test answers.
import { Notifier } from "../../core/notifier";
import type { LinkedReceiverController } from "./linked-receiver-watch";

type DeviceMap = Readonly<Record<string, unknown>>;

export class FakeLinkedReceiver extends Notifier implements LinkedReceiverController {
  state = "disconnected";
  address: string | null = null;
  /** Each paired-list request waits here until the test answers it. */
  readonly pending: { resolve: (list: DeviceMap[]) => void; reject: (e: unknown) => void }[] = [];
  readonly transport = {
    pairedDevices: () =>
      new Promise<DeviceMap[]>((resolve, reject) => this.pending.push({ resolve, reject })),
  };

  link(address: string | null, state = "connected"): void {
    this.address = address;
    this.state = state;
    this.notifyListeners();
  }

  answerPaired(list: DeviceMap[], index = this.pending.length - 1): void {
    this.pending[index]?.resolve(list);
  }
}
