/*
 * Checks how playback reacts to the audio session: interruptions that pause or duck, unplugged
 * headphones, device changes and session configuration. The cases start work a with its stems,
 * raise events on the fake session and advance a fake clock to see what stops and what comes back.
 * A pause-type interruption brings playback back 400 ms after it ends, but only if playback was
 * wanted when it began and nobody has paused since. Both the audible state of the players and the
 * flags behind it are checked.
 */
import { describe, expect, it } from "vitest";
import {
  createPlayerHarness,
  job,
  type PlayerHarness,
  playing,
  remoteOutput,
  run,
  runOnFakeTimers,
  settle,
} from "./production-player.fixture";

runOnFakeTimers();

/**
 * The default output has separate vocal and backing addresses, so the stem players take part; the
 * check here stops a case from passing just because nothing had started.
 */
async function playingA(h: PlayerHarness) {
  await playing(h);
  expect(h.player.playing).toBe(true);
}

/**
 * Besides the three players, playbackWanted must be off, or the transport would still count the
 * work as one that should play.
 */
const allPaused = (h: PlayerHarness) =>
  [h.main, h.vocal(), h.backing()].every((p) => !p.state.playing) && !h.player.transport.playbackWanted.value;

describe("audio focus", () => {
  it("a pause-type interruption pauses every output and resumes at the same position 400 ms after it ends", async () => {
    const h = createPlayerHarness();
    await playingA(h);
    h.session.raiseInterruption({ begin: true, type: "pause" });
    // Advancing by 0 ms lets the pending promise steps of the pause finish without moving the
    // position.
    await settle(0);
    expect(allPaused(h)).toBe(true);
    const at = h.main.position;
    await settle(30_000);
    h.session.raiseInterruption({ begin: false, type: "pause" });
    // 399 ms plus the next 1 ms pins the wait to exactly 400 ms; the 50 ms after that let the
    // start complete and still fit the 100 ms position allowance.
    await settle(399);
    expect(h.player.playing).toBe(false);
    await settle(1);
    await settle(50);
    expect(h.player.playing).toBe(true);
    expect(h.main.position).toBeGreaterThanOrEqual(at);
    expect(h.main.position).toBeLessThan(at + 100);
    expect(h.vocal().state.playing).toBe(true);
    expect(h.player.output.recoveryPending.value).toBe(false);
  });

  it("the same interruption leaves a work the member had paused paused", async () => {
    const h = createPlayerHarness();
    await playingA(h);
    await h.player.toggle();
    // Begin and end follow each other at once, and 1000 ms is well past the 400 ms wait, so a
    // wrongly scheduled comeback would show.
    h.session.raiseInterruption({ begin: true, type: "pause" });
    h.session.raiseInterruption({ begin: false, type: "pause" });
    await settle(1000);
    expect(h.player.playing).toBe(false);
  });

  it("the member pausing during the 400 ms wait cancels the rebind", async () => {
    const h = createPlayerHarness();
    await playingA(h);
    h.session.raiseInterruption({ begin: true, type: "pause" });
    h.session.raiseInterruption({ begin: false, type: "pause" });
    await settle(200);
    // A toggle of a paused work resumes it; the member pausing again must win over the pending rebind.
    await h.player.toggle();
    await h.player.toggle();
    await settle(1000);
    expect(h.player.playing).toBe(false);
  });

  it("an interruption that begins while a recovery is pending keeps it pending", async () => {
    const h = createPlayerHarness();
    await playingA(h);
    h.session.raiseInterruption({ begin: true, type: "pause" });
    await settle(0);
    // By now the players are already paused, so a handler that judged only by what plays at this
    // moment would drop the recovery.
    h.session.raiseInterruption({ begin: true, type: "pause" });
    expect(h.player.output.recoveryPending.value).toBe(true);
    // One end is enough for both begins: interruptions are not counted.
    h.session.raiseInterruption({ begin: false, type: "pause" });
    await settle(500);
    expect(h.player.playing).toBe(true);
  });

  it("an interruption of unknown type does not bring playback back", async () => {
    const h = createPlayerHarness();
    await playingA(h);
    h.session.raiseInterruption({ begin: true, type: "unknown" });
    h.session.raiseInterruption({ begin: false, type: "unknown" });
    await settle(1000);
    expect(h.player.playing).toBe(false);
    // The pending flag has to be clear as well, otherwise a later event could still bring playback
    // back.
    expect(h.player.output.recoveryPending.value).toBe(false);
  });

  it("ducking lowers every output to 20 % and restores it, without pausing", async () => {
    const h = createPlayerHarness();
    await playingA(h);
    await run(h.player.setIndependentMix(true));
    await run(h.player.setAccompanimentVolume(0.5));
    h.session.raiseInterruption({ begin: true, type: "duck" });
    await settle(100);
    // With the independent mix on, the stems carry the sound and the main player is silent, ducked
    // or not.
    expect(h.main.volume).toBe(0);
    // The duck factor multiplies each stem's own level: 1 × 0.2 gives 0.2 for the vocal and 0.5 ×
    // 0.2 gives 0.1 for the backing. The products are floating point, hence the close comparison.
    expect(h.vocal().volume).toBeCloseTo(0.2, 10);
    expect(h.backing().volume).toBeCloseTo(0.1, 10);
    expect(h.player.playing).toBe(true);
    h.session.raiseInterruption({ begin: false, type: "duck" });
    await settle(100);
    expect([h.main.volume, h.vocal().volume, h.backing().volume]).toEqual([0, 1, 0.5]);
  });

  it("when an interruption ends while a load runs, the rebind follows 400 ms after the load ended", async () => {
    const h = createPlayerHarness();
    await playingA(h);
    // The slow reply keeps the load of b running for about 1000 ms, so the interruption starts and
    // ends inside it.
    h.rest.delayMs = 1000;
    h.rest.results.set("b", [remoteOutput("b")]);
    const load = h.player.playJob(job("b"));
    await settle(10);
    h.session.raiseInterruption({ begin: true, type: "pause" });
    h.session.raiseInterruption({ begin: false, type: "pause" });
    // At 610 ms the 400 ms since the interruption's end are over, yet the load still runs; a wait
    // counted from that end would have fired in the middle of it.
    await settle(600);
    expect(h.player.loading).toBe(true);
    await settle(600);
    await load;
    expect(h.player.loading).toBe(false);
    // At 1210 ms the load has ended but its own 400 ms have not; 450 ms later they have.
    expect(h.player.playing).toBe(false);
    await settle(450);
    expect(h.player.playing).toBe(true);
  });
});

describe("output route", () => {
  it("unplugged headphones pause all outputs and nothing that follows resumes them", async () => {
    const h = createPlayerHarness();
    await playingA(h);
    h.session.raiseBecomingNoisy();
    await settle(0);
    expect(allPaused(h)).toBe(true);
    // Either kind of interruption could otherwise restart the work when it ends, so both are
    // raised after the loss.
    h.session.raiseInterruption({ begin: true, type: "pause" });
    h.session.raiseInterruption({ begin: false, type: "pause" });
    h.session.raiseInterruption({ begin: true, type: "duck" });
    h.session.raiseInterruption({ begin: false, type: "duck" });
    await settle(5000);
    expect(h.player.playing).toBe(false);
    expect(h.lines("output_lost")).toHaveLength(1);
  });

  it("logs device changes with the kinds added and removed", async () => {
    const h = createPlayerHarness();
    await playingA(h);
    h.session.raiseDevicesChanged({
      added: [{ id: "1", name: "Buds", type: "bluetoothA2dp" }],
      removed: [{ id: "2", name: "Jack", type: "wiredHeadset" }],
    });
    // The line carries device types, not names, and the closing anchor makes them the last thing
    // in it.
    expect(h.lines("devices_changed").at(-1)).toMatch(/added=bluetoothA2dp removed=wiredHeadset$/);
    expect(h.player.playing).toBe(true);
  });

  it("configures the music session once for loads and again on every restore", async () => {
    const h = createPlayerHarness();
    await playingA(h);
    await playingA(h);
    // Two loads share one configuration, while each explicit restore configures again: 1 + 2 = 3.
    expect(h.session.configureCount).toBe(1);
    await h.player.restoreMusicSession();
    await h.player.restoreMusicSession();
    expect(h.session.configureCount).toBe(3);
  });

  it("pauseForOtherAudio pauses and stays paused after a pause interruption ends", async () => {
    const h = createPlayerHarness();
    await playingA(h);
    await h.player.pauseForOtherAudio();
    // The same pair of events resumes a work that was playing, so staying paused shows that
    // pauseForOtherAudio withdrew the wish to play.
    h.session.raiseInterruption({ begin: true, type: "pause" });
    h.session.raiseInterruption({ begin: false, type: "pause" });
    await settle(1000);
    expect(h.player.playing).toBe(false);
  });
});
