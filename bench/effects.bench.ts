// The effects engine in headless Chromium: render cost of one second of three-track audio with every
// effect on, as a fraction of real time; and the time from a preset change to the changed sound.
import { chromium } from "playwright-core";
import { fxEngineBundle } from "../e2e/fx-bundle";

const { findChromium } = (await import("../scripts/find-chromium.mjs" as string)) as {
  findChromium: () => string;
};

const bundle = await fxEngineBundle(".bench-tmp/fx-bundle");
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run", "--autoplay-policy=no-user-gesture-required"],
});
const page = await browser.newPage();
await page.setContent("<html><body></body></html>");
await page.addScriptTag({ content: bundle });
// tsx names the functions it compiles through a helper the page does not have.
await page.addScriptTag({ content: "window.__name = (f) => f;" });

type Fx = typeof import("../e2e/fx-engine.entry");

const figures = await page.evaluate(async () => {
  const Fx = (globalThis as never as { Fx: Fx }).Fx;
  const rate = 48_000;
  const tone = (hz: number, seconds: number) => {
    const s = new Float32Array(rate * seconds);
    for (let i = 0; i < s.length; i++)
      s[i] = 0.25 * Math.sin((2 * Math.PI * hz * i) / rate) + 0.05 * (Math.random() * 2 - 1);
    return s;
  };
  const on = { reverb: true, delay: true, equalizer: true, compressor: true };
  const all = (values: Record<string, number>) =>
    new Fx.ProductionFxProfile(
      {
        vocal: new Fx.ProductionFxTrack(true, on, values),
        accompaniment: new Fx.ProductionFxTrack(true, on, values),
        harmony: new Fx.ProductionFxTrack(true, on, values),
        mainOutput: new Fx.ProductionFxTrack(true, on, values),
      },
      null,
      false,
    );
  const tracks = ["vocal", "accompaniment", "harmony"] as const;

  /** Builds the three voices and the bus on an offline context; answers the engine and its parts. */
  const build = async (
    ctx: OfflineAudioContext,
    seconds: number,
    profile: InstanceType<Fx["ProductionFxProfile"]>,
  ) => {
    const parts = tracks.map((_, i) => Fx.wavBytes(tone(220 * (i + 1), seconds), rate));
    const engine = await Fx.offlineFxEngine(ctx, parts);
    const bus = engine.createBus();
    engine.startBus(bus);
    engine.setFilters(bus, Fx.busFilterSettings(profile));
    const voices = [];
    for (const t of tracks) {
      const voice = engine.play(await engine.loadFile(`/${t}.wav`), bus, {
        paused: false,
        volume: 0.6,
        position: 0,
      });
      engine.setFilters(voice, Fx.sourceFilterSettings(profile, t));
      voices.push({ voice, track: t });
    }
    return { engine, bus, voices };
  };

  // Render cost: one second, every module on, on each voice and the bus.
  const costs: number[] = [];
  for (let run = 0; run < 7; run++) {
    const ctx = new OfflineAudioContext(2, rate, rate);
    await build(
      ctx,
      1,
      all({ reverbMix: 0.4, roomSize: 0.7, delayMix: 0.3, lowEq: 0.6, highEq: 0.4, compression: 0.6 }),
    );
    const t0 = performance.now();
    await ctx.startRendering();
    costs.push(performance.now() - t0);
  }
  costs.sort((a, b) => a - b);

  // Preset change: render with a switch at 1 s and without it (the new preset throughout), and find
  // when the switched sound comes within 1 dB of the new preset's level in 5 ms windows.
  const before = all({
    reverbMix: 0.1,
    roomSize: 0.3,
    delayMix: 0,
    lowEq: 0.5,
    midEq: 0.5,
    highEq: 0.5,
    compression: 0.2,
  });
  const after = all({
    reverbMix: 0.1,
    roomSize: 0.3,
    delayMix: 0,
    lowEq: 0.9,
    midEq: 0.2,
    highEq: 0.8,
    compression: 0.2,
  });
  const seconds = 2;
  const switchAt = 1;
  const render = async (switched: boolean) => {
    const ctx = new OfflineAudioContext(1, rate * seconds, rate);
    const g = await build(ctx, seconds, switched ? before : after);
    let applyMs = 0;
    if (switched)
      void ctx.suspend(switchAt).then(() => {
        const t0 = performance.now();
        for (const v of g.voices) g.engine.setFilters(v.voice, Fx.sourceFilterSettings(after, v.track));
        g.engine.setFilters(g.bus, Fx.busFilterSettings(after));
        applyMs = performance.now() - t0;
        void ctx.resume();
      });
    const out = (await ctx.startRendering()).getChannelData(0);
    return { out, applyMs };
  };
  const changed = await render(true);
  const target = await render(false);
  const w = Math.round(0.005 * rate);
  const rms = (a: Float32Array, from: number) => {
    let s = 0;
    for (let i = from; i < from + w; i++) s += a[i] * a[i];
    return Math.sqrt(s / w);
  };
  let settledMs: number | null = null;
  for (let i = Math.round(switchAt * rate); i + w < changed.out.length; i += w) {
    const db = 20 * Math.log10(rms(changed.out, i) / rms(target.out, i));
    if (Math.abs(db) < 1) {
      settledMs = ((i - switchAt * rate) / rate) * 1000;
      break;
    }
  }
  return {
    medianMs: costs[Math.floor(costs.length / 2)],
    bestMs: costs[0],
    settledMs,
    applyMs: changed.applyMs,
  };
});

console.log(
  `effects render, 1 s of three tracks with reverb, echo, equaliser and compressor on each voice and the bus: ` +
    `median ${figures.medianMs.toFixed(1)} ms (best ${figures.bestMs.toFixed(1)} ms), ` +
    `${(figures.medianMs / 1000).toFixed(3)} of real time`,
);
console.log(
  `preset change to changed sound: applying the profile took ${figures.applyMs.toFixed(2)} ms on the main thread; ` +
    `the sound was within 1 dB of the new preset ${figures.settledMs === null ? "never" : `${figures.settledMs.toFixed(0)} ms`} after the change (audio time, 5 ms windows)`,
);
await browser.close();
