import { type AttributionChannel, UnsupportedAttributionChannel } from "./attribution-channel";

export interface AttributionChannelChoice {
  /** Inside the Android shell: the native plug-in. */
  readonly android: boolean;
  /** Development and test builds: the simulator where there is no plug-in. */
  readonly simulator: boolean;
  readonly randomBytes: (length: number) => Uint8Array;
}

/** Whether this runtime has a side that answers the channel (the plug-in or the simulator). */
export function attributionChannelAnswers(choice: AttributionChannelChoice): boolean {
  return choice.android || simulatorIncluded(choice);
}

// A release build leaves the simulator out altogether (the constants are fixed at build time).
const simulatorIncluded = (choice: AttributionChannelChoice) =>
  choice.simulator && (__APP_ENV__ !== "prod" || __APP_DEV_TOOLS__);

/** The install-evidence channel of this runtime; its code loads with the first capture. */
export async function loadAttributionChannel(choice: AttributionChannelChoice): Promise<AttributionChannel> {
  if (choice.android) {
    const { CapacitorAttributionChannel } = await import("./capacitor-attribution-channel");
    return new CapacitorAttributionChannel();
  }
  if (simulatorIncluded(choice)) {
    const [{ SimulatedAttributionNative }, { browserAttributionDevSettings }] = await Promise.all([
      import("./simulated-attribution-native"),
      import("./attribution-dev-settings"),
    ]);
    return new SimulatedAttributionNative({
      settings: browserAttributionDevSettings(),
      randomBytes: choice.randomBytes,
    });
  }
  return new UnsupportedAttributionChannel();
}
