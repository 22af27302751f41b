/*
 * Assembles a ProductionLoader on a hand-made host, with a main and a backing player created from
 * one fake audio backend. Host members that a test may watch push a short entry into one shared
 * steps array, so their order across stems, mixer and log can be compared. Members wired to unused
 * throw when called. The caller gets the loader, the backend and the steps, and drives the loader
 * directly.
 */
import { FakeAudioBackend } from "../../../platform/audio/fake-audio-player";
import { signal } from "../../core/signals";
import type { ProductionOutput } from "../../models/production/production-output";
import type { ProductionSingingMode } from "../production/production-modes";
import { ProductionLoader } from "./production-loader";
import type { LoaderHost } from "./production-loader-host";

/** A loader over fake players and recording neighbours: what it asks of the main and backing players. */
export function loaderRig(options: { firmware?: boolean } = {}) {
  const backend = new FakeAudioBackend();
  const steps: string[] = [];
  const main = backend.create({ name: "main" });
  const backing = backend.create({ name: "backing" });
  // The separate flag matters only in aiSinging, and firmware overrides it: aiSinging with
  // separate set gives the vocal URL, but the mix URL when options.firmware is true. An empty URL
  // becomes null, which the loader takes as no source for that mode.
  const sourceUrl = (o: ProductionOutput, mode: ProductionSingingMode, separate = false) => {
    const url =
      mode === "aiSinging"
        ? separate && !options.firmware
          ? o.vocalUrl
          : o.url
        : mode === "aiSolo"
          ? o.vocalUrl
          : mode === "selfSinging"
            ? o.accompanimentUrl
            : o.url;
    return url === "" ? null : url;
  };
  // play calls resetFollow before its try block, and that is wired to this function, so a play on
  // this host rejects at once instead of reaching its failure handling.
  const unused = () => {
    throw new Error("not used here");
  };
  const host: LoaderHost = {
    main,
    stems: {
      interrupt: () => steps.push("interrupt"),
      beginSourceLoad: async () => void steps.push("stems_stopped"),
      // The step is recorded after the awaited load, so a failed backing load leaves no entry.
      loadAccompaniment: async (url) => {
        await backing.load(url);
        steps.push(`backing:${url}`);
      },
      prepare: () => steps.push("prepare"),
      preparation: null,
      vocalLoaded: signal(false),
      vocalUrl: signal<string | null>(null),
      accompanimentLoaded: signal(false),
      accompanimentUrl: signal<string | null>(null),
      vocalPlayer: null,
      accompanimentPlayer: backing,
      sync: unused,
    },
    mixer: { forget: (...players) => steps.push(`forget:${players.filter((p) => p !== null).length}`) },
    sources: {
      local: new Map(),
      isLocal: () => false,
      offlineOutputsFor: unused,
      latestJob: unused,
      resultsFor: unused,
      remoteResults: unused,
    },
    output: { ensureMusicSession: unused, cancelRecovery: unused, resumeRecovery: unused },
    modeQueue: { apply: unused },
    revisions: { reloadPending: unused },
    rules: {
      sourceUrl,
      canMixSeparately: (o) => o.vocalUrl !== "" && o.accompanimentUrl !== "",
      usesFirmwareMaster: (o, mode) => (options.firmware ?? false) && mode === "aiSinging" && o.url !== "",
    },
    fxState: { rendering: false },
    modes: { singingMode: signal<ProductionSingingMode>("aiSinging"), independentMix: signal(false) },
    transport: { queue: signal([]), playbackWanted: signal(false), bumpToggle: unused },
    playback: { resume: unused, pauseAll: unused },
    fx: { renderer: null, renderProfile: () => null, sync: unused },
    report: {
      log: (event, detail) => steps.push(`log:${event} ${detail ?? ""}`.trim()),
      failure: unused,
      changed: () => steps.push("notify"),
    },
    deps: {
      errors: { convertError: unused, showError: unused, shouldShowError: unused },
      translate: (k) => k,
      downloads: () => undefined,
    },
    memberId: () => null,
    playing: () => false,
    // Fixed at false, so current() depends just on the loader's own generation and close flag.
    closed: () => false,
    resetFollow: unused,
    applyVolume: unused,
  };
  return { loader: new ProductionLoader(host), backend, steps };
}
