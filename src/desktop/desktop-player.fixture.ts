import { vi } from "vitest";
import { ProductionOutput } from "../common/models/production/production-output";
import { bytesOf, FakeAudioObjects } from "../common/services/downloads/signed-audio.fixture";
import { FakeFxAudioEngine } from "../platform/audio-fx/fake-fx-audio-engine";
import { MemoryFileStore } from "../platform/files/memory-file-store";
import { FakeHttpTransport, type FakeOutcome } from "../platform/http/fake-http-transport";
import { FileDownloadClient } from "../platform/http/file-download-client";
import { DesktopAudioPlayer } from "./desktop-audio-player";
import { DesktopPlaybackCache } from "./desktop-playback-cache";
import type { TrackPart } from "./desktop-track-part";
import { WorkAudioCache } from "./work-audio-cache";

// Test fixture: a desktop player on the fake engine, a memory file store and an object store on the
// fake transport, on Vitest's fake timers.

const parts: readonly TrackPart[] = ["mix", "vocal", "accompaniment"];

export interface PlayerHarnessOptions {
  /** What the first requests of a work's parts get (before the object store answers). */
  readonly first?: Array<[string, FakeOutcome, number]>;
  readonly cache?: boolean;
}

export function desktopPlayerHarness(options: PlayerHarnessOptions = {}) {
  vi.useFakeTimers();
  const engine = new FakeFxAudioEngine();
  const files = new MemoryFileStore();
  const transport = new FakeHttpTransport();
  for (const [path, outcome, times] of options.first ?? []) transport.on("GET", path, outcome, times);
  const objects = new FakeAudioObjects(transport);
  const cache = options.cache === false ? null : DesktopPlaybackCache.forMember(files, "1001");
  const logs: string[] = [];
  const downloads: WorkAudioCache[] = [];
  const player = new DesktopAudioPlayer({
    loadEngine: async () => engine,
    cache,
    workDownload: (workId, c) => {
      const download = new WorkAudioCache(workId, {
        files,
        cache: c,
        newClient: () => new FileDownloadClient(transport, files),
      });
      downloads.push(download);
      return download;
    },
    log: (tag, text) => logs.push(`[${tag}] ${text}`),
  });
  let notifications = 0;
  player.addListener(() => {
    notifications++;
  });

  /** A work on the object store; `stems` false gives it a mix only. */
  const remote = (workId: string, stems = true, peaks: number[] = [0.2, 1]) => {
    for (const part of stems ? parts : parts.slice(0, 1)) {
      objects.objects.set(`/objects/${workId}/${part}.wav`, bytesOf(1000 + part.length, workId.length));
    }
    const url = (part: TrackPart) => `https://store.test/objects/${workId}/${part}.wav?versionId=v1&sig=s1`;
    return new ProductionOutput({
      name: workId,
      url: url("mix"),
      vocalUrl: stems ? url("vocal") : "",
      accompanimentUrl: stems ? url("accompaniment") : "",
      waveformPeaks: peaks,
    });
  };

  /** A work in local files (as a cache entry gives it). */
  const local = async (workId: string, stems = true, peaks: number[] = [0.5, 1]) => {
    const folder = `/cache/entries/${workId}`;
    await files.createDirectory(folder);
    const url = (part: TrackPart) => {
      return `file://${folder}/${part}`;
    };
    for (const part of stems ? parts : parts.slice(0, 1)) await files.writeBytes(`${folder}/${part}`, part);
    return new ProductionOutput({
      name: workId,
      url: url("mix"),
      vocalUrl: stems ? url("vocal") : "",
      accompanimentUrl: stems ? url("accompaniment") : "",
      waveformPeaks: peaks,
    });
  };

  /** The live voice of a part. */
  const voice = (part: TrackPart) => engine.voiceNamed(part);

  /** Runs the clock for n ticks of 150 ms. */
  const ticks = (n: number) => vi.advanceTimersByTimeAsync(150 * n);

  return {
    engine,
    files,
    transport,
    objects,
    cache,
    logs,
    downloads,
    player,
    remote,
    local,
    voice,
    ticks,
    get notifications() {
      return notifications;
    },
  };
}
