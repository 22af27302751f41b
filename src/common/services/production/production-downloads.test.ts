/*
 * Runs the download cache against an in-memory file store and a fake transport, so files, requests
 * and member changes can all be inspected. Each test builds its own setup, downloads one or more
 * revisions of job "j1" and reads the result back through cachedOutputsFor and stateAt. The
 * manifest decides whether a revision counts as cached, so the failure and removal cases check
 * that it reads as null.
 */
import { describe, expect, it } from "vitest";
import { localAudioPath } from "../../../platform/audio/local-audio-files";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { FakeHttpTransport } from "../../../platform/http/fake-http-transport";
import { ProductionDownloads } from "./production-downloads";
import { FakeJobApi, FakeMembers, job, remoteOutput } from "./production-player-harness";

const wav = (n: number) => new Blob([new Uint8Array(n).fill(7)], { type: "audio/wav" });

/**
 * Only the body of the mix changes with mixBytes; the announced length stays at 64, so any smaller
 * number imitates a transfer that was cut short.
 */
function setup(mixBytes = 64) {
  const files = new MemoryFileStore();
  const transport = new FakeHttpTransport();
  const members = new FakeMembers();
  members.user = { id: "m1" };
  const rest = new FakeJobApi();
  rest.results.set("j1", [remoteOutput("j1", { lyrics: "[00:01.00]la", waveformPeaks: [0.5, 1] })]);
  for (const part of ["mix", "vocal", "backing"]) {
    const body = wav(part === "mix" ? mixBytes : 64);
    transport.on("GET", `/j1/${part}.wav`, {
      status: 200,
      statusText: "OK",
      headers: { "content-length": "64" },
      body,
    });
  }
  const downloads = new ProductionDownloads({ files, transport, members: () => members, rest: () => rest });
  return { files, transport, members, rest, downloads };
}

describe("the player's download cache", () => {
  it("downloads a revision, writes the manifest last and answers local outputs", async () => {
    const { downloads, files, transport } = setup();
    const j = job("j1", { outputRevision: 3 });
    expect(await downloads.cachedOutputsFor(j)).toBeNull();
    await downloads._download(j);
    const cached = await downloads.cachedOutputsFor(j);
    expect(cached?.[0]).toMatchObject({ name: "j1", lyrics: "[00:01.00]la", waveformPeaks: [0.5, 1] });
    for (const url of [cached![0].url, cached![0].vocalUrl, cached![0].accompanimentUrl]) {
      expect(url.startsWith("file:///")).toBe(true);
      expect((await files.readBytes(localAudioPath(url))).length).toBe(64);
    }
    expect(downloads.stateAt("j1", 3).status).toBe("downloaded");
    // The signed addresses go out without any app header.
    expect(transport.sent.every((r) => Object.keys(r.headers).length === 0)).toBe(true);
    // Lists the folder that holds the mix, found by cutting the file name off its path, to show
    // that no partial file is left behind.
    const names = (await files.list(localAudioPath(cached![0].url).replace(/\/[^/]+$/, ""))).map(
      (e) => e.name,
    );
    expect(names.some((n) => n.endsWith(".part"))).toBe(false);
  });

  it("joins a running download instead of starting a second one", async () => {
    const { downloads, transport } = setup();
    const j = job("j1");
    // Both calls start before either finishes, so the second finds the first one's flight under
    // the same key.
    await Promise.all([downloads._download(j), downloads._download(j)]);
    expect(transport.sentTo("/j1/mix.wav")).toHaveLength(1);
  });

  it("scopes the cache by member: another member sees nothing, a member change fails the download", async () => {
    const { downloads, members, rest } = setup();
    const j = job("j1");
    await downloads._download(j);
    // The member id is part of both the key and the folder, so the files of m1 stay on disk but
    // cannot be found for m2.
    members.user = { id: "m2" };
    expect(await downloads.cachedOutputsFor(j)).toBeNull();
    expect(downloads.stateAt("j1", 1).status).toBe("absent");
    members.user = { id: "m1" };
    rest.delayMs = 0;
    // Revision 1 is already cached for m1 and would not be fetched again, so a new revision is
    // needed to get a download running.
    const other = job("j1", { outputRevision: 2 });
    const running = downloads._download(other);
    // The member changes while the download is still waiting, so it must fail instead of storing
    // files for someone who has left.
    members.user = { id: "m3" };
    await expect(running).rejects.toThrow("Member changed");
  });

  it("refuses a file shorter than announced and leaves no manifest", async () => {
    // The mix delivers 10 bytes where 64 were announced.
    const { downloads } = setup(10);
    const j = job("j1");
    await expect(downloads._download(j)).rejects.toThrow("incomplete");
    expect(await downloads.cachedOutputsFor(j)).toBeNull();
    // The failure stays visible in the state, while the missing manifest makes the cache read as
    // empty.
    expect(downloads.stateAt("j1", 1).status).toBe("failed");
  });

  it("forgets a revision: its manifest goes and it reads as absent", async () => {
    const { downloads } = setup();
    const j = job("j1");
    await downloads._download(j);
    // Deletes the manifest and leaves the audio files, which is enough for the revision to read as
    // absent.
    await downloads.invalidateFor(j);
    expect(downloads.stateAt("j1", 1).status).toBe("absent");
    expect(await downloads.cachedOutputsFor(j)).toBeNull();
  });

  it("keeps the newest three revisions when pruning", async () => {
    const { downloads } = setup();
    // Downloaded one after another, so that all five revisions are complete before pruning starts.
    for (const r of [1, 2, 3, 4, 5]) await downloads._download(job("j1", { outputRevision: r }));
    await downloads.pruneOlderRevisions(job("j1", { outputRevision: 5 }));
    for (const [r, kept] of [
      [1, false],
      [2, false],
      [3, true],
      [4, true],
      [5, true],
    ] as const) {
      // With revisions 1 to 5 stored, pruning from 5 keeps 3, 4 and 5, and the two oldest read as
      // null.
      expect(await downloads.cachedOutputsFor(job("j1", { outputRevision: r }))).toEqual(
        kept ? expect.any(Array) : null,
      );
    }
  });
});
