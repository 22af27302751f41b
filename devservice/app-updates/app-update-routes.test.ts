/*
 * Drives a dev service end to end to check what the app update check offers and what the package
 * address then sends. One service instance serves the whole run, so its switches are shared state:
 * a test arms them first, then asks the plain service for the check and the HTTPS listener for the
 * package. Arming merges into the current settings, and the hook after each test puts the defaults
 * back. Most requests are injected without a socket; the cut transfer needs a real connection.
 */
import { createHash } from "node:crypto";
import { request } from "node:https";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createDevService, type DevService } from "../server";
import { slowCheckMs } from "./app-update-routes";

let service: DevService;
// Port 0 lets the system pick free ports, so parallel runs do not collide.
beforeAll(async () => {
  service = await createDevService({ port: 0, httpsPort: 0 });
});
afterAll(() => service.close());
// Real timers come back first, because the two resets are requests themselves and should not run
// on a clock that the slow test froze.
afterEach(async () => {
  vi.useRealTimers();
  await service.app.inject({ method: "DELETE", url: "/dev/app-updates" });
  await service.app.inject({ method: "DELETE", url: "/dev/faults" });
});

const arm = (settings: Record<string, unknown>) =>
  service.app.inject({ method: "POST", url: "/dev/app-updates", payload: settings });
/**
 * The default query is a phone on build 7, which is why an offered release carries version code 8.
 */
const check = (query = "platform=ANDROID&versionCode=7") =>
  service.app.inject({ method: "GET", url: `/api/app/v1/versions/check?${query}` });
const https = () => {
  if (!service.https) throw new Error("no HTTPS listener");
  return service.https;
};
/** The package the check offers, fetched from the HTTPS listener. */
async function offered() {
  // Works only while an update is armed: with no offer `latest` is null and reading its address
  // throws. The digest is taken over the bytes received, so comparing it with `latest.sha256`
  // shows whether the transfer matched the offer.
  const latest = (await check()).json().data.latest;
  const url = new URL(latest.downloadUrl);
  const res = await https().app.inject({ method: "GET", url: url.pathname });
  return { latest, url, res, digest: createHash("sha256").update(res.rawPayload).digest("hex") };
}

describe("the versions check", () => {
  it.each([
    ["none", false, false],
    ["optional", true, false],
    ["forced", true, true],
  ])("answers %s", async (kind, hasUpdate, forceUpdate) => {
    await arm({ kind });
    const data = (await check()).json().data;
    expect([data.hasUpdate, data.forceUpdate]).toEqual([hasUpdate, forceUpdate]);
    if (!hasUpdate) expect(data.latest).toBeNull();
    else expect(data.latest).toMatchObject({ platform: "ANDROID", versionCode: 8, versionName: "2.0.0" });
  });

  it("offers no update to another platform or without a version code", async () => {
    await arm({ kind: "forced" });
    expect((await check("platform=IOS&versionCode=7")).json().data.hasUpdate).toBe(false);
    // A missing version code becomes NaN on the server, which is not an integer, so even a forced
    // update is withheld.
    expect((await check("platform=ANDROID")).json().data.hasUpdate).toBe(false);
  });

  it.each([
    ["none", false, false],
    ["optional", true, false],
    ["forced", true, true],
  ])("answers desktop builds %s, apart from the phone's answer", async (windows, hasUpdate, forceUpdate) => {
    // Arming the phone's answer as "none" makes the last assertion meaningful: a desktop offer
    // must not leak into the Android check.
    await arm({ windows, kind: "none" });
    const data = (await check("platform=WINDOWS&versionCode=1")).json().data;
    expect([data.hasUpdate, data.forceUpdate]).toEqual([hasUpdate, forceUpdate]);
    if (hasUpdate) expect(data.latest).toMatchObject({ platform: "WINDOWS", versionCode: 2 });
    expect((await check()).json().data.hasUpdate).toBe(false);
  });

  it("refuses desktop checks when told, and rejects an unknown desktop answer", async () => {
    await arm({ windows: "refused" });
    expect((await check("platform=WINDOWS&versionCode=1")).json()).toMatchObject({ success: false });
    expect((await arm({ windows: "sometimes" })).statusCode).toBe(400);
  });

  it("refuses in the envelope, or answers a reply the app cannot read", async () => {
    await arm({ kind: "refused" });
    expect((await check()).json()).toMatchObject({ success: false, code: "50001" });
    await arm({ kind: "malformed" });
    expect((await check()).json().data.latest).toBe("not a release");
  });

  it("answers the slow check only after 7 s", async () => {
    await arm({ kind: "slow" });
    // Armed before the clock is faked, and only setTimeout is replaced, so the promises and other
    // scheduling behind an injected request keep running.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    let answered = false;
    const reply = check().then((r) => {
      answered = true;
      return r;
    });
    // Stops at 6999 ms, where the reply must still be pending; one more millisecond fires the
    // timer.
    await vi.advanceTimersByTimeAsync(slowCheckMs - 1);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await reply).json().data.hasUpdate).toBe(true);
  });

  it("refuses unknown switches", async () => {
    // Covers a value outside each list, a size below the minimum of 1 and a size that is no
    // integer.
    for (const bad of [{ kind: "maybe" }, { body: "all" }, { size: 0 }, { size: 1.5 }]) {
      expect((await arm(bad)).statusCode).toBe(400);
    }
  });
});

describe("the update package", () => {
  it("is offered on the HTTPS listener with its size and digest, and logged", async () => {
    await arm({ kind: "optional", size: 300_000 });
    const { latest, url, res, digest } = await offered();
    expect(url.origin).toBe(https().url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-length"]).toBe("300000");
    // Holds because the store keeps one package per size: the check and the download read the same
    // random bytes.
    expect([latest.fileSize, latest.sha256]).toEqual([300_000, digest]);
    const log = (
      await service.app.inject({ method: "GET", url: `/dev/requests?path=${url.pathname}` })
    ).json();
    expect(log.data).toHaveLength(1);
  });

  // From 300,000 bytes, "more" appends 65,536 for 365,536, "fewer" drops 1,000 for 299,000, and
  // "other" flips the byte at index 150,000, so there only the digest gives the change away.
  it.each([
    ["more", (n: number) => n > 300_000, false],
    ["fewer", (n: number) => n < 300_000, false],
    ["other", (n: number) => n === 300_000, false],
    ["exact", (n: number) => n === 300_000, true],
  ])("sends %s bytes", async (body, length, same) => {
    await arm({ kind: "optional", size: 300_000, body });
    const { latest, res, digest } = await offered();
    expect(length(res.rawPayload.length)).toBe(true);
    // The header states the length really sent, not the offered size, so these transfers complete
    // normally and the mismatch shows only against the offer.
    expect(Number(res.headers["content-length"])).toBe(res.rawPayload.length);
    expect(digest === latest.sha256).toBe(same);
  });

  it("answers 404 for another package", async () => {
    // The name has the same shape as a real package path, 64 hex digits, so just the digest
    // differs.
    const res = await https().app.inject({ method: "GET", url: `/app-updates/${"0".repeat(64)}.apk` });
    expect(res.statusCode).toBe(404);
  });

  it("cuts the body halfway under the cut switch", async () => {
    await arm({ kind: "optional", size: 300_000, body: "cut" });
    const { downloadUrl } = (await check()).json().data.latest;
    // The promise settles on whichever event comes first; later calls to resolve have no effect. A
    // byte count of -1 marks a request that failed without a usable response.
    const received = await new Promise<{ bytes: number; error: boolean }>((resolve) => {
      let bytes = 0;
      // Passing the listener's own certificate as the authority lets TLS verification succeed
      // without turning it off.
      request(downloadUrl, { ca: https().certificate }, (res) => {
        res.on("data", (c: Buffer) => {
          bytes += c.length;
        });
        res.on("error", () => resolve({ bytes, error: true }));
        res.on("aborted", () => resolve({ bytes, error: true }));
        res.on("end", () => resolve({ bytes, error: false }));
      })
        .on("error", () => resolve({ bytes: -1, error: true }))
        .end();
    });
    expect(received.error).toBe(true);
    // Half of 300,000.
    expect(received.bytes).toBe(150_000);
  });
});
