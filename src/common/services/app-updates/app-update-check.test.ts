import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { FakeHttpTransport } from "../../../platform/http/fake-http-transport";
import { HttpFailureKind } from "../../../platform/http/http-failure-kind";
import { TransportFailure } from "../../../platform/http/http-transport";
import { MemoryPackageInfo } from "../../../platform/package-info/memory-package-info";
import { httpReqOverFakes } from "../../api/http-req.fixture";
import { RestClient } from "../../api/rest-client";
import { BaseModel } from "../../models/base-model";
import { AppRelease } from "../../models/release/app-release";
import { AppUpdateCheck } from "../../models/release/app-update-check";
import { checkForAppUpdate, parseBuildNumber } from "./app-update-check";
import { noUpdate } from "./app-update-decision";

const packageInfo = (buildNumber: string) =>
  new MemoryPackageInfo({ appName: "Kelvora", packageName: "app.test", version: "1.0.0", buildNumber });

const newer = { platform: "ANDROID", versionCode: 8, versionName: "1.1.0" };

/** A REST client over the fake transport, answering the check with `reply`. */
function overTransport(reply: Parameters<FakeHttpTransport["on"]>[2]) {
  const fakes = httpReqOverFakes("token-a");
  fakes.transport.on("GET", "/api/app/v1/versions/check", reply);
  return { rest: new RestClient(fakes.client, new MemoryFileStore()), transport: fakes.transport };
}

afterEach(() => vi.useRealTimers());

describe("the update check", () => {
  it("asks the service without a token and offers the newer release", async () => {
    const { rest, transport } = overTransport(
      FakeHttpTransport.ok({ hasUpdate: true, forceUpdate: false, latest: newer }),
    );
    const decision = await checkForAppUpdate({ rest, packageInfo: packageInfo("7") });
    expect(decision.kind).toBe("optional");
    expect(decision.release?.versionName).toBe("1.1.0");
    const [sent] = transport.sentTo("/api/app/v1/versions/check");
    expect(new URL(sent.url).search).toBe("?platform=ANDROID&versionCode=7");
    expect(sent.headers.Authorization ?? sent.headers.authorization).toBeUndefined();
  });

  it.each([["0"], ["1.2"], ["abc"], [""], ["-4"], [" "]])(
    "sends nothing for the build number %j",
    async (build) => {
      const { rest, transport } = overTransport(FakeHttpTransport.ok({ hasUpdate: true, latest: newer }));
      expect(await checkForAppUpdate({ rest, packageInfo: packageInfo(build) })).toBe(noUpdate);
      expect(transport.sent).toHaveLength(0);
    },
  );

  it("sends nothing without a REST client, and survives a failing package information", async () => {
    const read = vi.fn(async () => ({ ...(await packageInfo("7").read()) }));
    expect(await checkForAppUpdate({ rest: null, packageInfo: { read } })).toBe(noUpdate);
    expect(read).not.toHaveBeenCalled();
    const { rest, transport } = overTransport(FakeHttpTransport.ok({ hasUpdate: true, latest: newer }));
    const failing = { read: async () => Promise.reject(new Error("no package")) };
    expect(await checkForAppUpdate({ rest, packageInfo: failing })).toBe(noUpdate);
    expect(transport.sent).toHaveLength(0);
  });

  it.each([
    ["a refused envelope", FakeHttpTransport.fail("50001", "busy")],
    ["a server error", FakeHttpTransport.json(503, { code: "503", msg: "", success: false, timestamp: 1 })],
    ["a malformed reply", FakeHttpTransport.ok({ hasUpdate: true, latest: "not a release" })],
    ["a reply that is no JSON", { status: 200, statusText: "OK", headers: {}, body: "<html>" }],
    ["a network failure", new TransportFailure(HttpFailureKind.connectionError, "offline", "socket")],
  ])("gives no update for %s", async (_, reply) => {
    const { rest } = overTransport(reply);
    expect(await checkForAppUpdate({ rest, packageInfo: packageInfo("7") })).toBe(noUpdate);
  });

  it("gives up after 6 s and ignores a later reply", async () => {
    vi.useFakeTimers();
    let answer!: (reply: BaseModel<AppUpdateCheck>) => void;
    const rest = {
      checkAppUpdate: () =>
        new Promise<BaseModel<AppUpdateCheck>>((resolve) => {
          answer = resolve;
        }),
    };
    let decision: unknown = "pending";
    const run = checkForAppUpdate({ rest, packageInfo: packageInfo("7") }).then((d) => {
      decision = d;
    });
    await vi.advanceTimersByTimeAsync(5999);
    expect(decision).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(decision).toBe(noUpdate);
    answer(new BaseModel("0", "ok", true, 1, new AppUpdateCheck(true, true, new AppRelease(newer))));
    await vi.advanceTimersByTimeAsync(0);
    expect(decision).toBe(noUpdate);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("answers within the limit without leaving its timer behind", async () => {
    vi.useFakeTimers();
    const rest = {
      checkAppUpdate: async () =>
        new BaseModel("0", "ok", true, 1, new AppUpdateCheck(true, true, new AppRelease(newer))),
    };
    const decision = await checkForAppUpdate({ rest, packageInfo: packageInfo("7") });
    expect(decision.kind).toBe("force");
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("parseBuildNumber", () => {
  it.each([
    ["27", 27],
    [" 27 ", 27],
    ["1.2", null],
    ["0x10", null],
    ["1e3", null],
    ["", null],
    ["99999999999999999999", null],
  ])("%j reads as %j", (text, value) => {
    expect(parseBuildNumber(text)).toBe(value);
  });
});
