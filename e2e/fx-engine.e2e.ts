/*
 * Builds the engine bundle once, loads it into one blank page and lets the tests share that page.
 * Each test body runs inside the page, reaches the engine through the global Fx, renders through
 * an offline audio context and returns plain numbers, which are then checked on the test side. The
 * tests measure equaliser levels, the length of a reverb tail and the continuity of sound across a
 * preset change. Page errors gather in one array, which the last test checks.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { browserForFile } from "./browser";
import { fxEngineBundle } from "./fx-bundle";

// The effects engine on real Web Audio nodes, rendered offline: known signals in, measured sound out.

const browser = browserForFile();
let page: Page;
const errors: string[] = [];

// The error listener goes on before the script is added, so an exception thrown while the bundle
// loads is recorded too.
beforeAll(async () => {
  const bundle = await fxEngineBundle(".e2e-tmp/fx-bundle");
  page = await browser.newPage();
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setContent("<html><body></body></html>");
  await page.addScriptTag({ content: bundle });
});

/**
 * Gains here are linear factors, so seven ones mean 0 dB in each band.
 */
const flat = { wet: 0, gains: [1, 1, 1, 1, 1, 1, 1] };
const off = {
  reverb: { wet: 0, roomSize: 0.5, damp: 0.5 },
  echo: { wet: 0, delay: 0.04, decay: 0.18 },
  eq: flat,
  compressor: { wet: 0, threshold: -20, ratio: 2 },
};

describe("effects engine in Chromium", () => {
  // The last two rows boost only the first band: a tone at 8000 Hz must stay untouched, while one
  // at 12 Hz must get the full 6 dB.
  it.each([
    // A band at its centre, with flat neighbours, and far from a boosted band.
    { hz: 692.8, gainsDb: [0, 0, 0, 6, 0, 0, 0], expectDb: 6 },
    { hz: 5618.5, gainsDb: [0, 0, 0, 0, 0, -6, 0], expectDb: -6 },
    { hz: 1973, gainsDb: [0, 0, 0, 0, 4, 0, 0], expectDb: 4 },
    { hz: 8000, gainsDb: [6, 0, 0, 0, 0, 0, 0], expectDb: 0 },
    { hz: 12, gainsDb: [6, 0, 0, 0, 0, 0, 0], expectDb: 6 },
  ])("the equaliser gives $expectDb dB at $hz Hz", async ({ hz, gainsDb, expectDb }) => {
    // The callback is serialised and run in the page, so it can't close over test variables; hz,
    // gainsDb and off have to travel as the argument.
    const db = await page.evaluate(
      async ({ hz, gainsDb, off }) => {
        const Fx = (globalThis as never as { Fx: typeof import("./fx-engine.entry") }).Fx;
        return Fx.toneLevelDb(hz, (ctx) => {
          const chain = new Fx.WebFxChain(ctx);
          // Decibels become linear factors: 6 dB gives 10 ** 0.3, about 1.995, and -6 dB about
          // 0.501.
          chain.apply({ ...off, eq: { wet: 1, gains: gainsDb.map((g) => 10 ** (g / 20)) } });
          return chain;
        });
      },
      { hz, gainsDb, off },
    );
    expect(Math.abs(db - expectDb)).toBeLessThan(1);
  });

  it.each([
    // The main player's five bands, each at its centre: 60, 230, 910, 3600 and 14000 Hz.
    { hz: 60, gainsDb: [6, 0, 0, 0, 0], expectDb: 6, on: true },
    { hz: 910, gainsDb: [0, 0, -6, 0, 0], expectDb: -6, on: true },
    { hz: 3600, gainsDb: [0, 0, 0, 4, 0], expectDb: 4, on: true },
    { hz: 14000, gainsDb: [0, 0, 0, 0, 5], expectDb: 5, on: true },
    { hz: 910, gainsDb: [6, 6, 6, 6, 6], expectDb: 0, on: false },
  ])(
    "the main player's equaliser gives $expectDb dB at $hz Hz (on: $on)",
    async ({ hz, gainsDb, expectDb, on }) => {
      const db = await page.evaluate(
        async ({ hz, gainsDb, on }) => {
          const Fx = (globalThis as never as { Fx: typeof import("./fx-engine.entry") }).Fx;
          return Fx.toneLevelDb(hz, (ctx) => {
            const eq = new Fx.WebEqualizer(ctx);
            // This equaliser takes its gains in decibels as they are, without the conversion the
            // chain needs.
            for (const [i, g] of gainsDb.entries()) eq.setBandGain(i, g);
            // With on false, five bands at 6 dB must still measure 0 dB, which shows the stored
            // gains are bypassed.
            eq.setEnabled(on);
            return eq;
          });
        },
        { hz, gainsDb, on },
      );
      expect(Math.abs(db - expectDb)).toBeLessThan(1);
    },
  );

  it.each([0.2, 0.8])(
    "a click through the reverb of room size %d leaves a tail of the expected length",
    async (room) => {
      const { tailS, expectedS } = await page.evaluate(
        async ({ room, off }) => {
          const Fx = (globalThis as never as { Fx: typeof import("./fx-engine.entry") }).Fx;
          const rate = 48_000;
          const ctx = new OfflineAudioContext(1, rate * 5, rate);
          // A single sample of 1 is an impulse, so what follows it in the output is the reverb's
          // own response.
          const click = ctx.createBuffer(1, 1, rate);
          click.getChannelData(0)[0] = 1;
          const src = ctx.createBufferSource();
          src.buffer = click;
          const chain = new Fx.WebFxChain(ctx);
          chain.apply({ ...off, reverb: { wet: 1, roomSize: room, damp: 0.3 } });
          src.connect(chain.input);
          chain.output.connect(ctx.destination);
          src.start(0.1);
          const out = (await ctx.startRendering()).getChannelData(0);
          // The wet tail alone: skip the dry click itself.
          const start = Math.round(0.1 * rate) + 1;
          let peak = 0;
          for (let i = start; i < out.length; i++) peak = Math.max(peak, Math.abs(out[i]));
          let last = start;
          // Keeps the last sample above -50 dB of the peak, a factor of about 0.00316; later,
          // quieter samples don't count.
          for (let i = start; i < out.length; i++) if (Math.abs(out[i]) > peak * 10 ** (-50 / 20)) last = i;
          return { tailS: (last - start) / rate, expectedS: Fx.reverbTailSeconds(room) };
        },
        { room, off },
      );
      // -50 dB of a tail that reaches -60 dB at its end.
      expect(tailS).toBeGreaterThan(expectedS * 0.7);
      // A tail falling evenly in dB crosses -50 dB at 50/60, about 0.83 of its full length, which
      // lies between the two bounds.
      expect(tailS).toBeLessThan(expectedS * 1.05);
    },
  );

  it("a preset switched while playing is heard without a gap or a click", async () => {
    const result = await page.evaluate(async () => {
      const Fx = (globalThis as never as { Fx: typeof import("./fx-engine.entry") }).Fx;
      const rate = 48_000;
      const seconds = 2;
      const ctx = new OfflineAudioContext(1, rate * seconds, rate);
      const tone = new Float32Array(rate * seconds);
      for (let i = 0; i < tone.length; i++) tone[i] = 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate);
      // The tone is served from memory for each load, so the path given to loadFile below is never
      // looked up.
      const engine = await Fx.offlineFxEngine(ctx, [Fx.wavBytes(tone, rate)]);
      const track = (values: Record<string, number>, modules: Record<string, boolean>) =>
        new Fx.ProductionFxProfile({ vocal: new Fx.ProductionFxTrack(true, modules, values) }, null, false);
      const before = track({ reverbMix: 0.1, lowEq: 0.5, midEq: 0.5, highEq: 0.5 }, { equalizer: true });
      const after = track(
        { reverbMix: 0.4, midEq: 0.7, roomSize: 0.8 },
        { equalizer: true, delay: true, compressor: true },
      );
      const bus = engine.createBus();
      engine.startBus(bus);
      engine.setFilters(bus, Fx.busFilterSettings(before));
      const source = await engine.loadFile("/tone.wav");
      // Starts paused so that the voice's filters are in place before its first sample sounds.
      const voice = engine.play(source, bus, { paused: true, volume: 0.8, position: 0 });
      engine.setFilters(voice, Fx.sourceFilterSettings(before, "vocal"));
      engine.setPaused(voice, false);
      const switchAt = 1;
      // The suspension must be booked before rendering starts. Rendering then halts at exactly 1
      // s, both filter sets change, and resume lets it go on; without resume the render would
      // never finish.
      void ctx.suspend(switchAt).then(() => {
        engine.setFilters(voice, Fx.sourceFilterSettings(after, "vocal"));
        engine.setFilters(bus, Fx.busFilterSettings(after));
        void ctx.resume();
      });
      const out = (await ctx.startRendering()).getChannelData(0);
      // Largest step between neighbouring samples near the switch, against the steady tone before it.
      const maxStep = (from: number, to: number) => {
        let m = 0;
        for (let i = Math.round(from * rate) + 1; i < Math.round(to * rate); i++)
          m = Math.max(m, Math.abs(out[i] - out[i - 1]));
        return m;
      };
      // Quietest 5 ms window from the start of sound to the end.
      let quietest = Number.POSITIVE_INFINITY;
      // 5 ms is 240 samples, over two periods of the 440 Hz tone, so the level hardly depends on
      // where a window starts.
      const w = Math.round(0.005 * rate);
      for (let i = Math.round(0.1 * rate); i + w < out.length; i += w) {
        let sum = 0;
        for (let j = i; j < i + w; j++) sum += out[j] * out[j];
        quietest = Math.min(quietest, Math.sqrt(sum / w));
      }
      // The steady windows keep clear of the start, the switch and the end, and cover both
      // presets.
      return {
        steady: Math.max(maxStep(0.5, 0.9), maxStep(1.5, 1.9)),
        around: maxStep(switchAt - 0.01, switchAt + 0.05),
        quietest,
      };
    });
    // The set level: twice the largest step of the steady sound on either side of the switch. A cut in
    // the tone or a tail cut off would jump by about the tone's whole amplitude, over five times that.
    expect(result.around).toBeLessThan(result.steady * 2);
    // A silent 5 ms window would have a level near 0 and fail here.
    expect(result.quietest).toBeGreaterThan(0.05);
    expect(errors).toEqual([]);
  });
});
