import type { AttributionChannel } from "./attribution-channel";

/** What the app uses of the platform for install attribution. */
export interface AttributionPlatform {
  /** Loads the install-evidence channel: the native plug-in, the simulator, or none. */
  loadChannel(): Promise<AttributionChannel>;
  /** Development builds: the development settings point attribution at the development service. */
  readonly reportsToDevService: boolean;
}
