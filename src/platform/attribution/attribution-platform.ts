import type { AttributionChannel } from "./attribution-channel";

/** What the app uses of the platform for install attribution. */
export interface AttributionPlatform {
  /** Loads the install-evidence channel: the native plug-in, the simulator, or none. */
  loadChannel(): Promise<AttributionChannel>;
  /**
   * Whether anything answers the channel here: the native plug-in, or the simulator where a build keeps
   * it. A browser release has neither, so it has no evidence to read and no attribution to run.
   */
  readonly hasChannel: boolean;
  /** Development builds: the development settings point attribution at the development service. */
  readonly reportsToDevService: boolean;
}
