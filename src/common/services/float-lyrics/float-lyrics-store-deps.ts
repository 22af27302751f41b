import type { AppLifecycle } from "../../../platform/app-lifecycle/app-lifecycle";
import type { FloatLyricsChannel } from "../../../platform/float-lyrics/float-lyrics-channel";
import type { KeyValueBox } from "../../../platform/key-value/key-value-box";
import type { ProductionSingingMode } from "../production/production-modes";
import type { FloatLyricsTextPlayer } from "./float-lyrics-text";

/** What the store uses of the app's one player. */
export interface FloatLyricsPlayer extends FloatLyricsTextPlayer {
  readonly currentJobId: string | null;
  readonly currentTitle: string;
  readonly singingMode: ProductionSingingMode;
  readonly audio: FloatLyricsTextPlayer["audio"] & {
    onPosition(listener: (positionMs: number) => void): () => void;
  };
  setSingingMode(mode: ProductionSingingMode): Promise<boolean>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface ProductionFloatLyricsStoreDeps {
  readonly channel: FloatLyricsChannel;
  /** The settings box, while it is registered. */
  readonly box: () => KeyValueBox | undefined;
  readonly lifecycle?: AppLifecycle;
  readonly translate: (key: string) => string;
  /** The registered player, never created here; the registry's by default. */
  readonly player?: () => FloatLyricsPlayer | undefined;
}
