/*
 * Checks which source ProductionOutputSources takes a work's outputs from: those handed over by
 * the caller, the download cache or the service. Each test builds its own rig, seeds the fakes
 * with competing answers and looks at which one comes back. Seeding the losing source as well is
 * what makes the order of preference visible.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../exception/app-exception";
import { PlaybackStateError } from "../production/playback-state-error";
import { ProductionOutputSources } from "./production-output-sources";
import { FakeDownloads, FakeJobApi, job, localOutput, remoteOutput } from "./production-player.fixture";

/**
 * An option set to false makes that lookup return undefined, as for a service that is not
 * registered; the fake itself is still returned.
 */
function rig(options: { downloads?: boolean; rest?: boolean } = {}) {
  const downloads = new FakeDownloads();
  const api = new FakeJobApi();
  const sources = new ProductionOutputSources({
    downloads: () => (options.downloads === false ? undefined : downloads),
    rest: () => (options.rest === false ? undefined : api),
  });
  return { sources, downloads, api };
}

describe("ProductionOutputSources", () => {
  // Only the first entry's address decides, and it must start with "file:". An empty list is
  // truthy, so the length test is what turns it into null.
  it.each([
    ["local files in the cache", [localOutput("a")], true],
    ["streamed addresses in the cache", [remoteOutput("a")], false],
    ["an empty cache entry", [], false],
  ])("offline outputs with %s", async (_name, cached, offline) => {
    const r = rig();
    r.downloads.cached.set("a@1", cached);
    expect(await r.sources.offlineOutputsFor(job("a"))).toEqual(offline ? cached : null);
  });

  it("has no offline outputs for caller-given outputs or without a cache", async () => {
    const r = rig();
    r.downloads.cached.set("a@1", [localOutput("a")]);
    r.sources.local.set("a", [remoteOutput("guide")]);
    expect(await r.sources.offlineOutputsFor(job("a"))).toBeNull();
    const bare = rig({ downloads: false });
    expect(await bare.sources.offlineOutputsFor(job("a"))).toBeNull();
  });

  // The given job has revision 1, and the service's record wins from 1 upwards: 2 gives 2, 0
  // leaves 1. The failed read holds revision 3, so a result of 1 shows that the error was
  // swallowed and the given job kept.
  it.each([
    ["a newer revision", 2, null, 2],
    ["the same revision", 1, null, 1],
    ["an older revision", 0, null, 1],
    ["a failed read", 3, new ApiException("500", "down"), 1],
  ])("the latest record after %s keeps revision %s", async (_name, revision, failure, expected) => {
    const r = rig();
    r.api.jobs.set("a", job("a", { outputRevision: revision }));
    r.api.failJob = failure;
    expect((await r.sources.latestJob(job("a"))).outputRevision).toBe(expected);
  });

  it("asks the service nothing for a local-only work or caller-given outputs", async () => {
    const r = rig();
    r.api.jobs.set("a", job("a", { outputRevision: 5 }));
    const localOnly = job("a", { localOnly: true });
    // Identity, not equality: the very object passed in comes back, and revision 5 is never asked
    // for.
    expect(await r.sources.latestJob(localOnly)).toBe(localOnly);
    r.sources.local.set("b", [remoteOutput("guide")]);
    const given = job("b");
    expect(await r.sources.latestJob(given)).toBe(given);
    expect(r.api.calls).toEqual([]);
  });

  it("prefers caller-given outputs, then the cache, then the service", async () => {
    const r = rig();
    // Each step adds a source that outranks the ones already seeded, which stay in place.
    r.api.results.set("a", [remoteOutput("svc")]);
    expect(await r.sources.resultsFor("a", job("a"))).toEqual([remoteOutput("svc")]);
    r.downloads.cached.set("a@1", [localOutput("a")]);
    expect(await r.sources.resultsFor("a", job("a"))).toEqual([localOutput("a")]);
    r.sources.local.set("a", [remoteOutput("guide")]);
    expect(await r.sources.resultsFor("a", job("a"))).toEqual([remoteOutput("guide")]);
    r.sources.reset();
    expect(r.sources.isLocal("a")).toBe(false);
  });

  it("refuses a local-only work the cache no longer holds", async () => {
    const r = rig();
    // The service does have an answer here, so the refusal comes from the job being local-only.
    r.api.results.set("a", [remoteOutput("svc")]);
    await expect(r.sources.resultsFor("a", job("a", { localOnly: true }))).rejects.toBeInstanceOf(
      PlaybackStateError,
    );
  });

  it("fails without a service client and drops addresses the app may not play", async () => {
    await expect(rig({ rest: false }).sources.remoteResults("a")).rejects.toBeInstanceOf(PlaybackStateError);
    const r = rig();
    // Only the refused field is blanked; the output stays in the list with its main address.
    r.api.results.set("a", [remoteOutput("a", { vocalUrl: "file:///etc/vocal.wav" })]);
    const [out] = await r.sources.remoteResults("a");
    expect(out.vocalUrl).toBe("");
    expect(out.url).toBe(remoteOutput("a").url);
  });
});
