import type { AudioPlayerFactory } from "./audio-player";
import { ClockAudioPlayerFactory } from "./clock-audio-player-factory";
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
  // Every element asks for its audio with CORS, as the main player's must: the service answers it for
  // all its audio, and only such an element's sound can be captured and measured beside the clock's.
  const corsElement = () => {
    const element = document.createElement("audio");
    element.crossOrigin = "anonymous";
    return element;
  };
  return new ClockAudioPlayerFactory(
    clock,
    files,
    new HtmlAudioPlayerFactory(files, corsElement),
    async (url) => (await fetch(url)).blob(),
    (options, clock) => {
      const context = clock.context;
      if (!context.createMediaElementSource) throw new Error("Streaming into the clock is not available");
      // The graph hears a cross-origin element only when the service allows it (CORS).
      const element = corsElement();
      return {
        player: new HtmlAudioPlayer(options.name, files, element),
        element: context.createMediaElementSource(element),
      };
    },
  );
}
