/*
 * Checks that an order sent again keeps its request id until that id is acknowledged, across
 * repeated orders, picked files, damaged stored text and failing writes. Each test drives
 * `prepare` and `acknowledge` over in-memory storage, then reads the stored JSON back under `key`.
 * Storage is new for each test, but ids settled without a stored acknowledgement live in a
 * module-level map keyed by member, which outlasts a test.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { MemoryStringPreferences } from "../../../platform/preferences/memory-string-preferences";
import { UnavailableWorkerStarter } from "../../../platform/workers/unavailable-worker-starter";
import { StorageKeys, StorageService } from "../storage-service";
import { blobSha256 } from "./blob-sha256";
import { FileDigester } from "./file-digester";
import { orderFingerprint, ProductionSubmission } from "./production-submission";

/**
 * The base order that tests vary by spreading. `fileSource` only selects how the source is read
 * and is not part of the fingerprint.
 */
const values = {
  source: "1024",
  voiceId: "37",
  pitch: -2,
  quality: "standard",
  separation: "normal",
  channel: "fast",
  fileSource: false,
};
const key = StorageKeys.pendingProduction("1001");

function setUp() {
  const files = new MemoryFileStore();
  const preferences = new MemoryStringPreferences();
  const storage = new StorageService(preferences);
  const digester = new FileDigester(files, new UnavailableWorkerStarter());
  // Counted per set-up, so the first generated id is predictably "app_fresh_1".
  let n = 0;
  const submission = new ProductionSubmission(
    storage,
    "1001",
    (p) => digester.digest(p),
    () => `app_fresh_${++n}`,
  );
  return { files, preferences, storage, submission };
}

describe("order fingerprints", () => {
  it("digest the compact JSON of the six values (the worked example)", () => {
    // The hashed text is ["1024","37",-2,"standard","normal","fast"]. Reordering the values or
    // quoting the pitch would change the digest, and stored entries would no longer match their
    // orders.
    expect(orderFingerprint(values)).toBe("bf62efaff1003f65931638296d23b6b3b33f4b41d19db4794120aef7c9347cff");
  });

  it("hash a blob piece by piece as a whole", async () => {
    // 10,000 bytes leave a short last piece: ten pieces of 999 make 9,990, and 10 bytes remain.
    const bytes = new Uint8Array(10_000).map((_, i) => i % 256);
    expect(await blobSha256(new Blob([bytes]), 999)).toBe(await blobSha256(new Blob([bytes])));
  });
});

describe("ProductionSubmission", () => {
  it("answers the same id for the same values and keeps one entry", async () => {
    const { submission, storage } = setUp();
    expect(await submission.prepare({ ...values, requestId: "app_1_1" })).toBe("app_1_1");
    // The entry is found by fingerprint and returned before any write, so "app_2_2" is never
    // stored.
    expect(await submission.prepare({ ...values, requestId: "app_2_2" })).toBe("app_1_1");
    expect(JSON.parse(storage.read(key) ?? "")).toEqual([
      { fingerprint: orderFingerprint(values), requestId: "app_1_1" },
    ]);
  });

  it("makes a fresh id when the proposed one is held for other values", async () => {
    const { submission } = setUp();
    await submission.prepare({ ...values, requestId: "app_1_1" });
    // The other channel gives a new fingerprint, so no entry matches, but "app_1_1" already
    // belongs to the first order. Reusing it would put two different orders under one id.
    expect(await submission.prepare({ ...values, channel: "normal", requestId: "app_1_1" })).toBe(
      "app_fresh_1",
    );
  });

  it("fingerprints a file by its bytes: equal bytes at two paths match, a rewritten file does not", async () => {
    const { submission, files } = setUp();
    await files.createDirectory("/tmp/picked");
    await files.writeBytes("/tmp/picked/a.wav", new Uint8Array([1, 2, 3]));
    await files.writeBytes("/tmp/picked/b.wav", new Uint8Array([1, 2, 3]));
    const file = { ...values, fileSource: true };
    const a = await submission.prepare({ ...file, source: "/tmp/picked/a.wav", requestId: "app_a" });
    expect(await submission.prepare({ ...file, source: "/tmp/picked/b.wav", requestId: "app_b" })).toBe(a);
    // One changed byte alters the digest that stands in for the path. "app_c" is held by no entry,
    // so it is used as proposed.
    await files.writeBytes("/tmp/picked/a.wav", new Uint8Array([1, 2, 4]));
    expect(await submission.prepare({ ...file, source: "/tmp/picked/a.wav", requestId: "app_c" })).toBe(
      "app_c",
    );
  });

  it("fingerprints a share text that begins with a slash by its text, reading no file", async () => {
    const { submission, storage } = setUp();
    // With `fileSource` false the leading slash has no meaning; the flag alone decides whether the
    // source is digested as a file.
    const source = "/分享 https://drive.test/s/1 提取码 ab12";
    expect(await submission.prepare({ ...values, source, requestId: "app_s" })).toBe("app_s");
    expect(JSON.parse(storage.read(key) ?? "")).toEqual([
      { fingerprint: orderFingerprint({ ...values, source }), requestId: "app_s" },
    ]);
  });

  it("settles an acknowledged id whose removal cannot be stored: the same values then get a new id", async () => {
    const { submission, preferences, storage } = setUp();
    await submission.prepare({ ...values, requestId: "app_old" });
    // The id is marked as settled before the removal is tried, so the failure leaves its entry in
    // storage but `prepare` skips it from then on.
    preferences.failWrites = true;
    await expect(submission.acknowledge("app_old")).rejects.toThrow("Unable to persist");
    preferences.failWrites = false;
    expect(await submission.prepare({ ...values, requestId: "app_next" })).toBe("app_next");
    // The write starts from the unsettled entries, so it also drops the stale "app_old".
    expect(JSON.parse(storage.read(key) ?? "")).toEqual([
      { fingerprint: orderFingerprint(values), requestId: "app_next" },
    ]);
    // A stored acknowledgement also clears the member's settled ids. Without it "app_old" would
    // stay settled for "1001", and the single-object case below, which expects that id back, would
    // get "app_new".
    await submission.acknowledge("app_next");
    expect(storage.read(key)).toBeNull();
  });

  // A lone object counts as a list of one. Broken JSON and a bare number read as empty. In the
  // mixed list the object survives the filter, but its numeric request id is not reused.
  it.each([
    [
      "a single object",
      JSON.stringify({ fingerprint: orderFingerprint(values), requestId: "app_old" }),
      "app_old",
    ],
    ["text that is not JSON", "{oops", "app_new"],
    ["a number", "42", "app_new"],
    [
      "a list with foreign elements",
      JSON.stringify([1, "x", { fingerprint: orderFingerprint(values), requestId: 9 }]),
      "app_new",
    ],
  ])("reads %s", async (_, text, expected) => {
    const { submission, storage } = setUp();
    await storage.write(key, text);
    expect(await submission.prepare({ ...values, requestId: "app_new" })).toBe(expected);
  });

  it("removes the key with the last acknowledgement and rewrites an unchanged list for an unknown id", async () => {
    const { submission, storage } = setUp();
    await submission.prepare({ ...values, requestId: "app_1" });
    await submission.prepare({ ...values, pitch: 1, requestId: "app_2" });
    // No entry carries "app_x", so both orders stay pending and the call still succeeds.
    await submission.acknowledge("app_x");
    expect(JSON.parse(storage.read(key) ?? "")).toHaveLength(2);
    await submission.acknowledge("app_1");
    expect(JSON.parse(storage.read(key) ?? "").map((e: { requestId: string }) => e.requestId)).toEqual([
      "app_2",
    ]);
    // With nothing left to keep, the key itself is removed instead of an empty list being written.
    await submission.acknowledge("app_2");
    expect(storage.read(key)).toBeNull();
  });

  it("fails when the request cannot be stored", async () => {
    const { submission, preferences } = setUp();
    // `prepare` stores before it answers, so a caller never receives an id that a restart would
    // forget.
    preferences.failWrites = true;
    await expect(submission.prepare({ ...values, requestId: "app_1" })).rejects.toThrow(
      "Unable to persist production request",
    );
  });
});
