/*
 * Checks how stems are prepared, kept in step with the main player and recovered after buffering.
 * The first group runs the stem sync alone over a fake main player; the others drive a whole
 * player harness, displace or delay a stem, let fake time pass, and read positions, backend calls
 * and `stem_seek` log lines. Three ranges of offset matter throughout: fine moves act above 3 and
 * up to 50 ms, a recently moved or started stem asks for an alignment above 50 ms, and a settled
 * one from 180 ms.
 */
import { describe, expect, it } from "vitest";
import { FakeAudioBackend, type FakeAudioPlayer } from "../../../platform/audio/fake-audio-player";
import { ProductionOutput } from "../../models/production/production-output";
import { mediaSeekTimeoutMs } from "./bounded-media";
import {
  createPlayerHarness,
  job,
  type PlayerHarness,
  remoteOutput,
  run,
  runOnFakeTimers,
  settle,
} from "./production-player.fixture";
import { stemFineMovesMax } from "./production-stem-fine-align";
import { ProductionStemSync } from "./production-stem-sync";

runOnFakeTimers();

/** The stem sync alone, over a fake main player that plays the mix. */
async function stemRig() {
  const backend = new FakeAudioBackend();
  const main = backend.create({ name: "main" }) as FakeAudioPlayer;
  await main.load("mix");
  await main.play();
  // The sync reads these through callbacks, so a test can change an answer while it runs and count
  // what the sync asked for.
  const host = { wanted: true, settling: false, volumeApplications: 0, lines: [] as string[] };
  const sync = new ProductionStemSync({
    main,
    players: backend,
    playbackWanted: () => host.wanted,
    settling: () => host.settling,
    mainSourceUrl: () => main.url,
    // A finished drift check reapplies the volumes only when the mix may stand in, so with false
    // here `volumeApplications` does not count checks.
    canFallbackToMaster: () => false,
    fxRendering: () => false,
    followArmed: () => false,
    resetFollow: () => undefined,
    silence: (p) => p.setVolume(0),
    applyVolume: async () => {
      host.volumeApplications++;
    },
    log: (event, text) => host.lines.push(`${event} ${text}`),
    logPlayback: (event, detail) => host.lines.push(`${event} ${detail}`),
  });
  // The mix address equals the one loaded into the main player, so the stems belong to what is
  // playing.
  const output = new ProductionOutput({ name: "a", url: "mix", vocalUrl: "v", accompanimentUrl: "b" });
  return { backend, main, host, sync, output };
}

describe("ProductionStemSync over a fake clock", () => {
  it("prepares both stems silently at the main position and starts them with it, once per key", async () => {
    const r = await stemRig();
    // The main player moves well away from zero first; otherwise stems left at the start of the
    // track would also pass the position check below.
    await settle(3000);
    r.sync.prepare(r.output);
    r.sync.prepare(r.output);
    await settle(0);
    await r.sync.preparation;
    expect(r.backend.callsOf("vocal", "load")).toHaveLength(1);
    expect(r.sync.loadedStems().map((p) => p.name)).toEqual(["vocal", "backing"]);
    expect(r.sync.vocal.volume).toBe(0);
    expect(r.sync.vocal.state.playing && r.sync.accompaniment.state.playing).toBe(true);
    expect(Math.abs(r.sync.vocal.position - r.main.position)).toBeLessThanOrEqual(1);
    expect(r.host.volumeApplications).toBe(1);
  });

  it("keeps recovery pending through a check without stems, and clears it once all stems run", async () => {
    const r = await stemRig();
    r.sync.markRecovery();
    // With no stem loaded the check has nothing to judge, so it must leave the recovery pending
    // for stems that arrive later.
    await r.sync.sync();
    expect(r.sync.recoveryPending.value).toBe(true);
    r.sync.prepare(r.output);
    await settle(0);
    await r.sync.preparation;
    expect(r.sync.recoveryPending.value).toBe(false);
  });

  it("a source load voids a running preparation; once closed no check runs", async () => {
    const r = await stemRig();
    // Both stem loads take 1 s, so the source load that begins at 100 ms overtakes them. The 2 s
    // wait after it outlasts the loads and would reveal a stem that was still accepted.
    r.backend.behave((_, p) => p !== "main", { delayMs: 1000 });
    r.sync.prepare(r.output);
    await settle(100);
    await r.sync.beginSourceLoad();
    await settle(2000);
    expect(r.sync.loadedStems()).toEqual([]);
    r.sync.close();
    // An alignment request is the strongest kind of check, yet after closing it ends before
    // looking at a stem.
    await r.sync.sync({ align: true });
    expect(r.host.lines.filter((l) => l.startsWith("stem_seek"))).toEqual([]);
    expect(r.sync.subscriptions.size).toBe(0);
  });
});

/**
 * Plays a job until both stems are loaded and the vocal runs. The expectations here keep later
 * tests from passing merely because there was no stem to move.
 */
async function playingWithStems(h: PlayerHarness) {
  h.rest.jobs.set("a", job("a"));
  h.rest.results.set("a", [remoteOutput("a")]);
  await run(h.player.playJob(job("a")));
  expect(h.player.stems.vocalLoaded.value && h.player.stems.accompanimentLoaded.value).toBe(true);
  expect(h.vocal().state.playing).toBe(true);
}

/**
 * Uses the sign and truncation of the drift check: negative means the vocal is behind the mix, so
 * the value can be compared with `driftMs` in the log.
 */
const drift = (h: PlayerHarness) => Math.trunc(h.vocal().position - h.main.position);
const stemSeeks = (h: PlayerHarness) => h.lines("stem_seek");

describe("drift correction", () => {
  it("learns a 120 ms lead for a stem found 120 ms behind after an alignment, and seeks it ahead", async () => {
    const h = createPlayerHarness();
    await playingWithStems(h);
    const vocal = h.vocal();
    // From here on a seek of the vocal lands 120 ms behind its target. The 400 ms jump passes the
    // 180 ms limit, so a settled stem asks for an alignment too.
    vocal.seekLagMs = 120;
    vocal.jumpTo(h.main.position - 400);
    // The next drift check (at most every 2 s) asks for an alignment: the seek lands 120 ms late.
    await settle(2100);
    expect(stemSeeks(h)[0]).toMatch(/driftMs=-400 leadMs=0 reason=alignment$/);
    // 120 ms alone would not reach the 180 ms limit. The stem is corrected again only because its
    // seek marked it unsettled, which lowers the limit to 50 ms.
    expect(drift(h)).toBe(-120);
    // A stem just moved is looked at closely: the next tick finds the 120 ms and learns the lead.
    await settle(2000);
    expect(stemSeeks(h)[1]).toMatch(/driftMs=-120 leadMs=120 reason=alignment$/);
    // The new lead is the old one minus the drift, 0 - (-120) = 120. It is learned because the
    // previous move was also an alignment and lies between 1 and 10 s of main-player time back.
    expect(h.player.stems.seekLeadMs.get(vocal)).toBe(120);
    const seek = h.backend.callsOf("vocal", "seek").at(-1);
    // The main player has run on since the seek, so its position is wound back by the time elapsed
    // to get the target's base.
    const mainAtSeek = h.main.position - (h.backend.now() - (seek?.at ?? 0));
    expect(seek?.arg).toBe(Math.round(mainAtSeek + 120));
    expect(Math.abs(drift(h))).toBeLessThanOrEqual(1);
    await settle(4000);
    // In step again, the stem asks for nothing more, and the learned lead causes no further seeks.
    expect(stemSeeks(h)).toHaveLength(2);
  });

  // A seek landing 3000 ms late would call for a lead of 3000, which is cut to 2000; one landing
  // 800 ms early would call for -800, cut to -500.
  it.each([
    { lagMs: 3000, lead: 2000 },
    { lagMs: -800, lead: -500 },
  ])(
    "keeps the learned lead within -500..2000 ms (a seek landing $lagMs ms late)",
    async ({ lagMs, lead }) => {
      const h = createPlayerHarness();
      await playingWithStems(h);
      const vocal = h.vocal();
      vocal.seekLagMs = lagMs;
      vocal.jumpTo(h.main.position + 600);
      // The first wait brings the alignment whose landing shows the lag, the second the alignment
      // that learns from it. One wait alone would leave the lead unset.
      await settle(2100);
      await settle(2100);
      expect(h.player.stems.seekLeadMs.get(vocal)).toBe(lead);
    },
  );

  it("leaves a 100 ms drift alone when no alignment is asked and no recovery is pending", async () => {
    const h = createPlayerHarness();
    await playingWithStems(h);
    // 100 ms lies between the ranges: too far for a fine move, too little for a settled stem to
    // ask for an alignment.
    h.vocal().jumpTo(h.main.position - 100);
    await settle(4100);
    // A plain check only starts or pauses stems; it moves them when an alignment is requested or a
    // recovery is pending.
    await h.player.stems.sync();
    expect(stemSeeks(h)).toEqual([]);
    expect(drift(h)).toBe(-100);
  });

  it("does not move the same stem twice within 1 s of main-player time", async () => {
    const h = createPlayerHarness();
    await playingWithStems(h);
    // The first seek lands 300 ms behind, so the stem is still well out of step at the second
    // request. Only the 1 s pause after its last move holds that request back.
    h.vocal().seekLagMs = 300;
    h.vocal().jumpTo(h.main.position - 400);
    await h.player.stems.sync({ align: true });
    await settle(500);
    await h.player.stems.sync({ align: true });
    expect(stemSeeks(h)).toHaveLength(1);
  });

  it("with the main player paused, a check pauses nothing further and moves no stem", async () => {
    const h = createPlayerHarness();
    await playingWithStems(h);
    await h.player.toggle();
    h.vocal().jumpTo(h.main.position - 900);
    // Seeks made earlier are counted first, so the comparison shows only what the check adds. With
    // the main player stopped, the check skips a stem before measuring its drift, and the 900 ms
    // offset stays.
    const seeks = h.backend.callsOf("vocal", "seek").length;
    await h.player.stems.sync({ align: true });
    expect(h.vocal().state.playing).toBe(false);
    expect(h.backend.callsOf("vocal", "seek")).toHaveLength(seeks);
  });
});

describe("buffering stems", () => {
  it("lets the mix stand in while a stem buffers and hands back once all stems run again", async () => {
    const h = createPlayerHarness();
    await playingWithStems(h);
    expect(await run(h.player.setIndependentMix(true))).toBe(true);
    // With the independent mix on, the stems carry the sound and the main player runs silently as
    // the clock.
    expect([h.main.volume, h.vocal().volume, h.backing().volume]).toEqual([0, 1, 1]);
    h.vocal().setProcessingState("buffering");
    await settle(200);
    expect(h.player.stems.recoveryPending.value).toBe(true);
    // One buffering stem silences both, because the mix already contains vocal and accompaniment
    // and would double the one still running.
    expect([h.main.volume, h.vocal().volume, h.backing().volume]).toEqual([1, 0, 0]);
    h.vocal().setProcessingState("ready");
    await settle(200);
    // The check clears the pending recovery before it asks for the volumes again, and only once
    // both stems were found ready; that is what hands the sound back from the mix.
    expect(h.player.stems.recoveryPending.value).toBe(false);
    expect(h.vocal().state.playing).toBe(true);
    expect([h.main.volume, h.vocal().volume, h.backing().volume]).toEqual([0, 1, 1]);
  });

  it("corrects a buffered stem as a recovery, which teaches no lead", async () => {
    const h = createPlayerHarness();
    await playingWithStems(h);
    h.vocal().setProcessingState("buffering");
    await settle(0);
    // The stem is displaced while it still buffers, so the check that follows its return to ready
    // finds it 700 ms behind.
    h.vocal().jumpTo(h.main.position - 700);
    h.vocal().setProcessingState("ready");
    await settle(0);
    expect(stemSeeks(h).at(-1)).toMatch(/reason=buffer_recovery$/);
    // A recovery seek takes the stem out of the aligned set. The next alignment therefore cannot
    // take the offset it finds for a seek's landing error and learn a wrong lead from it.
    expect(h.player.stems.aligned.has(h.vocal())).toBe(false);
    expect(h.player.stems.seekLeadMs.size).toBe(0);
  });
});

describe("stem preparation", () => {
  it("starts one task for the same source generation and URLs, and a new source load voids it", async () => {
    const h = createPlayerHarness();
    h.rest.results.set("a", [remoteOutput("a")]);
    // The start waits at most 120 ms for remote stems, so after 200 ms the mix is playing while
    // both stem loads still run.
    h.backend.behave((_, player) => player !== "main", { delayMs: 1000 });
    await run(h.player.playJob(job("a")), 200);
    const out = h.player.outputs[0];
    // Repeats the request for the same source while its loads are under way; the single recorded
    // vocal load shows that it joined the running task.
    h.player.stems.prepare(out);
    await settle(100);
    expect(h.backend.callsOf("vocal", "load")).toHaveLength(1);
    // Loading the same output again still counts as a new source, so the stems on their way belong
    // to the old one and must not be taken over when their loads end.
    await h.player.loader.loadSources(out, "aiSinging", false, h.main.position);
    await settle(2000);
    expect(h.player.stems.vocalLoaded.value).toBe(false);
    expect(h.player.stems.accompanimentLoaded.value).toBe(false);
  });

  it("keeps the mix playing when the stems cannot load", async () => {
    const h = createPlayerHarness();
    h.rest.results.set("a", [remoteOutput("a")]);
    // In plain aiSinging the main player already holds the mix, so failed stems cause no second
    // load and playback carries on at full volume.
    h.backend.behave((_, player) => player !== "main", { error: new Error("404") });
    await run(h.player.playJob(job("a")));
    expect(h.player.playing).toBe(true);
    expect(h.player.stems.vocalLoaded.value).toBe(false);
    expect(h.main.volume).toBe(1);
  });
});

describe("a stem seek that never lands", () => {
  // Checks and fine moves run one after another on a single chain, which source loads and
  // alignments wait for. A seek without a time limit would therefore block them for good.
  it("does not hold up later seeks, loads or the sing-along gate", async () => {
    const h = createPlayerHarness();
    await playingWithStems(h);
    // Outside the buffered range with the server gone dark: the element never reports seeked.
    h.vocal().seekDelayMs = 3_600_000;
    h.vocal().jumpTo(h.main.position - 400);
    // Long enough for a drift check to send the vocal into the seek that hangs.
    await settle(2100);
    expect(stemSeeks(h)).toHaveLength(1);
    const seek = h.player.seek(60_000);
    expect(h.player.transport.seeksInFlight.value).toBe(1);
    // Leaves room for two stuck seeks to time out in turn, the alignment's and the member's own.
    await settle(2 * mediaSeekTimeoutMs + 100);
    await seek;
    expect(h.player.transport.seeksInFlight.value).toBe(0);
    expect(h.main.position).toBeGreaterThanOrEqual(60_000);
    h.vocal().seekDelayMs = 0;
    // An in-place mode change waits for the queued checks before it aligns the stems, so its
    // success shows that the chain was released.
    expect(await run(h.player.setSingingMode("aiSolo"), mediaSeekTimeoutMs + 500)).toBe(true);
    expect(h.player.singingMode).toBe("aiSolo");
  });
});

describe("every loaded stem comes into step with the mix", () => {
  type Setup = (h: PlayerHarness, lagMs: number) => Promise<void>;
  // Delays both where a seek lands and where a start lands. It is applied at a chosen moment in
  // each scenario, so that only the later moves are late.
  const lagged = (h: PlayerHarness, lagMs: number) => {
    for (const stem of [h.vocal(), h.backing()]) {
      stem.seekLagMs = lagMs;
      stem.startLagMs = lagMs;
    }
  };
  const scenarios: Record<string, Setup> = {
    "buffer recovery": async (h, lagMs) => {
      await playingWithStems(h);
      // Gives the drift checks time to find the stems in step, so that the buffering alone marks
      // the vocal for closer attention.
      await settle(3000);
      lagged(h, lagMs);
      h.vocal().setProcessingState("buffering");
      await settle(1000);
      h.vocal().setProcessingState("ready");
    },
    "stems arriving after the start": async (h, lagMs) => {
      h.rest.jobs.set("a", job("a"));
      h.rest.results.set("a", [remoteOutput("a")]);
      // The loads outlast the 120 ms start wait, so the stems join a main player that is already
      // running.
      h.backend.behave((_, p) => p !== "main", { delayMs: 1500 });
      const start = h.player.playJob(job("a"));
      await settle(10);
      lagged(h, lagMs);
      await run(start);
    },
    "turning the independent mix on": async (h, lagMs) => {
      h.rest.jobs.set("a", job("a"));
      h.rest.results.set("a", [remoteOutput("a")]);
      const start = h.player.playJob(job("a"));
      await settle(0);
      lagged(h, lagMs);
      await run(start);
      await settle(3000);
      expect(await run(h.player.setIndependentMix(true))).toBe(true);
    },
  };
  // Crosses the scenarios with a lag of none, one within the 50 ms tolerance, and one between 50
  // and 180 ms that is corrected only while a stem is unsettled.
  const cases = Object.keys(scenarios).flatMap((scenario) =>
    [0, 30, 80].map((lagMs) => ({ scenario, lagMs })),
  );

  it.each(cases)("$scenario with seeks and starts landing $lagMs ms late", async ({ scenario, lagMs }) => {
    const h = createPlayerHarness();
    await scenarios[scenario](h, lagMs);
    // An 80 ms lag can need three corrections: a recovery seek that teaches nothing, an alignment
    // that lands 80 ms behind again, and one that uses the learned lead. With checks 2 s apart
    // this fits in the wait.
    await settle(8000);
    expect(h.player.stems.vocalLoaded.value && h.player.stems.accompanimentLoaded.value).toBe(true);
    for (const stem of [h.vocal(), h.backing()]) {
      expect(stem.state.playing).toBe(true);
      expect(Math.abs(stem.position - h.main.position)).toBeLessThanOrEqual(50);
    }
  });
});

describe("offsets below a corrective seek's reach", () => {
  const fineSeeks = (h: PlayerHarness) => stemSeeks(h).filter((l) => l.includes("reason=fine"));

  // `after` is the offset that should remain. The 60 ms case falls between both mechanisms: beyond
  // a fine move's reach, and below the 180 ms at which a settled stem asks.
  it.each([
    { name: "23 ms behind is moved", offsetMs: -23, moves: 1, after: 0 },
    { name: "23 ms ahead is moved", offsetMs: 23, moves: 1, after: 0 },
    { name: "45 ms behind is moved", offsetMs: -45, moves: 1, after: 0 },
    { name: "2 ms behind (in step) stays", offsetMs: -2, moves: 0, after: -2 },
    {
      name: "60 ms behind (a corrective seek's range) is not moved finely",
      offsetMs: -60,
      moves: 0,
      after: -60,
    },
  ])("a silent stem $name", async ({ offsetMs, moves, after }) => {
    const h = createPlayerHarness();
    await playingWithStems(h);
    expect(h.vocal().volume).toBe(0);
    h.vocal().jumpTo(h.main.position + offsetMs);
    await settle(4000);
    expect(fineSeeks(h)).toHaveLength(moves);
    expect(stemSeeks(h).filter((l) => !l.includes("reason=fine"))).toEqual([]);
    expect(Math.abs(h.vocal().position - h.main.position - after)).toBeLessThanOrEqual(1);
    // A second wait shows that a stem brought into step is not moved over and over.
    await settle(4000);
    expect(fineSeeks(h)).toHaveLength(moves);
  });

  it("a silent stem stays 23 ms off while the receiver's sing-along drives the vocal (a seek resets its gate)", async () => {
    const h = createPlayerHarness();
    await playingWithStems(h);
    // Fine moves are skipped entirely while the sing-along is armed, even for a silent stem,
    // because a seek makes the stem briefly not ready.
    h.player.firmwareFollowArmed = true;
    expect(h.vocal().volume).toBe(0);
    h.vocal().jumpTo(h.main.position - 23);
    await settle(4000);
    expect(fineSeeks(h)).toEqual([]);
    expect(drift(h)).toBe(-23);
  });

  it("an audible stem keeps a small offset (a seek would be heard)", async () => {
    const h = createPlayerHarness();
    await playingWithStems(h);
    expect(await run(h.player.setSingingMode("aiSolo"))).toBe(true);
    // Lets the 3 s fresh window of the mode change run out; within it even an audible stem may be
    // moved finely.
    await settle(3000);
    expect(h.vocal().volume).toBeGreaterThan(0);
    h.vocal().jumpTo(h.main.position - 23);
    await settle(6000);
    expect(fineSeeks(h)).toEqual([]);
    expect(drift(h)).toBe(-23);
  });

  it.each([
    { name: "is moved once, right after", lagAfter: 0, after: 0 },
    { name: "is moved only once when that seek lands as far off", lagAfter: 23, after: -23 },
  ])("an audible stem that a buffer recovery left 23 ms behind $name", async ({ lagAfter, after }) => {
    const h = createPlayerHarness();
    await playingWithStems(h);
    expect(await run(h.player.setSingingMode("aiSolo"))).toBe(true);
    await settle(3000);
    const vocal = h.vocal();
    expect(vocal.volume).toBeGreaterThan(0);
    // Makes the recovery seek itself land 23 ms behind, an offset too small for another corrective
    // seek.
    vocal.seekLagMs = 23;
    vocal.setProcessingState("buffering");
    await settle(1000);
    vocal.setProcessingState("ready");
    // Shorter than the 300 ms quiet time after a seek, so the offset is seen before a fine move
    // can touch it.
    await settle(100);
    expect(stemSeeks(h).at(-1)).toMatch(/reason=buffer_recovery$/);
    expect(Math.abs(drift(h) + 23)).toBeLessThanOrEqual(1);
    // Changed only after the recovery seek, so this lag decides where the fine move lands. At 23
    // the stem ends up as far off as before and stays there, since a landed fine move closes the
    // fresh window.
    vocal.seekLagMs = lagAfter;
    await settle(2000);
    expect(fineSeeks(h)).toHaveLength(1);
    await settle(6000);
    expect(fineSeeks(h)).toHaveLength(1);
    expect(Math.abs(drift(h) - after)).toBeLessThanOrEqual(1);
  });

  it("moves a silent stem again when its fine seek landed a render batch late", async () => {
    const h = createPlayerHarness();
    await playingWithStems(h);
    const vocal = h.vocal();
    // Only the first seek lands a batch late, as one seek in a few does on a busy machine.
    let late = true;
    // The original method is kept bound to its player, because the wrapper put in its place still
    // has to call it.
    const seek = vocal.seek.bind(vocal);
    vocal.seek = async (positionMs) => {
      const lag = late ? 23 : 0;
      late = false;
      await seek(positionMs - lag);
    };
    // 6 ms is just enough for a fine move. That seek lands at -23, which is read after the quiet
    // time and corrected by a second one landing on target.
    vocal.jumpTo(h.main.position + 6);
    await settle(4000);
    expect(fineSeeks(h)).toHaveLength(2);
    expect(fineSeeks(h)[0]).toMatch(/driftMs=6\.0 reason=fine$/);
    expect(fineSeeks(h)[1]).toMatch(/driftMs=-23\.0 reason=fine$/);
    expect(Math.abs(drift(h))).toBeLessThanOrEqual(1);
    await settle(4000);
    expect(fineSeeks(h)).toHaveLength(2);
  });

  it("gives up on a stem whose fine seeks never land in step", async () => {
    const h = createPlayerHarness();
    await playingWithStems(h);
    const vocal = h.vocal();
    vocal.jumpTo(h.main.position - 30);
    // Every landing slips by a different amount, so no lead holds.
    let slip = 0;
    const seek = vocal.seek.bind(vocal);
    vocal.seek = async (positionMs) => {
      // Landings alternate between 20 ms ahead and 20 ms behind. Each is beyond 3 ms and so earns
      // another fine move, but stays under 50 ms, so no corrective seek resets the count of moves.
      slip = slip === 20 ? -20 : 20;
      await seek(positionMs + slip);
    };
    // Time enough for more than six rounds, so the count stops at the limit and not at the end of
    // the wait.
    await settle(20_000);
    expect(fineSeeks(h)).toHaveLength(stemFineMovesMax);
  });
});
