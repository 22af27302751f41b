/*
 * Opens the microphone in the browser and delivers its sound as PCM byte chunks. A start closes
 * the running capture, asks getUserMedia for a track, and feeds it through an AudioContext into a
 * worklet node whose port messages become chunk events. These events, with the mute and end events
 * of the track, pass through one listener set to whoever listens on the returned stream. The
 * recorder holds at most one current capture in a field, and that capture owns each browser
 * resource that must be released.
 */
import { ListenerSet } from "../audio/listener-set";
import { isUsable, type RuntimePermissions } from "../permissions/runtime-permissions";
import type {
  AudioInputDevice,
  AudioInputType,
  AudioRecorder,
  AudioRecorderFactory,
  PcmStream,
  PcmStreamConfig,
} from "./audio-recorder";
import workletUrl from "./pcm-capture-worklet.ts?worker&url";

/** 20 ms of audio per chunk. */
const chunkMs = 20;
/** Opening the microphone after the permission was granted must not hang the caller. */
export const openTimeoutMs = 10_000;

/** The browser's parts the recorder uses (a test hands in its own). */
export interface RecorderBrowserApis {
  readonly mediaDevices?: Pick<MediaDevices, "getUserMedia" | "enumerateDevices">;
  createContext(): AudioContext;
  createWorkletNode(context: AudioContext, options: AudioWorkletNodeOptions): AudioWorkletNode;
}

/**
 * A function rather than a constant, so `navigator` is read when the recorder needs it and not
 * while the module loads.
 */
const browserApis = (): RecorderBrowserApis => ({
  mediaDevices: navigator.mediaDevices,
  createContext: () => new AudioContext({ latencyHint: "interactive" }),
  // The name must match the one the worklet module registers, and that module must be loaded into
  // this context first, or the constructor throws.
  createWorkletNode: (context, options) => new AudioWorkletNode(context, "pcm-capture", options),
});

/** A browser names its inputs only by label; the words give the kind where they can. */
export function inputTypeOfLabel(label: string): AudioInputType {
  const l = label.toLowerCase();
  // The order decides when several words match: "Bluetooth Headset" is bluetooth and "USB Headset"
  // is usb, because the headset test comes later. The word bounds keep "bt" inside a longer word
  // from matching.
  if (/bluetooth|hands-free|handsfree|airpods|\bbt\b/.test(l)) return "bluetooth";
  if (/\busb\b/.test(l)) return "usb";
  if (/line[ -]?in/.test(l)) return "lineIn";
  if (/headset|headphone|wired/.test(l)) return "wiredHeadset";
  return "builtIn";
}

/**
 * One open microphone with everything that must be released together. An event carries one of the
 * fields, and `_streamOf` picks the callback from the field it finds.
 */
class Capture {
  readonly listeners = new ListenerSet<{
    chunk?: Uint8Array;
    error?: unknown;
    done?: true;
    muted?: boolean;
  }>();
  ended = false;

  constructor(
    readonly media: MediaStream,
    readonly context: AudioContext,
    readonly source: MediaStreamAudioSourceNode,
    readonly node: AudioWorkletNode,
  ) {}

  close(): void {
    // Set first, so an "ended" event arriving after the close is ignored. Clearing the listeners
    // at the end means a deliberate stop delivers no `done`.
    this.ended = true;
    this.node.port.onmessage = null;
    this.source.disconnect();
    this.node.disconnect();
    for (const track of this.media.getTracks()) track.stop();
    // Closing a context that is already closed rejects; nothing is left to release then, so the
    // rejection is swallowed.
    this.context.close().catch(() => undefined);
    this.listeners.clear();
  }
}

/**
 * The browser's recorder: getUserMedia with the stream's processing switches (echo cancellation and
 * noise suppression on, automatic gain off), and an AudioWorklet that resamples to the stream's rate
 * through a low-pass filter and packs 16-bit PCM. One stream at a time; a new start closes the previous one.
 */
export class WebAudioRecorder implements AudioRecorder {
  private _capture: Capture | null = null;

  constructor(
    private readonly _permissions: RuntimePermissions,
    private readonly _apis: () => RecorderBrowserApis = browserApis,
  ) {}

  /** A refusal answers false; a browser without any microphone fails, as a device that cannot open does. */
  async hasPermission(): Promise<boolean> {
    // The current status is asked first, so a request, which may prompt the user, happens only
    // when access is not yet usable.
    if (isUsable(await this._permissions.status("microphone"))) return true;
    if (isUsable(await this._permissions.request("microphone"))) return true;
    // When the browser cannot list devices the result is undefined, and the refusal is answered as
    // false instead of as a missing microphone.
    const devices = await this._apis().mediaDevices?.enumerateDevices?.();
    if (devices && !devices.some((d) => d.kind === "audioinput")) throw new Error("No microphone");
    return false;
  }

  async listInputDevices(): Promise<AudioInputDevice[]> {
    const media = this._apis().mediaDevices;
    if (!media?.enumerateDevices) throw new Error("This browser cannot list microphones");
    const all = await media.enumerateDevices();
    // "communications" is an alias some browsers add for a device that is listed anyway. The
    // "default" entry stays, and `startStream` understands it.
    return all
      .filter((d) => d.kind === "audioinput" && d.deviceId !== "communications")
      .map((d) => ({ id: d.deviceId, label: d.label, type: inputTypeOfLabel(d.label) }));
  }

  async startStream(config: PcmStreamConfig): Promise<PcmStream> {
    // The old capture is released before the new one opens, so it is gone even when the new
    // opening fails.
    await this.stop();
    const apis = this._apis();
    const media = apis.mediaDevices;
    if (!media?.getUserMedia) throw new Error("This browser cannot record");
    const audio: MediaTrackConstraints = {
      channelCount: 1,
      echoCancellation: config.echoCancel,
      noiseSuppression: config.noiseSuppress,
      autoGainControl: config.autoGain,
    };
    // `exact` makes getUserMedia fail when the chosen device is gone, rather than record from
    // another one. Null and "default" leave the choice to the browser.
    if (config.deviceId !== null && config.deviceId !== "default")
      audio.deviceId = { exact: config.deviceId };
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const opening = this._open(apis, media, audio, config);
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Set before the rejection, so that the handler on `opening` can tell a late capture,
        // which nobody will receive, from one that won the race.
        timedOut = true;
        reject(new Error("The microphone did not open in time"));
      }, openTimeoutMs);
    });
    // A late success after the time-out still owns a device: close it.
    opening.then(
      (capture) => {
        if (timedOut) capture.close();
      },
      () => undefined,
    );
    try {
      const capture = await Promise.race([opening, timeout]);
      this._capture = capture;
      return this._streamOf(capture);
    } finally {
      clearTimeout(timer);
    }
  }

  async stop(): Promise<void> {
    // The field is emptied before closing, so a second stop finds nothing to close.
    const capture = this._capture;
    this._capture = null;
    capture?.close();
  }

  dispose(): Promise<void> {
    return this.stop();
  }

  private async _open(
    apis: RecorderBrowserApis,
    media: Pick<MediaDevices, "getUserMedia">,
    audio: MediaTrackConstraints,
    config: PcmStreamConfig,
  ): Promise<Capture> {
    // From here on the microphone is live, and a failure in any later step has to stop its tracks.
    const stream = await media.getUserMedia({ audio, video: false });
    let context: AudioContext | null = null;
    try {
      context = apis.createContext();
      // The module must have finished loading before the node is created, since loading it
      // registers the processor.
      await context.audioWorklet.addModule(workletUrl);
      // A suspended context processes no audio, so no chunk would ever arrive.
      if (context.state === "suspended") await context.resume();
      const source = context.createMediaStreamSource(stream);
      // No outputs, so the microphone is not played back, and the explicit single channel mixes
      // any input down to mono. At 16000 Hz a chunk holds 16000 * 20 / 1000 = 320 samples.
      const node = apis.createWorkletNode(context, {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: "explicit",
        processorOptions: {
          outputRate: config.sampleRate,
          chunkSamples: Math.round((config.sampleRate * chunkMs) / 1000),
        },
      });
      source.connect(node);
      const capture = new Capture(stream, context, source, node);
      node.port.onmessage = (e: MessageEvent<ArrayBuffer>) => {
        capture.listeners.emit({ chunk: new Uint8Array(e.data) });
      };
      for (const track of stream.getAudioTracks()) {
        track.addEventListener("mute", () => capture.listeners.emit({ muted: true }));
        track.addEventListener("unmute", () => capture.listeners.emit({ muted: false }));
        // Browsers fire this when the source ends by itself, such as an unplugged device, and not
        // after `track.stop()`.
        track.addEventListener("ended", () => {
          if (capture.ended) return;
          // `done` goes out before `close`, which drops the listeners. The field is cleared only
          // if it still holds this capture, so a newer one is not lost.
          capture.listeners.emit({ done: true });
          if (this._capture === capture) this._capture = null;
          capture.close();
        });
      }
      return capture;
    } catch (error) {
      // No `Capture` owns the stream yet, so the tracks are stopped here; otherwise the microphone
      // would stay in use.
      for (const track of stream.getTracks()) track.stop();
      context?.close().catch(() => undefined);
      throw error;
    }
  }

  private _streamOf(capture: Capture): PcmStream {
    return {
      listen: ({ onChunk, onError, onDone, onMuted }) =>
        capture.listeners.add((event) => {
          // `muted` is compared with undefined because false is a real value, the unmute. An event
          // with none of the three fields goes to `onError`.
          if (event.chunk) onChunk(event.chunk);
          else if (event.done) onDone();
          else if (event.muted !== undefined) onMuted?.(event.muted);
          else onError(event.error);
        }),
    };
  }
}

export class WebAudioRecorderFactory implements AudioRecorderFactory {
  constructor(private readonly _permissions: RuntimePermissions) {}

  create(): AudioRecorder {
    // Each recorder keeps its own capture, so "one stream at a time" holds per recorder and not
    // across the factory.
    return new WebAudioRecorder(this._permissions);
  }
}
