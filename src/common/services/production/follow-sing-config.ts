import type { AppLifecycle } from "../../../platform/app-lifecycle/app-lifecycle";
import type { AudioRecorderFactory } from "../../../platform/recorder/audio-recorder";
import type { RawSettingsBox } from "./production-playback-log";

/** What start-up gives the one sing-along controller; the player and the receiver it finds itself. */
export interface FollowSingPlatformDeps {
  recorders: AudioRecorderFactory;
  settingsBox: () => RawSettingsBox | undefined;
  lifecycle: AppLifecycle;
  log: {
    add(tag: string, text?: string): void;
    nativeState(tag: string, options?: { force?: boolean }): Promise<void>;
    flush(): Promise<void>;
  };
}

let deps: (() => FollowSingPlatformDeps) | null = null;

/** Where start-up leaves how sing-along is built, apart from its code (which loads with the player). */
export const followSingConfig = {
  set(next: () => FollowSingPlatformDeps): void {
    deps = next;
  },
  get(): (() => FollowSingPlatformDeps) | null {
    return deps;
  },
};
