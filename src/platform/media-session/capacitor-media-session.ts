import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type {
  MediaSessionCommand,
  MediaSessionConfig,
  MediaSessionItem,
  MediaSessionPlaybackState,
  MediaSessionPort,
} from "./media-session-port";

/** Registered name of the Android media session plug-in. */
export const mediaSessionPluginName = "QuenaraMediaSession";

/**
 * The Android plug-in of the system media session (its media service, notification and queue). The
 * "command" event carries what the system asks, the queue edits and the dismissed notification among it.
 */
export interface QuenaraMediaSessionPlugin {
  start(options: { config: MediaSessionConfig }): Promise<void>;
  setMediaItem(options: { item: MediaSessionItem | null }): Promise<void>;
  setQueue(options: { items: MediaSessionItem[] }): Promise<void>;
  setPlaybackState(options: { state: MediaSessionPlaybackState }): Promise<void>;
  addListener(
    eventName: "command",
    listener: (command: MediaSessionCommand) => void,
  ): Promise<PluginListenerHandle>;
}

/** The media session on Android; a publication that fails is dropped (the next one replaces it). */
export class CapacitorMediaSession implements MediaSessionPort {
  private readonly _plugin: QuenaraMediaSessionPlugin;

  constructor(plugin?: QuenaraMediaSessionPlugin) {
    // Registered on construction, so that merely importing this file has no effect on the web build.
    this._plugin = plugin ?? registerPlugin<QuenaraMediaSessionPlugin>(mediaSessionPluginName);
  }

  async start(config: MediaSessionConfig, onCommand: (command: MediaSessionCommand) => Promise<void>) {
    await this._plugin.addListener("command", (command) => {
      onCommand(command).catch(() => undefined);
    });
    await this._plugin.start({ config });
  }

  setMediaItem(item: MediaSessionItem | null): void {
    this._plugin.setMediaItem({ item }).catch(() => undefined);
  }

  setQueue(items: readonly MediaSessionItem[]): void {
    this._plugin.setQueue({ items: [...items] }).catch(() => undefined);
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    this._plugin.setPlaybackState({ state }).catch(() => undefined);
  }
}
