/*
 * Runs the clock player against a fake audio context, in-memory files and a fake streaming
 * backend, so that audio time moves by hand. The tests cover where a source is decoded or
 * streamed, how starts, seeks and pauses line up on the shared clock, what happens when output
 * fails to start, and how the anchor element follows the players. The setup function builds a
 * fresh world for each test. Timing checks ask the scheduled fake sources which buffer second they
 * sound at a given context time, instead of trusting the player's own position.
 */
import { describe, expect, it, vi } from "vitest";
import { runOnFakeTimers } from "../fake-timers.fixture";
import { MemoryFileStore } from "../files/memory-file-store";
import { AudioLoadInterruptedError, type AudioPlayerState, AudioSourceError } from "./audio-player";
import type { ClockAudioPlayer } from "./clock-audio-player";
import { ClockAudioPlayerFactory } from "./clock-audio-player-factory";
import { FakeAudioContext, type FakeBufferSource, type FakeGainNode } from "./fake-audio-context";
import { FakeAudioBackend } from "./fake-audio-player";
import { localAudioAddress } from "./local-audio-files";
import { type ClockAnchor, resumeTimeoutMs, SharedAudioClock, scheduleAheadS } from "./shared-audio-clock";

const mb = 1024 * 1024;
const mix = localAudioAddress("/works/a/mix.wav");
const vocal = localAudioAddress("/works/a/vocal.wav");

/** An anchor element whose "pause" events come a task later, as a media element's do. */
class FakeAnchor implements ClockAnchor {
  srcObject: MediaProvider | null = null;
  playing = false;
  refuses = false;
  private readonly _onPause: Array<() => void> = [];
  get paused(): boolean {
    return !this.playing;
  }
  async play(): Promise<void> {
    // Thrown in an async method, so the caller sees a rejected promise, as with a real element
    // that is not allowed to play.
    if (this.refuses) throw new Error("NotAllowedError");
    this.playing = true;
  }
  pause(): void {
    // Pausing an anchor that is already paused raises no event.
    if (!this.playing) return;
    this.playing = false;
    // The playing flag falls at once but the listeners run from a timer, so a test has to advance
    // the fake timers, even by 0 ms, before the pause event arrives.
    setTimeout(() => {
      for (const listener of this._onPause) listener();
    }, 0);
  }
  addEventListener(_type: "pause", listener: () => void): void {
    this._onPause.push(listener);
  }
}

/**
 * The factory gets neither routed elements nor a blob reader, so a streamed source here plays
 * outside the clock's graph.
 */
async function setup(options: { budgetBytes?: number; fileBytes?: number; anchor?: FakeAnchor } = {}) {
  const context = new FakeAudioContext();
  const files = new MemoryFileStore();
  await files.createDirectory("/works/a");
  // The file length matters just for the check made before decoding, which compares twice the
  // length with the budget. The decoded length comes from the fake context: 60 seconds unless a
  // test changes it.
  const bytes = new Uint8Array(options.fileBytes ?? 1000);
  for (const path of ["/works/a/mix.wav", "/works/a/vocal.wav", "/works/a/backing.wav"]) {
    await files.writeBytes(path, bytes);
  }
  await files.writeBytes("/works/a/empty.wav", new Uint8Array(0));
  const anchor = options.anchor;
  const clock = new SharedAudioClock({
    createContext: () => context.asContext(),
    budgetBytes: options.budgetBytes ?? 512 * mb,
    createAnchor: anchor ? () => anchor : undefined,
  });
  const streaming = new FakeAudioBackend();
  const factory = new ClockAudioPlayerFactory(clock, files, streaming);
  const create = (name: string) => factory.create({ name }) as ClockAudioPlayer;
  /** Moves the context clock and ends the task, so the next reading of the clock is fresh. */
  const tick = async (seconds: number) => {
    // Audio time moves before the timers do, so callbacks fired during the advance run with the
    // context already at its new time.
    context.advance(seconds);
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  };
  /** What a player's sources sound at context time t (buffer seconds), or null when silent. */
  const heard = (player: ClockAudioPlayer, t: number) => {
    // A player that was never claimed has no sources here and counts as silent.
    for (const s of owned.get(player) ?? []) {
      const p = s.heardAt(t);
      if (p !== null) return p;
    }
    return null;
  };
  const owned = new Map<ClockAudioPlayer, Set<FakeBufferSource>>();
  /** Remembers which sources a player scheduled so far (call after each of its starts or seeks). */
  const claim = (player: ClockAudioPlayer) => {
    const set = owned.get(player) ?? new Set<FakeBufferSource>();
    const taken = new Set([...owned.values()].flatMap((s) => [...s]));
    // Sources carry no owner, so all those not yet taken go to this player. Claim one player
    // before starting the next, or their sources end up in the same set.
    for (const s of context.sources) if (!taken.has(s)) set.add(s);
    owned.set(player, set);
  };
  return { context, files, clock, streaming, create, tick, heard, claim };
}

runOnFakeTimers();

describe("ClockAudioPlayer: which implementation carries a source", () => {
  it("decodes a local file that fits and answers its duration", async () => {
    const t = await setup();
    const player = t.create("main");
    const states: AudioPlayerState[] = [];
    player.onState((s) => states.push(s));
    expect(await player.load(mix, { positionMs: 12_000 })).toBe(60_000);
    expect(player.mode).toBe("clock");
    // Nothing plays yet, so this is the held start position, not a reading of the clock.
    expect(player.position).toBe(12_000);
    expect(states.map((s) => s.processingState)).toEqual(["loading", "ready"]);
    // 60 s of 48,000 frames, 2 channels and 4 bytes per sample make 23,040,000 bytes, although the
    // file itself has 1000.
    expect(t.clock.reservedBytes).toBe(60 * 48_000 * 2 * 4);
  });

  // The decode count shows how far each case got. With a budget of 1500, the 1000-byte file
  // already fails on 1000 * 2 = 2000 bytes. With 10 MB that check passes, and the 23,040,000
  // decoded bytes are refused afterwards. The empty file passes the size check with 0 bytes and
  // fails in the decoder.
  it.each([
    { name: "a remote address", url: "https://cdn.test/a/mix.wav", budget: 512 * mb, decodes: 0 },
    { name: "a file whose 16-bit size alone exceeds the budget", url: mix, budget: 1500, decodes: 0 },
    { name: "a file whose decoded audio exceeds the budget", url: mix, budget: 10 * mb, decodes: 1 },
    {
      name: "a file the context cannot decode",
      url: localAudioAddress("/works/a/empty.wav"),
      budget: 512 * mb,
      decodes: 1,
    },
    { name: "a missing file", url: localAudioAddress("/works/a/none.wav"), budget: 512 * mb, decodes: 0 },
  ])("streams $name on a media element", async ({ url, budget, decodes }) => {
    const t = await setup({ budgetBytes: budget });
    const player = t.create("main");
    await player.load(url);
    expect(player.mode).toBe("element");
    expect(t.streaming.player("main")?.url).toBe(url);
    expect(t.context.decodes).toBe(decodes);
    expect(t.clock.reservedBytes).toBe(0);
  });

  it("shares the budget: the part that no longer fits streams, and a stop gives its share back", async () => {
    // 30 MB is 31,457,280 bytes: room for one decoded source of 23,040,000 bytes but not for two.
    const t = await setup({ budgetBytes: 30 * mb });
    const [a, b] = [t.create("main"), t.create("vocal")];
    await a.load(mix);
    await b.load(vocal);
    expect([a.mode, b.mode]).toEqual(["clock", "element"]);
    await a.stop();
    expect(t.clock.reservedBytes).toBe(0);
    // The freed share does not move a streaming player over by itself; the choice is made again at
    // its next load.
    await b.load(vocal);
    expect(b.mode).toBe("clock");
  });

  it("forwards the element's state while streaming and drops it after switching to a decoded source", async () => {
    const t = await setup();
    const player = t.create("main");
    const states: string[] = [];
    player.onState((s) => states.push(`${s.processingState}:${s.playing}`));
    await player.load("https://cdn.test/a/mix.wav");
    await player.play();
    expect(player.state).toEqual({ playing: true, processingState: "ready" });
    await player.load(mix);
    expect(player.mode).toBe("clock");
    expect(t.streaming.player("main")?.state.processingState).toBe("idle");
    // No idle state appears between the two sources: the second load clears the mode before it
    // stops the element, so the element's own idle state is not forwarded.
    expect(states).toEqual(["loading:false", "ready:false", "ready:true", "loading:false", "ready:false"]);
  });

  it("a load overtaken by a stop fails as interrupted and holds no memory", async () => {
    const t = await setup();
    const player = t.create("main");
    const load = player.load(mix);
    // The stop raises the player's sequence number while the load is still reading the file. The
    // load finds the mismatch when it resumes and gives up before reserving memory.
    await player.stop();
    await expect(load).rejects.toBeInstanceOf(AudioLoadInterruptedError);
    expect(player.state.processingState).toBe("idle");
    expect(t.clock.reservedBytes).toBe(0);
  });
});

describe("ClockAudioPlayer: playback on the shared clock", () => {
  it("two players started in one task sound the same buffer time at every instant", async () => {
    const t = await setup();
    const [a, b] = [t.create("main"), t.create("vocal")];
    await a.load(mix, { positionMs: 5000 });
    await b.load(vocal, { positionMs: 5000 });
    await a.play();
    t.claim(a);
    await b.play();
    t.claim(b);
    for (const at of [0.1, 1, 7.3]) {
      const time = t.context.currentTime + at;
      // Without this check two silent players would pass the next line, since null equals null.
      expect(t.heard(b, time)).not.toBeNull();
      // Compared exactly, without tolerance: both starts use the same clock reading and the same
      // lead.
      expect(t.heard(b, time)).toBe(t.heard(a, time));
    }
  });

  it.each([0, 30, 80])(
    "a stem seeked to the playing mix %s ms of clock later starts in step",
    async (lagMs) => {
      const t = await setup();
      const [main, stem] = [t.create("main"), t.create("vocal")];
      await main.load(mix);
      await stem.load(vocal);
      await main.play();
      t.claim(main);
      await t.tick(3 + lagMs / 1000);
      // The mix's position and the stem's start have to use one clock reading, so no tick may come
      // between the seek and the play.
      await stem.seek(main.position);
      await stem.play();
      t.claim(stem);
      const time = t.context.currentTime + 0.5;
      expect(t.heard(stem, time)).toBe(t.heard(main, time));
      expect(stem.position).toBe(main.position);
    },
  );

  it("a stem started while the mix waits for its anchor to play starts with the mix, not ahead of it", async () => {
    const anchor = new FakeAnchor();
    let letPlay: () => void = () => {};
    // Replaces the fake's own play with one that stays pending until the test calls letPlay.
    anchor.play = () =>
      new Promise<void>((resolve) => {
        letPlay = () => {
          anchor.playing = true;
          resolve();
        };
      });
    const t = await setup({ anchor });
    const [main, stem] = [t.create("main"), t.create("vocal")];
    await main.load(mix);
    await stem.load(vocal);
    // The context already runs (an earlier playback); only the anchor has to start.
    await t.clock.context.resume();
    const mainStarted = main.play();
    // The mix reads as playing but its position stands still: a stem check starts the stem a batch later.
    await t.tick(0.0232);
    expect(main.state.playing).toBe(true);
    // No source node exists yet, so both players answer their held position, 0.
    expect(stem.position).toBe(main.position);
    const stemStarted = stem.play();
    // The stem's start runs on before the clock moves again.
    await vi.advanceTimersByTimeAsync(0);
    await t.tick(0.0232);
    letPlay();
    await Promise.all([mainStarted, stemStarted]);
    const [mainSource, stemSource] = t.context.sources;
    expect(t.context.sources).toHaveLength(2);
    const time = t.context.currentTime + 0.5;
    expect(stemSource.heardAt(time)).not.toBeNull();
    // Had the stem started without waiting for the anchor, it would run one tick, 23.2 ms, ahead
    // of the mix.
    expect(stemSource.heardAt(time)).toBe(mainSource.heardAt(time));
  });

  it("a seek to its own position while playing is seamless: the old source stops where the new starts", async () => {
    const t = await setup();
    const player = t.create("main");
    await player.load(mix);
    await player.play();
    await t.tick(2);
    await player.seek(player.position);
    const [first, second] = t.context.sources;
    expect(first.stoppedAt).toBe(second.startedAt);
    const switchAt = second.startedAt as number;
    // With a lead of a seconds, the first source starts at time a from offset a, so at 2 + a it
    // sounds 2 + a. That is the offset at which the second source takes over.
    expect(first.heardAt(switchAt - 0.001)).toBeCloseTo(second.offset - 0.001, 9);
    expect(second.heardAt(switchAt)).toBeCloseTo(first.offset + (switchAt - (first.startedAt as number)), 9);
  });

  it("pauses where it stands and resumes from there", async () => {
    const t = await setup();
    const player = t.create("main");
    await player.load(mix, { positionMs: 1000 });
    await player.play();
    await t.tick(2.5);
    await player.pause();
    // 1000 ms at the start plus 2.5 s of playback.
    expect(player.position).toBeCloseTo(3500, 6);
    await t.tick(4);
    expect(player.position).toBeCloseTo(3500, 6);
    await player.play();
    const last = t.context.sources.at(-1) as FakeBufferSource;
    // The source starts a little in the future and skips the same amount of buffer, so sound and
    // reported position agree from its first sample.
    expect(last.offset).toBeCloseTo(3.5 + scheduleAheadS, 9);
  });

  it("completes at the end, keeps the wish to play, and plays again from the start", async () => {
    const t = await setup();
    t.context.decodeSeconds = 4;
    const player = t.create("main");
    await player.load(mix, { positionMs: 3000 });
    await player.play();
    // One second remains from 3000 ms in a 4 s buffer, so 1.5 s runs past the end.
    await t.tick(1.5);
    expect(player.state).toEqual({ playing: true, processingState: "completed" });
    expect(player.position).toBe(4000);
    await player.play();
    expect(player.state.processingState).toBe("ready");
    // Playing from the completed state resets the held position to 0, which leaves just the lead
    // as offset.
    expect((t.context.sources.at(-1) as FakeBufferSource).offset).toBeCloseTo(scheduleAheadS, 9);
  });

  it.each([
    { baseLatency: 0.01, ahead: scheduleAheadS },
    { baseLatency: 0.04, ahead: 0.08 },
  ])(
    "schedules a start $ahead s ahead on a context rendering $baseLatency s ahead",
    async ({ baseLatency, ahead }) => {
      const t = await setup();
      t.context.baseLatency = baseLatency;
      const player = t.create("main");
      await player.load(mix);
      await player.play();
      const source = t.context.sources[0];
      expect(source.startedAt).toBeCloseTo(ahead, 9);
      expect(source.offset).toBeCloseTo(ahead, 9);
    },
  );

  it("schedules volume steps on the clock", async () => {
    const t = await setup();
    const player = t.create("main");
    await player.load(mix);
    await player.play();
    await t.tick(1);
    await player.setVolume(0.4);
    const gain = t.context.gains.find((g) => g.steps.some(([v]) => v === 0.4)) as FakeGainNode;
    expect(gain.steps.at(-1)).toEqual([0.4, 1]);
  });
});

describe("ClockAudioPlayer: failures", () => {
  it("refuses to play without a source", async () => {
    const t = await setup();
    await expect(t.create("main").play()).rejects.toBeInstanceOf(AudioSourceError);
  });

  it("fails a play whose output never starts, and is not left playing", async () => {
    const t = await setup();
    t.context.resumes = false;
    const player = t.create("main");
    await player.load(mix);
    const play = player.play();
    const outcome = expect(play).rejects.toBeInstanceOf(AudioSourceError);
    await vi.advanceTimersByTimeAsync(resumeTimeoutMs + 10);
    await outcome;
    expect(player.state.playing).toBe(false);
    expect(t.context.sources).toHaveLength(0);
  });

  it("a pause during the start of the output starts nothing", async () => {
    const t = await setup();
    const player = t.create("main");
    await player.load(mix);
    const play = player.play();
    await player.pause();
    await play;
    expect(t.context.sources).toHaveLength(0);
  });
});

describe("SharedAudioClock: the media element anchor", () => {
  /** The mix and the vocal, loaded and playing over `anchor`. */
  async function bothPlaying(anchor: FakeAnchor) {
    const t = await setup({ anchor });
    const [a, b] = [t.create("main"), t.create("vocal")];
    await a.load(mix);
    await b.load(vocal);
    await a.play();
    await b.play();
    return [a, b];
  }

  it("plays the anchor while any player sounds and pauses it when none does", async () => {
    const anchor = new FakeAnchor();
    const [a, b] = await bothPlaying(anchor);
    expect(anchor.srcObject).not.toBeNull();
    await a.pause();
    expect(anchor.playing).toBe(true);
    await b.pause();
    expect(anchor.playing).toBe(false);
  });

  it("a pause of the anchor by the system pauses the players it silenced; its own pause does not", async () => {
    const anchor = new FakeAnchor();
    const [a, b] = await bothPlaying(anchor);
    anchor.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect([a.state.playing, b.state.playing]).toEqual([false, false]);
    // Paused by the players themselves, then started again before the element's event arrives.
    await a.play();
    await a.pause();
    await a.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(a.state.playing).toBe(true);
  });

  it("sends the output to the speakers directly when the anchor refuses to play", async () => {
    const anchor = new FakeAnchor();
    anchor.refuses = true;
    const t = await setup({ anchor });
    const player = t.create("main");
    await player.load(mix);
    await player.play();
    expect(t.clock.bus as unknown as { outputs: Set<unknown> }).toHaveProperty("outputs");
    const outputs = (t.clock.bus as unknown as { outputs: Set<unknown> }).outputs;
    expect([...outputs]).toEqual([t.context.destination]);
  });
});
