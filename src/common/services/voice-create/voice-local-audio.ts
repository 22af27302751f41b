import type { FilePicker, PickedFile } from "../../../platform/file-picker/file-picker";
import type { VoiceCreateContext } from "./voice-create-context";
import { audioDurationSeconds, type VoiceSamplePlaybackFactory } from "./voice-sample-playback";
import { demoSampleName, demoSampleSeconds, minSampleSeconds, type VoiceSamples } from "./voice-samples";
import type { VoiceUploadPolicy } from "./voice-upload-policy";

/** The audio files a member may pick as samples. */
export const sampleExtensions = ["wav", "mp3", "flac", "m4a", "aac"] as const;

export interface VoiceLocalAudioDeps {
  readonly picker: FilePicker;
  /** Whether audio files may be picked (asks the member when needed). */
  readonly requestFiles: () => Promise<boolean>;
  /** Asked when the browser opens its chooser only right after a tap. */
  readonly askForTap?: () => Promise<boolean>;
  readonly policy: VoiceUploadPolicy;
  readonly samples: VoiceSamples;
  readonly playback: VoiceSamplePlaybackFactory;
}

/**
 * Picking audio files from the device as samples: each is measured and added when it is long enough and
 * within the policy's size; one message at most tells what was refused. Copies of refused files go back
 * to the picker at once.
 */
export class VoiceLocalAudio {
  constructor(
    private readonly _c: VoiceCreateContext,
    private readonly _d: VoiceLocalAudioDeps,
  ) {}

  async pick(): Promise<void> {
    const c = this._c;
    const { state } = c;
    if (state.recording || state.creating || state.clearing) return;
    if (c.demoActive()) {
      state.minRecordingSeconds = demoSampleSeconds;
      await this._d.samples.add(demoSampleName, demoSampleSeconds);
      return;
    }
    await this._d.policy.load({ refresh: true });
    if (c.closed()) return;
    if (!(await this._d.requestFiles()) || c.closed()) return;
    let picked: PickedFile[];
    try {
      picked = await this._d.picker.pickMany({ extensions: sampleExtensions, askForTap: this._d.askForTap });
    } catch (error) {
      if (!c.closed()) c.reportError(error);
      return;
    }
    if (picked.length === 0) return;
    let tooLarge = false;
    let tooShort = false;
    let unknown = false;
    let added = 0;
    // Copies that nothing holds go back to the picker at once.
    const giveBackFrom = (i: number) => {
      for (const rest of picked.slice(i))
        if (rest.path) void this._d.picker.release(rest.path).catch(() => undefined);
    };
    for (const [i, file] of picked.entries()) {
      const path = file.path;
      const name = file.name.trim();
      const giveBack = () => {
        if (path) void this._d.picker.release(path).catch(() => undefined);
      };
      if (c.closed()) return giveBackFrom(i);
      if (!path || name === "") {
        giveBack();
        continue;
      }
      const size = file.size !== null && file.size >= 1 ? file.size : await this._d.samples.fileSize(path);
      if (size > state.maxSampleBytes) {
        tooLarge = true;
        giveBack();
        continue;
      }
      const seconds = await audioDurationSeconds(this._d.playback, path);
      if (c.closed()) return giveBackFrom(i);
      if (seconds === null) {
        unknown = true;
        giveBack();
      } else if (seconds >= minSampleSeconds) {
        await this._d.samples.add(name, seconds, { path, sizeBytes: size });
        added += 1;
      } else {
        tooShort = true;
        giveBack();
      }
    }
    if (c.closed()) return;
    if (tooLarge) c.message(this._d.samples.sampleTooLargeMessage(), { error: true });
    else if (tooShort) c.message(c.tr("voiceCreate.sampleTooShort"));
    else if (unknown) c.message(c.tr("voiceCreate.sampleDurationUnknown"));
    else if (added === 0) c.message(c.tr("voiceCreate.selectSampleFirst"));
  }
}
