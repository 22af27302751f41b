import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { FakeHttpTransport } from "../../../platform/http/fake-http-transport";
import { FakeFileSaver } from "../../../platform/save/fake-file-saver";
import { BaseModel } from "../../models/base-model";
import { ProductionOutput } from "../../models/production/production-output";
import { ProductionPage } from "../../models/production/production-page";
import { FakeJobApi, job } from "../player/production-player.fixture";
import type { ProductionAudioPart } from "../production/production-modes";
import { ProductionDownloads } from "./production-downloads";
import { bytesOf, FakeAudioObjects } from "./signed-audio.fixture";

// Test fixture: the download service over in-memory files, a fake object store and fake endpoints.

/** The job endpoints plus the paged works list. */
export class FakeDownloadsApi extends FakeJobApi {
  /** Pages of the works list, as the service would answer them (page 1 first). */
  pages: ProductionPage[] = [];
  readonly pagesAsked: number[] = [];

  async productionJobs(page: number, _size: number) {
    this.pagesAsked.push(page);
    return new BaseModel("0", "success", true, 0, this.pages[page - 1] ?? new ProductionPage({ list: [] }));
  }
}

export interface PublishOptions {
  outputs?: number;
  stems?: boolean;
  size?: number;
  title?: string;
  /** Object version in the addresses; the revision by default. */
  version?: string;
}

export function downloadsHarness() {
  let now = 1_000;
  const files = new MemoryFileStore(() => now);
  const transport = new FakeHttpTransport();
  const objects = new FakeAudioObjects(transport);
  const members: { user: { id: string } | null } = { user: { id: "m1" } };
  const rest = new FakeDownloadsApi();
  const saver = new FakeFileSaver();
  const downloads = new ProductionDownloads({
    files,
    transport,
    fileSaver: () => saver,
    members: () => members,
    rest: () => rest,
  });

  /** Publishes a work at a revision: its job, its results and the objects behind their addresses. */
  const publish = (id: string, revision: number, o: PublishOptions = {}) => {
    const j = job(id, { outputRevision: revision, title: o.title ?? `Song ${id}` });
    rest.jobs.set(id, j);
    const outputs: ProductionOutput[] = [];
    for (let i = 0; i < (o.outputs ?? 1); i++) {
      const url = (part: ProductionAudioPart) => {
        const path = `/objects/${id}/${revision}/${i}/${part}.wav`;
        objects.objects.set(path, bytesOf(o.size ?? 100, revision * 10 + i));
        return `https://cdn.test${path}?versionId=${o.version ?? `v${revision}`}&sig=s${revision}`;
      };
      const stems = o.stems ?? true;
      outputs.push(
        new ProductionOutput({
          name: `Track ${i + 1}`,
          lyrics: `[00:01.00]line ${i + 1}`,
          waveformPeaks: [0.25, 1],
          url: url("mix"),
          vocalUrl: stems ? url("vocal") : "",
          accompanimentUrl: stems ? url("accompaniment") : "",
        }),
      );
    }
    rest.results.set(id, outputs);
    return j;
  };

  return {
    files,
    transport,
    objects,
    members,
    rest,
    saver,
    downloads,
    publish,
    tick: (ms = 1000) => {
      now += ms;
    },
  };
}
