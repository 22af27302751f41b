import type { AudioPlayerFactory } from "./audio-player";
import { ClockAudioPlayerFactory } from "./clock-audio-player";
import { HtmlAudioPlayer, HtmlAudioPlayerFactory } from "./html-audio-player";
import type { LocalAudioFiles } from "./local-audio-files";
import { SharedAudioClock } from "./shared-audio-clock";

let sharedClock: SharedAudioClock | null = null;

/** The clock the players run on, once they exist (the effects engine joins it). */
export function webAudioClock(): SharedAudioClock | null {
  return sharedClock;
}

/**
 * The browser's players on one shared context clock, streaming through media elements where needed;
 * media elements alone where the browser has no Web Audio.
 */
export function createClockWebPlayers(
  files: LocalAudioFiles | null,
  budgetBytes: number,
): AudioPlayerFactory {
  if (typeof AudioContext === "undefined") return new HtmlAudioPlayerFactory(files);
  const clock = new SharedAudioClock({
    createContext: () => new AudioContext({ latencyHint: "playback" }),
    budgetBytes,
    createAnchor: () => {
      const anchor = document.createElement("audio");
      anchor.setAttribute("aria-hidden", "true");
      return anchor;
    },
  });
  sharedClock = clock;
  return new ClockAudioPlayerFactory(
    clock,
    files,
    new HtmlAudioPlayerFactory(files),
    async (url) => (await fetch(url)).blob(),
    (options, clock) => {
      const context = clock.context;
      if (!context.createMediaElementSource) throw new Error("Streaming into the clock is not available");
      const element = document.createElement("audio");
      // The graph hears a cross-origin element only when the service allows it (CORS).
      element.crossOrigin = "anonymous";
      return {
        player: new HtmlAudioPlayer(options.name, files, element),
        element: context.createMediaElementSource(element),
      };
    },
  );
}
