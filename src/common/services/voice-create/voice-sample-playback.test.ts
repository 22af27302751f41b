/*
 * Runs the real playback class over a fake backend that records calls by player name and lets each
 * test script how a load behaves. Players made through the factory carry the name "voice-sample",
 * which is how the tests find them again; a player made directly gets its own name. State changes
 * are pushed through the fake player, so completion and disposal are checked without real audio.
 */
import { describe, expect, it } from "vitest";
import { FakeAudioBackend } from "../../../platform/audio/fake-audio-player";
import {
  audioDurationSeconds,
  StreamVoiceSamplePlayback,
  streamSamplePlayback,
} from "./voice-sample-playback";

describe("sample playback over an audio player", () => {
  it("opens a stored file by its file address and an address as it is", async () => {
    const backend = new FakeAudioBackend();
    backend.behave("file:///tmp/my%20take.wav", { durationMs: 16_000 });
    const playback = streamSamplePlayback(backend)();
    expect(await playback.open("/tmp/my take.wav", true)).toBe(16_000);
    await playback.open("https://cdn.example/s.wav?sig=1", false);
    // The second source is no stored file, so its query must reach the player unchanged.
    expect(backend.callsOf("voice-sample", "load").map((c) => c.arg)).toEqual([
      "file:///tmp/my%20take.wav",
      "https://cdn.example/s.wav?sig=1",
    ]);
  });

  it("reports each completion once and disposes the player once, after stopping it", async () => {
    const backend = new FakeAudioBackend();
    const playback = new StreamVoiceSamplePlayback(backend.create({ name: "p" }));
    const player = backend.player("p");
    let completions = 0;
    playback.onCompleted(() => completions++);
    await playback.open("/tmp/a.wav", true);
    player?.setProcessingState("completed");
    player?.setProcessingState("completed");
    // Leaving "completed" rearms the listener: the first two events count once, the one after
    // "ready" counts again, making 2.
    player?.setProcessingState("ready");
    player?.setProcessingState("completed");
    expect(completions).toBe(2);
    await playback.dispose();
    await playback.dispose();
    expect(backend.callsOf("p", "stop")).toHaveLength(1);
    expect(player?.disposed).toBe(true);
  });

  // 15 900 ms truncates to 15; 999 ms gives 0 whole seconds, which is answered as null.
  it.each<[string, { durationMs?: number; error?: Error }, number | null]>([
    ["15.9 s as 15", { durationMs: 15_900 }, 15],
    ["under 1 s as unknown", { durationMs: 999 }, null],
    ["a file that fails to open as unknown", { error: new Error("decode") }, null],
  ])("measures %s, disposing the probe", async (_, behaviour, seconds) => {
    const backend = new FakeAudioBackend();
    backend.behave(() => true, behaviour);
    expect(await audioDurationSeconds(streamSamplePlayback(backend), "/tmp/a.wav")).toBe(seconds);
    expect(backend.player("voice-sample")?.disposed).toBe(true);
  });
});
