import type { Unsubscribe } from "../audio/audio-player";
import { ListenerSet } from "../audio/listener-set";
import type {
  AudioDevice,
  AudioDevicesChangedEvent,
  AudioInterruptionEvent,
  AudioSession,
  AudioSessionSimulator,
} from "./audio-session";

/** Guesses the kind of an output from its label (labels are empty until a media permission was given). */
export function audioDeviceType(label: string): string {
  if (/bluetooth|airpods|buds|\bbt\b/i.test(label)) return "bluetoothA2dp";
  if (/headphone|headset|earphone|earbud|jack/i.test(label)) return "wiredHeadset";
  if (/usb/i.test(label)) return "usbAudio";
  if (/speaker/i.test(label)) return "builtInSpeaker";
  return "unknown";
}

/** The alias entries every browser lists beside the real outputs. */
const aliasIds = new Set(["default", "communications", ""]);

/** Outputs that were listed before and are gone now, and new ones. */
export function diffAudioOutputs(
  before: readonly AudioDevice[],
  after: readonly AudioDevice[],
): AudioDevicesChangedEvent {
  const had = new Set(before.map((d) => d.id));
  const has = new Set(after.map((d) => d.id));
  return {
    added: after.filter((d) => !had.has(d.id)),
    removed: before.filter((d) => !has.has(d.id)),
  };
}

interface AudioSessionTypeHolder {
  type?: string;
}

/**
 * Browser audio session. Browsers expose no audio focus, so this derives what it can: a removed output
 * device becomes a device change plus "becoming noisy"; a page put away (pagehide) and brought back from
 * the page cache (pageshow) becomes a pause interruption and its end. The rest is raised by hand through
 * the simulator methods (the development console offers them).
 */
export class WebAudioSession implements AudioSession, AudioSessionSimulator {
  private readonly _interruptions = new ListenerSet<AudioInterruptionEvent>();
  private readonly _noisy = new ListenerSet<void>();
  private readonly _devices = new ListenerSet<AudioDevicesChangedEvent>();
  private _outputs: AudioDevice[] = [];
  private _watching = false;

  async configureMusic(): Promise<void> {
    // The Audio Session API, where a browser has it, takes the music ("playback") configuration.
    const session = (navigator as Navigator & { audioSession?: AudioSessionTypeHolder }).audioSession;
    if (session && "type" in session) session.type = "playback";
    this._watch();
  }

  onInterruption(listener: (event: AudioInterruptionEvent) => void): Unsubscribe {
    this._watch();
    return this._interruptions.add(listener);
  }

  onBecomingNoisy(listener: () => void): Unsubscribe {
    this._watch();
    return this._noisy.add(listener);
  }

  onDevicesChanged(listener: (event: AudioDevicesChangedEvent) => void): Unsubscribe {
    this._watch();
    return this._devices.add(listener);
  }

  raiseInterruption(event: AudioInterruptionEvent): void {
    this._interruptions.emit(event);
  }

  raiseBecomingNoisy(): void {
    this._noisy.emit();
  }

  raiseDevicesChanged(event: AudioDevicesChangedEvent): void {
    this._devices.emit(event);
  }

  private _watch(): void {
    if (this._watching) return;
    this._watching = true;
    window.addEventListener("pagehide", (e) => {
      if (e.persisted) this._interruptions.emit({ begin: true, type: "pause" });
    });
    window.addEventListener("pageshow", (e) => {
      if (e.persisted) this._interruptions.emit({ begin: false, type: "pause" });
    });
    const media = navigator.mediaDevices;
    if (!media?.enumerateDevices) return;
    void this._listOutputs().then((list) => {
      this._outputs = list;
    });
    media.addEventListener?.("devicechange", () => {
      void this._listOutputs().then((list) => {
        const change = diffAudioOutputs(this._outputs, list);
        this._outputs = list;
        if (change.added.length === 0 && change.removed.length === 0) return;
        this._devices.emit(change);
        if (change.removed.length > 0) this._noisy.emit();
      });
    });
  }

  private async _listOutputs(): Promise<AudioDevice[]> {
    try {
      const all = await navigator.mediaDevices.enumerateDevices();
      return all
        .filter((d) => d.kind === "audiooutput" && !aliasIds.has(d.deviceId))
        .map((d) => ({ id: d.deviceId, name: d.label, type: audioDeviceType(d.label) }));
    } catch {
      return [];
    }
  }
}
