import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { ProductionOutput } from "../common/models/production/production-output";
import type {
  DesktopLabAudio,
  DesktopLabPlayer,
  LabReceiver,
} from "../common/services/desktop/desktop-lab-host";
import type { ProductionSingingMode } from "../common/services/production/production-modes";
import type { FileStore } from "../platform/files/file-store";

/** The asset words of the test audio, in the order they are copied, and the part each gives. */
const assetWords = ["mix", "melody", "backing"] as const;
type AssetWord = (typeof assetWords)[number];

export const labAssetPath = (word: AssetWord) => `assets/windows/microphone_lab/guide-${word}.mp3`;
export const labTestTitle = "联调测试音频";
/** The test work's two ids, so "previous" and "next" have something to switch between. */
const labIds = ["mic-lab-0", "mic-lab-1"];

export interface DesktopLabPlaybackDeps {
  readonly player: DesktopLabPlayer;
  readonly receiver: LabReceiver;
  /** The shell's pause for previews, awaited before the test audio starts. */
  readonly pauseOthers: () => Promise<void>;
  readonly files: FileStore;
  /** The bytes of a bundled asset. */
  readonly readAsset: (path: string) => Promise<Uint8Array>;
}

class LabPlaybackError extends Error {}

/**
 * The desktop receiver lab's test audio: three bundled parts copied once into the support folder and
 * played as one three-stem work on the shell's desktop player under two alternating ids, so "previous"
 * and "next" have something to switch between. The receiver's reported mode is applied before it starts.
 */
export class DesktopLabPlayback implements DesktopLabAudio {
  readonly player: DesktopLabPlayer;
  output: ProductionOutput | null = null;
  private _index = 0;
  private _generation = 0;
  private _busy = false;

  constructor(private readonly _deps: DesktopLabPlaybackDeps) {
    this.player = _deps.player;
    _deps.receiver.addListener(this._followReceiver);
  }

  get mode(): ProductionSingingMode {
    if (this.output) return this.player.mode;
    return this._deps.receiver.deviceMode?.name ?? this.player.mode;
  }

  /** The receiver switched modes: the test audio switches with it at once, as the lab's buttons show. */
  private readonly _followReceiver = (): void => {
    const mode = this._deps.receiver.deviceMode?.name;
    if (!mode || !this.output || this._busy || this.player.loading) return;
    if (mode !== this.player.mode && labIds.includes(this.player.currentWorkId ?? ""))
      void this.selectMode(mode);
  };

  private get _id(): string {
    return labIds[this._index];
  }

  get title(): string {
    return this.output ? `${labTestTitle} ${this._index + 1}` : "";
  }

  get playing(): boolean {
    return this.output !== null && this.player.playing && this.player.currentWorkId === this._id;
  }

  /** Copies the test audio, pauses other playback, applies the receiver's mode and starts playing. */
  async prepare(): Promise<void> {
    const g = ++this._generation;
    const { files } = this._deps;
    const directory = `${files.supportDirectory}/microphone-lab`;
    await files.createDirectory(directory);
    const uris = new Map<AssetWord, string>();
    for (const word of assetWords) {
      if (this._generation !== g) return;
      uris.set(word, `file://${await this._copy(directory, word)}`);
    }
    if (this._generation !== g) return;
    await this._deps.pauseOthers();
    if (this._generation !== g) return;
    const output = new ProductionOutput({
      name: labTestTitle,
      url: uris.get("mix") ?? "",
      vocalUrl: uris.get("melody") ?? "",
      accompanimentUrl: uris.get("backing") ?? "",
      lyrics: "",
      waveformPeaks: [],
    });
    this.output = output;
    this._index = 0;
    const mode = this._deps.receiver.deviceMode;
    if (mode) await this.selectMode(mode.name);
    if (this._generation !== g) return;
    await this.command("play");
    if (this._generation !== g) return;
    const error = this.player.error;
    if (error !== null) throw new LabPlaybackError(error);
    this._deps.receiver.log("测试音频", "双曲目使用同一组音轨，用于测试播放与切歌按键");
  }

  /** One copy per asset content: reused when its name and length match, else written through a staging folder. */
  private async _copy(directory: string, word: AssetWord): Promise<string> {
    const { files } = this._deps;
    const bytes = await this._deps.readAsset(labAssetPath(word));
    const target = `${directory}/${word}-${bytesToHex(sha256(bytes))}.mp3`;
    if ((await files.exists(target)) && (await files.stat(target))?.size === bytes.length) return target;
    const staging = await files.createUniqueDirectory(directory, "track-");
    try {
      await files.writeBytes(`${staging}/track.mp3`, bytes);
      await files.rename(`${staging}/track.mp3`, target);
    } finally {
      await files.deleteDirectory(staging).catch(() => false);
    }
    return target;
  }

  /** A media-key word on the test audio; nothing while none is prepared or a start runs. */
  async command(cmd: string): Promise<void> {
    const output = this.output;
    if (!output || this._busy || this.player.loading) return;
    if (cmd === "pause" || cmd === "stop" || (cmd === "toggle" && this.playing)) {
      this.player.pause();
      return;
    }
    if (cmd === "previous" || cmd === "next") this._index = this._index === 0 ? 1 : 0;
    this._busy = true;
    try {
      await this.player.playCached(this._id, output);
    } finally {
      this._busy = false;
    }
  }

  /** Stops the test audio (also a start of it that still runs); other playback is left as it is. */
  async close(): Promise<void> {
    this._deps.receiver.removeListener(this._followReceiver);
    this._generation++;
    const ours = this._busy || labIds.includes(this.player.currentWorkId ?? "");
    this.output = null;
    if (ours) await this.player.clear();
  }

  async selectMode(mode: ProductionSingingMode): Promise<boolean> {
    if (!this.output) return false;
    return this.player.selectMode(this.output, mode);
  }
}
