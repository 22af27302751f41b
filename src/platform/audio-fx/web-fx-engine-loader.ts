import { webAudioClock } from "../audio/clock-web-players";
import type { LocalAudioFiles } from "../audio/local-audio-files";
import type { FxAudioEngine } from "./fx-audio-engine";
import { WebFxAudioEngine } from "./web-fx-audio-engine";
import { fetchAudioPart, webFxClock } from "./web-fx-clock";

/**
 * The effects engine on the players' own clock, so the voices and the silent clock players count the
 * same samples. Parts are decoded whole within the players' memory budget; a remote part is fetched
 * and decoded the same way (the service's audio must allow CORS), and one that does not fit fails the
 * build, which leaves the ordinary players carrying the sound.
 */
export function createWebFxAudioEngine(files: LocalAudioFiles | null): FxAudioEngine {
  const clock = webAudioClock();
  if (!clock) throw new Error("Audio clock not started");
  return new WebFxAudioEngine(webFxClock(clock), {
    readFile: async (path) => {
      if (!files) throw new Error("No local files");
      return (await files.readBlob(path)).arrayBuffer();
    },
    fetch: fetchAudioPart,
  });
}
