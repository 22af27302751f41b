/*
 * Runs the download cache over real HTTP against a development service on loopback, while files
 * and the file saver stay in memory. A test gets its own service from setUp, picks a work by its
 * songId, may queue faults through the /dev endpoints, and then downloads or exports. Success is
 * judged by comparing digests of the stored bytes with what the service serves for the same work,
 * and in places by the service's own log of object requests. The running service sits in one
 * module-level variable that setUp fills and the hook after each test closes.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "../../../../devservice/server";
import { localAudioPath } from "../../../platform/audio/local-audio-files";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { FetchHttpTransport } from "../../../platform/http/fetch-http-transport";
import { FakeFileSaver } from "../../../platform/save/fake-file-saver";
import { BaseModel } from "../../models/base-model";
import { ProductionJob } from "../../models/production/production-job";
import { ProductionOutput } from "../../models/production/production-output";
import { ProductionPage } from "../../models/production/production-page";
import { isAcceptedServiceAudio } from "../production/production-audio-address";
import { ProductionDownloads } from "./production-downloads";
import type { ProductionDownloadsApi } from "./production-downloads-state";

// The download cache over the real web transport against the development service on loopback.

/** Large byte arrays compare by length and digest: element-wise equality of megabytes is slow. */
const digest = (bytes: Uint8Array) => `${bytes.length}:${createHash("sha256").update(bytes).digest("hex")}`;

let service: DevService | null = null;
// The optional call covers a test that failed before its service had started. Clearing the
// variable keeps a later hook from closing the same service a second time.
afterEach(async () => {
  await service?.close();
  service = null;
});

/** The job endpoints over plain fetch with a bearer token, as the app's client would send them. */
function restOver(base: string, token: string): ProductionDownloadsApi {
  const get = async <T>(path: string, read: (json: unknown) => T) =>
    BaseModel.fromJson(
      await (await fetch(`${base}${path}`, { headers: { authorization: `Bearer ${token}` } })).json(),
      read,
    );
  return {
    productionJob: (id) =>
      get(`/api/app/v1/production-jobs/${encodeURIComponent(id)}`, ProductionJob.fromJson),
    productionResults: (id) =>
      get(`/api/app/v1/production-jobs/${encodeURIComponent(id)}/results`, (json) =>
        (json as unknown[]).map((o) => ProductionOutput.fromJson(o)),
      ),
    productionJobs: (page, size) =>
      get(`/api/app/v1/production-jobs?page=${page}&size=${size}`, (json) => ProductionPage.fromJson(json)),
  };
}

async function setUp() {
  // Port 0 lets the system pick a free port, so the base address is known only after the service
  // has started.
  service = await createDevService({ port: 0 });
  const base = service.url;
  const post = (path: string, body: unknown = {}) =>
    fetch(`${base}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  // The member named here must match the one that members returns below: the token decides whose
  // works are listed, while the cache builds its keys and folders from the other id.
  const token = (await post("/dev/token", { memberId: "1001" })).data.accessToken as string;
  const rest = restOver(base, token);
  const works = (await rest.productionJobs(1, 50)).data?.list ?? [];
  const files = new MemoryFileStore();
  const downloads = new ProductionDownloads({
    files,
    transport: new FetchHttpTransport(),
    // The saver is declared further down. That works because this function reads it only when
    // called; passing the variable itself here would throw, as it is not yet initialised.
    fileSaver: () => saver,
    members: () => ({ user: { id: "1001" } }),
    rest: () => rest,
    acceptsAudioUrl: (url) => isAcceptedServiceAudio(url, "dev"),
  });
  const saver = new FakeFileSaver();
  const work = (slug: string) => works.find((w) => w.songId === slug) as ProductionJob;
  /** The service's bytes of every part of a work, in result order. */
  const served = async (job: ProductionJob) => {
    const outputs = (await rest.productionResults(job.id)).data ?? [];
    // The order is mix, vocal, accompaniment within one output, then the next output, with empty
    // addresses left out. With three parts per output, indexes 0 to 2 belong to the first output
    // and 3 to 5 to the second.
    const urls = outputs.flatMap((o) => [o.url, o.vocalUrl, o.accompanimentUrl].filter((u) => u !== ""));
    return Promise.all(urls.map(async (u) => new Uint8Array(await (await fetch(u)).arrayBuffer())));
  };
  const objectRequests = async (path: string) =>
    (await (await fetch(`${base}/dev/audio/requests?path=${encodeURIComponent(path)}`)).json())
      .data as Array<{
      range: string | null;
      status: number;
      authorization: boolean;
    }>;
  return { base, post, rest, files, downloads, saver, work, served, objectRequests };
}

// Real transfers over loopback: a loaded machine takes seconds, so these wait longer than unit tests.
describe("downloads from the development service", { timeout: 30_000 }, () => {
  it("resumes a part cut twice and stores every part byte for byte, without a credential", async () => {
    const t = await setUp();
    const job = t.work("long-road");
    const mix = `/${job.id}/1/0/mix.wav`;
    // The first answer stops after 400,000 bytes, so the second request starts at byte 400000.
    // That one is cut after another 400,000, which puts the third request at 800000.
    await t.post("/dev/audio/faults", { kind: "cut", path: mix, afterBytes: 400_000, times: 2 });
    await t.downloads._download(job);
    const outputs = (await t.downloads.cachedOutputsFor(job)) ?? [];
    const cached = await Promise.all(
      outputs
        .flatMap((o) => [o.url, o.vocalUrl, o.accompanimentUrl])
        .map((u) => t.files.readBytes(localAudioPath(u))),
    );
    const expected = await t.served(job);
    expect(cached.length).toBe(3);
    expect(cached.map(digest)).toEqual(expected.map(digest));
    const log = await t.objectRequests(mix);
    // Only the first three entries belong to the download's mix transfer. The call to served above
    // fetched the same object again and added its own entry after them.
    expect(log.slice(0, 3).map((r) => [r.range, r.status])).toEqual([
      [null, 200],
      ["bytes=400000-", 206],
      ["bytes=800000-", 206],
    ]);
    expect(log.some((r) => r.authorization)).toBe(false);
    expect(t.files.files().filter((f) => f.endsWith(".part") || f.endsWith(".source"))).toEqual([]);
  });

  it.each([
    ["an ignored range", { kind: "ignoreRange" }],
    ["a 416", { kind: "status416" }],
    ["a range that starts elsewhere", { kind: "wrongStart", by: 1000 }],
    ["an expired address", { kind: "expire" }],
  ])("recovers from %s on the resume after a cut", async (_, fault) => {
    const t = await setUp();
    const job = t.work("paper-boats");
    const mix = `/${job.id}/1/0/mix.wav`;
    await t.post("/dev/audio/faults", { kind: "cut", path: mix, afterBytes: 300_000 });
    // Queued after the cut, so the first request meets the cut and the resume meets this fault. In
    // the other order there would be no partial file for the fault to act on.
    await t.post("/dev/audio/faults", { ...fault, path: mix });
    await t.downloads._download(job);
    const [out] = (await t.downloads.cachedOutputsFor(job)) ?? [];
    expect(digest(await t.files.readBytes(localAudioPath(out.url)))).toBe(digest((await t.served(job))[0]));
  });

  it("fails a download whose object was replaced mid-part, then starts the new version from its first byte", async () => {
    const t = await setUp();
    const job = t.work("paper-boats");
    const mix = `/dev-files/works/${job.id}/1/0/mix.wav`;
    await t.post("/dev/audio/faults", { kind: "cut", path: mix, afterBytes: 300_000 });
    // Replaced while the first attempt is cut: the fresh address of the second attempt names v1.2.
    let replaced: Promise<unknown> | null = null;
    // Waits until some bytes have arrived, so the replacement falls in the middle of the part. The
    // stored promise doubles as a guard: later notifications find it set and do not replace the
    // object again.
    t.downloads.addListener(() => {
      if (!replaced && t.downloads.stateFor(job).receivedBytes > 0)
        replaced = t.post("/dev/audio/replace", { path: mix });
    });
    const first = t.downloads._download(job);
    await expect(first).rejects.toThrow("作品已更新，请刷新后重新下载");
    // The replacement must have finished before the second download starts, or that download could
    // still be given the old version.
    await replaced;
    expect(t.downloads.stateFor(job).status).toBe("failed");
    await t.downloads._download(job);
    const [out] = (await t.downloads.cachedOutputsFor(job)) ?? [];
    expect(digest(await t.files.readBytes(localAudioPath(out.url)))).toBe(digest((await t.served(job))[0]));
    const log = await t.objectRequests(mix);
    expect(log.at(-1)?.range).toBeNull();
  });

  it("exports a part of a work that is not cached, byte for byte, leaving no temporary files", async () => {
    const t = await setUp();
    const job = t.work("night-train");
    // The output index counts from 0 but the file name counts from 1, so index 1 gives "-2-" in
    // the name.
    expect(await t.downloads.exportTrack(job, 1, "vocal")).toBe("/saved/夜行列车 Night Train-2-vocal.wav");
    // Second output, second part: 1 * 3 + 1 = 4 in the order that served returns.
    const expected = (await t.served(job))[4];
    expect(digest(t.saver.saved[0].bytes)).toBe(digest(expected));
    expect(t.saver.saved[0].mimeType).toBe("audio/wav");
    // A listing that fails, as for a directory that was never created, counts as empty here.
    expect(await t.files.list(t.files.temporaryDirectory).catch(() => [])).toEqual([]);
  });
});
