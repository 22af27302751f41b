import type { AttributionPlatform } from "./attribution-platform";
import { FakeAttributionChannel } from "./fake-attribution-channel";

/** Attribution ports in tests: a scripted channel, and the development switch off unless set. */
export class FakeAttributionPlatform implements AttributionPlatform {
  reportsToDevService = false;
  hasChannel = true;

  constructor(readonly channel: FakeAttributionChannel = new FakeAttributionChannel()) {}

  async loadChannel(): Promise<FakeAttributionChannel> {
    return this.channel;
  }
}
