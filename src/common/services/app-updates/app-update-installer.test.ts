import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import { InstallerError, InstallerErrorCodes } from "../../../platform/app-installer/app-installer";
import { FakeAppInstaller } from "../../../platform/app-installer/fake-app-installer";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { FakeHttpTransport } from "../../../platform/http/fake-http-transport";
import { FileDownloadError } from "../../../platform/http/file-download-client";
import { HttpFailureKind } from "../../../platform/http/http-failure-kind";
import { TransportFailure } from "../../../platform/http/http-transport";
import { AppRelease } from "../../models/release/app-release";
import { AppUpdateStateError, AppUpdateTexts } from "./app-update-errors";
import { AppUpdateInstaller } from "./app-update-installer";

const pkgBytes = Uint8Array.from({ length: 5000 }, (_, i) => (i * 31 + 7) & 0xff);
const digest = bytesToHex(sha256(pkgBytes));
const dir = "/tmp/app-updates";
const finalPath = `${dir}/${digest}.apk`;
const packagePath = "/pkgs/k.apk";

const release = (over: Partial<ConstructorParameters<typeof AppRelease>[0]> = {}) =>
  new AppRelease({
    platform: "ANDROID",
    versionCode: 12,
    downloadUrl: `https://cdn.test${packagePath}?sig=secret`,
    fileSize: pkgBytes.length,
    sha256: digest,
    ...over,
  });

/** A body of `bytes` in chunks of 1000, optionally cut after `cutAfter` chunks. */
function stream(bytes: Uint8Array, cutAfter: number | null = null) {
  let at = 0;
  let chunks = 0;
  return new ReadableStream<Uint8Array>({
    pull(c) {
      if (cutAfter !== null && chunks === cutAfter) {
        c.error(new TransportFailure(HttpFailureKind.connectionError, "Connection reset", "socket"));
        return;
      }
      if (at >= bytes.length) return c.close();
      c.enqueue(bytes.slice(at, at + 1000));
      at += 1000;
      chunks++;
    },
  });
}

function setUp(body: () => ReadableStream<Uint8Array> = () => stream(pkgBytes)) {
  const files = new MemoryFileStore();
  const transport = new FakeHttpTransport();
  transport.on("GET", packagePath, () => ({ status: 200, statusText: "OK", headers: {}, body: body() }));
  const installer = new FakeAppInstaller();
  const updates = AppUpdateInstaller.over(files, transport, installer);
  const progress: number[] = [];
  /** `onProgress` may act (cancel) as the transfer goes. */
  const install = (
    r = release(),
    cancel = new AbortController(),
    saveToDownloads = false,
    onProgress: (p: number) => unknown = () => {},
  ) =>
    updates.install(
      r,
      (p) => {
        progress.push(p);
        onProgress(p);
      },
      cancel,
      saveToDownloads,
    );
  const names = async () =>
    (await files.directoryExists(dir)) ? (await files.list(dir)).map((e) => e.name) : [];
  return { files, transport, installer, install, progress, names };
}

const fails = (run: Promise<unknown>) =>
  run.then(
    () => null,
    (e: unknown) => e,
  );

describe("installing an update package", () => {
  it.each<[string, Parameters<typeof release>[0], string]>([
    ["another platform", { platform: "android" }, AppUpdateTexts.platformMismatch],
    ["an address that does not parse", { downloadUrl: "https://" }, AppUpdateTexts.invalidUrl],
    ["ftp", { downloadUrl: "ftp://cdn.test/k.apk" }, AppUpdateTexts.invalidUrl],
    ["no host", { downloadUrl: "http://" }, AppUpdateTexts.invalidUrl],
    ["user information", { downloadUrl: "https://me:pw@cdn.test/k.apk" }, AppUpdateTexts.invalidUrl],
    ["a user name alone", { downloadUrl: "https://me@cdn.test/k.apk" }, AppUpdateTexts.invalidUrl],
    ["http", { downloadUrl: "http://cdn.test/k.apk" }, AppUpdateTexts.httpsRequired],
    ["a size of 0", { fileSize: 0 }, AppUpdateTexts.invalidChecksum],
    ["one byte over 512 MiB", { fileSize: 536_870_913 }, AppUpdateTexts.invalidChecksum],
    ["a short digest", { sha256: digest.slice(1) }, AppUpdateTexts.invalidChecksum],
    ["a digest that is not hexadecimal", { sha256: `${digest.slice(1)}g` }, AppUpdateTexts.invalidChecksum],
  ])("refuses %s before touching any file", async (_, over, message) => {
    const t = setUp();
    const failure = await fails(t.install(release(over)));
    expect(failure).toBeInstanceOf(AppUpdateStateError);
    expect((failure as Error).message).toBe(message);
    expect(await t.files.directoryExists("/tmp")).toBe(false);
    expect(t.transport.sent).toHaveLength(0);
    expect(t.installer.calls).toHaveLength(0);
  });

  it("accepts 512 MiB and an upper-case digest, naming the file by the lower-case one", async () => {
    const t = setUp();
    // The size check passes; the download then finds the body shorter than announced.
    const big = await fails(t.install(release({ fileSize: 536_870_912 })));
    expect((big as Error).message).toBe(AppUpdateTexts.verificationFailed);
    await t.install(release({ sha256: digest.toUpperCase() }));
    expect(await t.names()).toEqual([`${digest}.apk`]);
    expect(t.installer.calls).toEqual([{ method: "installApk", path: finalPath }]);
  });

  it("downloads with progress under a part name, verifies, then hands the named file over", async () => {
    const t = setUp();
    await t.install();
    expect(t.progress).toEqual([0.2, 0.4, 0.6, 0.8, 1, 1]);
    expect(await t.files.readBytes(finalPath)).toEqual(pkgBytes);
    expect(await t.names()).toEqual([`${digest}.apk`]);
    const [sent] = t.transport.sent;
    expect(sent.headers).toEqual({});
    expect([sent.timeouts.connect, sent.timeouts.receive]).toEqual([15_000, 180_000]);
    expect(t.installer.calls).toEqual([{ method: "installApk", path: finalPath }]);
  });

  it("saves an older version into the downloads with its version code", async () => {
    const t = setUp();
    await t.install(release(), new AbortController(), true);
    expect(t.installer.calls).toEqual([{ method: "saveApkToDownloads", path: finalPath, versionCode: 12 }]);
  });

  it("cancels a body past the published size at once and keeps nothing", async () => {
    const longer = new Uint8Array(pkgBytes.length + 1000);
    longer.set(pkgBytes);
    const t = setUp(() => stream(longer));
    const cancel = new AbortController();
    const failure = await fails(t.install(release(), cancel));
    expect(failure).toBeInstanceOf(FileDownloadError);
    expect((failure as FileDownloadError).kind).toBe(HttpFailureKind.cancel);
    expect(cancel.signal.reason).toBe(AppUpdateTexts.sizeMismatch);
    // Progress stopped at the last chunk that fitted.
    expect(t.progress.at(-1)).toBe(1);
    expect(await t.names()).toEqual([]);
    expect(t.installer.calls).toHaveLength(0);
  });

  it.each([
    ["fewer bytes", () => stream(pkgBytes.slice(0, 4000))],
    ["other bytes", () => stream(pkgBytes.map((b) => b ^ 1))],
  ])("ends %s with the verification message and no file", async (_, body) => {
    const t = setUp(body);
    const failure = await fails(t.install());
    expect(failure).toBeInstanceOf(AppUpdateStateError);
    expect((failure as Error).message).toBe("安装包校验失败，请重新下载");
    expect(await t.names()).toEqual([]);
    expect(t.installer.calls).toHaveLength(0);
  });

  it("passes on a cut transfer and keeps no file", async () => {
    const t = setUp(() => stream(pkgBytes, 2));
    const failure = await fails(t.install());
    expect((failure as FileDownloadError).kind).toBe(HttpFailureKind.connectionError);
    expect(await t.names()).toEqual([]);
  });

  it("ends the member's cancel mid-download as cancelled, with no file and no hand-off", async () => {
    const t = setUp();
    const cancel = new AbortController();
    const failure = await fails(
      t.install(release(), cancel, false, (p) => p >= 0.4 && cancel.abort("用户取消下载")),
    );
    expect((failure as FileDownloadError).kind).toBe(HttpFailureKind.cancel);
    expect(await t.names()).toEqual([]);
    expect(t.installer.calls).toHaveLength(0);
  });

  it("reuses a verified copy: no request, progress 1 at once, then the hand-off", async () => {
    const t = setUp();
    await t.files.createDirectory(dir);
    await t.files.writeBytes(finalPath, pkgBytes);
    await t.install();
    expect(t.transport.sent).toHaveLength(0);
    expect(t.progress).toEqual([1]);
    expect(t.installer.calls).toHaveLength(1);
  });

  it.each([
    ["of the right size with other bytes", pkgBytes.map((b) => b ^ 0xff)],
    ["of another size", pkgBytes.slice(10)],
  ])("replaces a copy %s by a fresh download", async (_, stale) => {
    const t = setUp();
    await t.files.createDirectory(dir);
    await t.files.writeBytes(finalPath, stale);
    await t.install();
    expect(t.transport.sent).toHaveLength(1);
    expect(await t.files.readBytes(finalPath)).toEqual(pkgBytes);
  });

  it("returns without hand-off when cancelled while hashing a copy", async () => {
    const t = setUp();
    await t.files.createDirectory(dir);
    await t.files.writeBytes(finalPath, pkgBytes);
    const cancel = new AbortController();
    const readBlob = t.files.readBlob.bind(t.files);
    t.files.readBlob = async (path) => {
      const blob = await readBlob(path);
      cancel.abort("更新窗口已关闭");
      return blob;
    };
    await expect(t.install(release(), cancel)).resolves.toBeUndefined();
    expect(t.installer.calls).toHaveLength(0);
    expect(t.progress).toEqual([]);
    expect(await t.files.exists(finalPath)).toBe(true);
  });

  it.each([
    ["installApk", InstallerErrorCodes.permissionRequired, false],
    ["saveApkToDownloads", InstallerErrorCodes.saveCancelled, true],
    ["installApk", InstallerErrorCodes.unavailable, false],
  ] as const)(
    "passes on %s's %s unchanged, keeps the file, and the retry downloads nothing",
    async (method, code, save) => {
      const t = setUp();
      t.installer.failNext(method, code);
      const failure = await fails(t.install(release(), new AbortController(), save));
      expect(failure).toBeInstanceOf(InstallerError);
      expect((failure as InstallerError).code).toBe(code);
      expect(await t.files.exists(finalPath)).toBe(true);
      await t.install(release(), new AbortController(), save);
      expect(t.transport.sent).toHaveLength(1);
      expect(t.installer.calls.map((c) => c.method)).toEqual([method, method]);
    },
  );
});
