import {
  type AudioLoadOptions,
  type AudioPlayer,
  AudioSourceError,
} from "../../../platform/audio/audio-player";

/** A source that is not playable by then counts as unavailable (a server that went dark never errors). */
export const mediaLoadTimeoutMs = 20_000;
/** A seek that has not landed by then is given up on, so the chains behind it move on. */
export const mediaSeekTimeoutMs = 5_000;

/** Loads a source, failing with an `AudioSourceError` (and stopping the player) when it never settles. */
export async function loadBounded(
  player: AudioPlayer,
  url: string,
  options: AudioLoadOptions = {},
  timeoutMs = mediaLoadTimeoutMs,
): Promise<number | null> {
  const load = player.load(url, options);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<"expired">((resolve) => {
    timer = setTimeout(() => resolve("expired"), timeoutMs);
  });
  try {
    const outcome = await Promise.race([load.then((d) => ({ d })), expired]);
    if (outcome !== "expired") return outcome.d;
  } finally {
    clearTimeout(timer);
  }
  // The stop interrupts the pending load, whose rejection nobody waits for any more.
  load.catch(() => undefined);
  await player.stop().catch(() => undefined);
  throw new AudioSourceError(`Audio source not playable after ${timeoutMs} ms`);
}

/** Seeks, giving up after a bounded wait; answers whether the seek landed (a failure is passed on). */
export async function seekBounded(
  player: AudioPlayer,
  positionMs: number,
  timeoutMs = mediaSeekTimeoutMs,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  try {
    return await Promise.race([player.seek(positionMs).then(() => true), expired]);
  } finally {
    clearTimeout(timer);
  }
}
