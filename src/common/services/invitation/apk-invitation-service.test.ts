/*
 * Drives `ApkInvitationService` on a fake clock with a scripted attribution client, a preference
 * store that can refuse single keys, and a real `InvitationLinkService`. A test scripts the
 * client's answers, starts a capture and moves the clock by hand, then looks at the service's
 * fields, the stored keys and the client's call counters. `captureAfterConsent` resolves once the
 * evidence step is over and does not wait for the first-open report, so tests that check the
 * report's outcome advance the clock first, by 0 ms where no delay is involved.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApkInstallEvidence, AttributionResult } from "../../../attribution/apk-install-evidence";
import { AttributionChannelNotImplemented } from "../../../platform/attribution/attribution-channel";
import { MemoryDeepLinks } from "../../../platform/deep-links/memory-deep-links";
import { runOnFakeTimers } from "../../../platform/fake-timers.fixture";
import { ApiException } from "../../exception/app-exception";
import { deferred } from "../../utils/deferred.fixture";
import { StorageKeys as K } from "../storage-service";
import {
  ApkInvitationService,
  type AttributionClientPort,
  attributionNotReadyMessage,
  validToken,
} from "./apk-invitation-service";
import { InvitationLinkService } from "./invitation-link-service";
import { storageWith } from "./invitation-test-fakes";

/**
 * 23 printable characters, inside the 16 to 2048 that `validToken` accepts, so the evidence below
 * is saved unless a test spoils it.
 */
const ticket = "tk_0123456789abcdef0123";
const ticketed: ApkInstallEvidence = { installationId: "inst-1", packageName: "com.quenara.app", ticket };
/**
 * Evidence without a ticket is valid too: the service then removes a stored ticket instead of
 * writing one.
 */
const organic: ApkInstallEvidence = { ...ticketed, ticket: null };

/** The client as the service sees it: each answer is scripted; the evidence read is shared while it runs. */
class FakeClient implements AttributionClientPort {
  /**
   * The three answers are looked up at each call, so a test can replace them between two attempts.
   * The defaults describe a run in which everything succeeds and the install has no source.
   */
  evidence: () => Promise<ApkInstallEvidence> = async () => ticketed;
  result: () => Promise<AttributionResult> = async () => ({ installationId: "inst-1", source: null });
  remembered: () => Promise<boolean> = async () => true;
  /**
   * Counts the service's calls, not the reads behind them: two calls that share one running read
   * still count as 2.
   */
  reads = 0;
  reports = 0;
  forgets = 0;
  questions = 0;
  private _read: Promise<ApkInstallEvidence> | null = null;

  readEvidenceAfterConsent(): Promise<ApkInstallEvidence> {
    this.reads++;
    // Cleared on success and on failure alike, so a call after the read has settled asks
    // `evidence` anew, while a call during it gets the same promise.
    this._read ??= this.evidence().finally(() => {
      this._read = null;
    });
    return this._read;
  }

  startAfterConsent(): Promise<AttributionResult> {
    this.reports++;
    return this.result();
  }

  hasRememberedConsentOnThisInstall(): Promise<boolean> {
    this.questions++;
    return this.remembered();
  }

  async forgetRememberedConsent(): Promise<void> {
    this.forgets++;
  }
}

/**
 * `client: null` stands for a build without attribution, while leaving it out gives a fresh
 * `FakeClient`. Stored values have to be passed in here because the service reads its keys once,
 * in its constructor.
 */
function setup(o: { stored?: Record<string, string>; client?: FakeClient | null; signedIn?: boolean } = {}) {
  const { preferences, storage } = storageWith(o.stored);
  // An object rather than a plain boolean, so both services read the current value through their
  // callbacks.
  const member = { signedIn: o.signedIn ?? false };
  const report = vi.fn();
  const links = new InvitationLinkService(() => member.signedIn, storage, {
    deepLinks: new MemoryDeepLinks(),
    report,
  });
  const client = o.client === undefined ? new FakeClient() : o.client;
  const apk = new ApkInvitationService(links, () => member.signedIn, storage, {
    createClient: () => client,
    report,
  });
  // The cast hides the null of a setup without a client; such a test must not touch `client`.
  return { preferences, member, report, links, client: client as FakeClient, apk };
}

/** Everything the service ever reported, as text: none of it may carry a secret. */
const reportedText = (report: ReturnType<typeof vi.fn>) =>
  report.mock.calls.map((c) => `${String(c[0])} ${(c[0] as Error)?.stack ?? ""}`).join("\n");

// `setup` passes no `timers`, and the service's default ones look up the global `setTimeout` at
// each call, so the fake clock drives both the 4 s wait and the retries.
runOnFakeTimers();

describe("ApkInvitationService consent and capture", () => {
  it("records the consent, saves the evidence and reports the first open once", async () => {
    const s = setup();
    await s.apk.captureAfterConsent();
    // The report was started by the capture but not awaited by it; this lets its promise steps
    // finish before the reported id is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.preferences.get(K.attributionConsentRecorded)).toBe("1");
    expect(s.preferences.get(K.pendingAttributionInstallationId)).toBe("inst-1");
    expect(s.preferences.get(K.pendingAttributionTicket)).toBe(ticket);
    expect(s.preferences.get(K.attributionReportedInstallationId)).toBe("inst-1");
    expect([s.apk.consentRecorded, s.apk.evidenceSaved, s.apk.installationId, s.apk.ticket]).toEqual([
      true,
      true,
      "inst-1",
      ticket,
    ]);
    // The second capture reads and saves the evidence again, but its id equals
    // `reportedInstallationId`, so `_queueReport` returns without calling the client.
    await s.apk.captureAfterConsent();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.client.reports).toBe(1);
  });

  it("lets a registration within 4 s of the tick wait for the running capture, then send the pair", async () => {
    const s = setup();
    const read = deferred<ApkInstallEvidence>();
    s.client.evidence = () => read.promise;
    // Not awaited, since it stays pending until the read is resolved further down.
    void s.apk.captureAfterConsent();
    await vi.advanceTimersByTimeAsync(1_000);
    let prepared = false;
    const preparing = s.apk.prepareRegistrationAfterConsent().then(() => {
      prepared = true;
    });
    // 3 s after the tick: still inside the 4 s wait, which began with the capture and not with the
    // registration that joined it at 1 s.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(prepared).toBe(false);
    read.resolve(ticketed);
    await preparing;
    // A single read shows that the registration joined the running capture instead of starting its
    // own.
    expect(s.client.reads).toBe(1);
    expect([s.apk.evidenceSaved, s.apk.installationId, s.apk.ticket]).toEqual([true, "inst-1", ticket]);
  });

  it("fails a registration whose evidence could not be read, and the next attempt captures again", async () => {
    const s = setup();
    // A read that does not settle leaves the 4 s timeout as the only way out of the capture.
    s.client.evidence = () => new Promise(() => {});
    // The catch is attached before the clock moves; otherwise the rejection would occur with no
    // handler and count as unhandled.
    const first = s.apk.prepareRegistrationAfterConsent().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4_000);
    const error = await first;
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: "attribution_not_ready", msg: attributionNotReadyMessage });
    // A timeout is an expected outcome: `_runCapture` schedules a retry for it but does not report
    // it.
    expect(s.report).not.toHaveBeenCalled();
    const second = s.apk.prepareRegistrationAfterConsent().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(await second).toBeInstanceOf(ApiException);
    // The second read comes from the second attempt, which ends at 8 s. The retry set by the first
    // timeout at 4 s is not due before 14 s, so it cannot add to the count.
    expect(s.client.reads).toBe(2);
  });

  it("saves evidence that arrives after the 4 s wait at the next capture", async () => {
    const s = setup();
    const read = deferred<ApkInstallEvidence>();
    s.client.evidence = () => read.promise;
    void s.apk.captureAfterConsent();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(s.apk.evidenceSaved).toBe(false);
    // The first capture ended with its timeout, so this starts a new one with its own 4 s. The
    // client hands it the read that is still running, which resolves at 5 s.
    const again = s.apk.captureAfterConsent();
    await vi.advanceTimersByTimeAsync(1_000);
    read.resolve(ticketed);
    await again;
    expect(s.apk.evidenceSaved).toBe(true);
    expect(s.report).not.toHaveBeenCalled();
  });

  it("without a client (development and test builds) only records the consent", async () => {
    const s = setup({ client: null });
    await s.apk.captureAfterConsent();
    await s.apk.prepareRegistrationAfterConsent();
    expect(s.preferences.get(K.attributionConsentRecorded)).toBe("1");
    // The consent is written twice because `prepareRegistrationAfterConsent` runs a capture of its
    // own; without a client nothing else is written.
    expect(s.preferences.writes.map(([k]) => k)).toEqual([
      K.attributionConsentRecorded,
      K.attributionConsentRecorded,
    ]);
    // Longer than the largest retry delay of 300 s, so a retry set by mistake would have come due.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(s.apk.enabled).toBe(false);
  });

  it("reports a client that cannot be built and runs without one", () => {
    const { storage } = storageWith();
    const report = vi.fn();
    const links = new InvitationLinkService(() => false, storage, {
      deepLinks: new MemoryDeepLinks(),
      report,
    });
    // Built by hand because `setup` has no way to make `createClient` throw. The constructor
    // catches the error and carries on with a null client.
    const apk = new ApkInvitationService(links, () => false, storage, {
      createClient: () => {
        throw new Error("HTTPS is required");
      },
      report,
    });
    expect(apk.enabled).toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe("ApkInvitationService evidence rules", () => {
  // The first ticket is one character short of 16. The second has 20 characters and fails on its
  // space, whose code 32 lies just below the lowest accepted code, 33.
  it.each<[string, ApkInstallEvidence, string]>([
    ["a 15-character ticket", { ...ticketed, ticket: "a".repeat(15) }, "APK attribution ticket is malformed"],
    [
      "a ticket with a space",
      { ...ticketed, ticket: "tk_0123456789 abcdef" },
      "APK attribution ticket is malformed",
    ],
  ])("refuses %s: nothing saved, reported without the value, retried", async (_name, evidence, message) => {
    const s = setup();
    s.client.evidence = async () => evidence;
    await s.apk.captureAfterConsent();
    // The ticket is checked before the first write, so a bad one keeps the installation id out of
    // the store as well.
    expect(s.preferences.get(K.pendingAttributionInstallationId)).toBeNull();
    expect(s.apk.evidenceSaved).toBe(false);
    expect(s.report).toHaveBeenCalledTimes(1);
    expect(String(s.report.mock.calls[0][0])).toContain(message);
    // The reported text includes the stack, so a value that slipped into either the message or the
    // stack would be found.
    expect(reportedText(s.report)).not.toContain(evidence.ticket);
    expect(reportedText(s.report)).not.toContain("inst-1");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.client.reads).toBe(2);
  });

  // The rows follow the order of the writes in `_saveEvidence`. In the ticket rows the
  // installation id is already stored when the step fails, yet `evidenceSaved` stays false,
  // because it is set only after the last step.
  it.each<[string, string, "write" | "remove", ApkInstallEvidence, string]>([
    [
      "the installation id",
      K.pendingAttributionInstallationId,
      "write",
      ticketed,
      "Could not save attribution installation ID",
    ],
    ["the ticket", K.pendingAttributionTicket, "write", ticketed, "Could not save attribution ticket"],
    [
      "the removal of an old ticket",
      K.pendingAttributionTicket,
      "remove",
      organic,
      "Could not clear prior attribution ticket",
    ],
  ])("reports a store refusing %s and retries", async (_name, key, kind, evidence, message) => {
    const s = setup();
    s.client.evidence = async () => evidence;
    (kind === "write" ? s.preferences.refuseWrite : s.preferences.refuseRemove).add(key);
    await s.apk.captureAfterConsent();
    expect(s.apk.evidenceSaved).toBe(false);
    expect((s.report.mock.calls[0][0] as Error).message).toBe(message);
    expect(reportedText(s.report)).not.toContain(ticket);
    expect(reportedText(s.report)).not.toContain("inst-1");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.client.reads).toBe(2);
  });

  // Without the removal, the next run's constructor would restore the old ticket beside an id that
  // came without one.
  it("removes a ticket stored earlier when the evidence has none", async () => {
    const s = setup({ stored: { [K.pendingAttributionTicket]: ticket } });
    s.client.evidence = async () => organic;
    await s.apk.captureAfterConsent();
    expect(s.preferences.get(K.pendingAttributionTicket)).toBeNull();
    expect([s.apk.evidenceSaved, s.apk.ticket]).toEqual([true, null]);
  });

  // The rows sit on both sides of each limit: lengths 15 and 16, 2048 and 2049, and the outermost
  // accepted characters "!" (33) and "~" (126). The space (32) and "é" (233) fall outside.
  it.each([
    ["a".repeat(16), true],
    ["a".repeat(2048), true],
    ["a".repeat(15), false],
    ["a".repeat(2049), false],
    [`${"a".repeat(16)} `, false],
    [`${"a".repeat(16)}é`, false],
    [`${"a".repeat(16)}~!`, true],
  ])("counts %j as a token: %s", (value, valid) => {
    expect(validToken(value) !== null).toBe(valid);
  });
});

describe("ApkInvitationService retries", () => {
  it("without a native implementation reports nothing and retries at 10, 30, 120, 300, 300 s", async () => {
    const s = setup();
    s.client.evidence = async () => {
      throw new AttributionChannelNotImplemented("getInstallEvidence");
    };
    await s.apk.captureAfterConsent();
    const readsAt: number[] = [];
    // Each delay is sampled 1 ms before it ends and again at its end, which gives the pairs 1,2
    // then 2,3 up to 5,6. The second 300 shows that the last delay repeats.
    for (const seconds of [10, 30, 120, 300, 300]) {
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      readsAt.push(s.client.reads);
      await vi.advanceTimersByTimeAsync(1);
      readsAt.push(s.client.reads);
    }
    expect(readsAt).toEqual([1, 2, 2, 3, 3, 4, 4, 5, 5, 6]);
    expect(s.report).not.toHaveBeenCalled();
  });

  // Here a missing native method is reported, unlike in a capture. The question is put at the
  // start, at 10 s and at 40 s, which makes 3, and no evidence is read while it stays unanswered.
  it("reports a failing question of an earlier run's consent at every retry", async () => {
    const s = setup({ stored: { [K.attributionConsentRecorded]: "1" } });
    s.client.remembered = async () => {
      throw new AttributionChannelNotImplemented("hasRememberedConsent");
    };
    await s.apk.retryIfPreviouslyConsented();
    await vi.advanceTimersByTimeAsync(10_000 + 30_000);
    expect(s.client.questions).toBe(3);
    expect(s.report).toHaveBeenCalledTimes(3);
    expect(s.client.reads).toBe(0);
  });

  it("does not reset the delays on a capture, only on a successful report", async () => {
    const s = setup();
    let reads = 0;
    s.client.evidence = async () => {
      reads++;
      if (reads <= 2) throw new AttributionChannelNotImplemented("getInstallEvidence");
      return ticketed;
    };
    let reports = 0;
    s.client.result = async () => {
      reports++;
      if (reports === 1) throw new Error("First-open HTTP 500");
      return { installationId: "inst-1", source: null };
    };
    await s.apk.captureAfterConsent(); // read fails: next in 10 s
    await vi.advanceTimersByTimeAsync(10_000); // read fails: next in 30 s
    await vi.advanceTimersByTimeAsync(30_000); // read succeeds, report fails: next in 120 s, not 10 s
    expect([s.client.reads, s.client.reports]).toEqual([3, 1]);
    // Two failed reads moved the retry index to 2, and the good read that followed left it there,
    // so the failed report takes the third delay, 120 s.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(s.client.reports).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.client.reports).toBe(2);
    expect(s.apk.reportedInstallationId).toBe("inst-1");
    // Neither kind of failure is reported: a missing implementation is filtered out in
    // `_runCapture`, and `_runReport` swallows its errors and only schedules the retry.
    expect(s.report).not.toHaveBeenCalled();
  });

  it("restarts the delays at 10 s after a successful report", async () => {
    const s = setup();
    s.client.evidence = async () => {
      throw new AttributionChannelNotImplemented("getInstallEvidence");
    };
    await s.apk.captureAfterConsent();
    await vi.advanceTimersByTimeAsync(10_000 + 30_000); // two failures: the next delay is 120 s
    s.client.evidence = async () => ({ ...ticketed, installationId: "inst-2" });
    s.client.result = async () => ({ installationId: "inst-2", source: null });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(s.apk.reportedInstallationId).toBe("inst-2");
    s.client.evidence = async () => {
      throw new AttributionChannelNotImplemented("getInstallEvidence");
    };
    await s.apk.captureAfterConsent();
    // Taken after the failing capture, so only the retry can raise it. Had the report not reset
    // the index, the next delay would be 300 s and the count would not change within 10 s.
    const before = s.client.reads;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.client.reads).toBe(before + 1);
  });

  it("stops retrying once the consent is withdrawn", async () => {
    const s = setup();
    s.client.evidence = async () => {
      throw new AttributionChannelNotImplemented("getInstallEvidence");
    };
    await s.apk.captureAfterConsent();
    await s.apk.revokeConsent();
    // The withdrawal cancels the waiting 10 s timer; 1,000 s would be long enough for several
    // retries.
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(s.client.reads).toBe(1);
  });
});

describe("ApkInvitationService across runs", () => {
  // What a run leaves in the store once it has captured the evidence and reported the
  // installation.
  const earlier = {
    [K.attributionConsentRecorded]: "1",
    [K.pendingAttributionInstallationId]: "inst-1",
    [K.pendingAttributionTicket]: ticket,
    [K.attributionReportedInstallationId]: "inst-1",
  };

  // `evidenceSaved` is not stored; it starts false in each run, and only a capture that saves the
  // evidence sets it.
  it("restores its keys but reads the evidence again before a registration may send it", () => {
    const s = setup({ stored: earlier });
    expect([s.apk.consentRecorded, s.apk.installationId, s.apk.ticket, s.apk.evidenceSaved]).toEqual([
      true,
      "inst-1",
      ticket,
      false,
    ]);
  });

  it("does not report an installation again that an earlier run reported, even with consent given anew", async () => {
    const s = setup({ stored: earlier });
    await s.apk.retryIfPreviouslyConsented();
    await s.apk.captureAfterConsent();
    await vi.advanceTimersByTimeAsync(600_000);
    // One read for the retry, whose question the fake answers with true, and one for the new tick.
    // Both save the evidence, but the id matches the stored reported one.
    expect(s.client.reads).toBe(2);
    expect(s.client.reports).toBe(0);
    expect(s.apk.evidenceSaved).toBe(true);
  });

  it("drops a consent the native side no longer remembers, silently and without retry", async () => {
    const s = setup({ stored: earlier });
    s.client.remembered = async () => false;
    await s.apk.retryIfPreviouslyConsented();
    expect(s.apk.consentRecorded).toBe(false);
    expect(s.preferences.get(K.attributionConsentRecorded)).toBeNull();
    await vi.advanceTimersByTimeAsync(600_000);
    expect([s.client.reads, s.report.mock.calls.length]).toEqual([0, 0]);
  });

  it("keeps a tick made while the native side was being asked", async () => {
    const s = setup({ stored: earlier });
    const answer = deferred<boolean>();
    s.client.remembered = () => answer.promise;
    const retry = s.apk.retryIfPreviouslyConsented();
    // Runs up to its first await before returning, so the tick is already marked when the answer
    // arrives. The service checks that mark again after the answer; without the second check, the
    // false would delete the consent just given.
    void s.apk.captureAfterConsent();
    answer.resolve(false);
    await retry;
    expect(s.apk.consentRecorded).toBe(true);
    expect(s.preferences.get(K.attributionConsentRecorded)).toBe("1");
  });

  // The stored consent is checked first, so the native side is not asked.
  it("asks nothing without a stored consent", async () => {
    const s = setup();
    await s.apk.retryIfPreviouslyConsented();
    expect([s.client.questions, s.client.reads]).toEqual([0, 0]);
  });

  // The token has 17 characters and is restored by the constructor without regard to consent.
  // "short" has 5, fails the same check and is treated as absent.
  it("sends a valid legacy token even without consent, and clear forgets it", async () => {
    const token = "legacy_token_0001";
    const s = setup({ stored: { [K.pendingApkAttributionToken]: token } });
    expect(s.apk.pendingAttributionToken).toBe(token);
    await s.apk.clear();
    expect(s.apk.pendingAttributionToken).toBeNull();
    expect(s.preferences.get(K.pendingApkAttributionToken)).toBeNull();
    expect(
      setup({ stored: { [K.pendingApkAttributionToken]: "short" } }).apk.pendingAttributionToken,
    ).toBeNull();
  });

  // `revokeConsent` reports a removal that fails, whereas `clear` passes the failure on to its
  // caller.
  it("fails clear when the removal could not be persisted", async () => {
    const s = setup({ stored: { [K.pendingApkAttributionToken]: "legacy_token_0001" } });
    s.preferences.refuseRemove.add(K.pendingApkAttributionToken);
    await expect(s.apk.clear()).rejects.toThrow(K.pendingApkAttributionToken);
  });
});

describe("ApkInvitationService attributed installs", () => {
  // Given in lower case while the first row expects upper case, so the test also covers the
  // conversion made on the way to the pending code.
  const attributed = async (): Promise<AttributionResult> => ({
    installationId: "inst-1",
    source: { inviteCode: "qx7kp2mz" },
  });

  // One row where the code is offered and one for each condition that holds it back: a signed-in
  // member, or a code already pending, which is kept.
  it.each<[string, { signedIn?: boolean; pending?: string }, string | null]>([
    ["nobody signed in and nothing pending", {}, "QX7KP2MZ"],
    ["a member signed in", { signedIn: true }, null],
    ["another code pending", { pending: "ZZZZ9999" }, "ZZZZ9999"],
  ])("with %s, an attributed install leaves the pending code right", async (_name, o, code) => {
    const s = setup({
      signedIn: o.signedIn,
      stored: o.pending ? { [K.pendingInvitationCode]: o.pending } : {},
    });
    s.client.result = attributed;
    await s.apk.captureAfterConsent();
    // The code is handed over by the report, which is still running when the capture resolves.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.links.pendingCode.value).toBe(code);
  });
});

describe("ApkInvitationService withdrawing", () => {
  // The consent was stored as soon as the capture began, so the withdrawal has a key to remove.
  // When the read then resolves, `_runCapture` finds `consentRecorded` false and returns before
  // saving or queueing a report.
  it("unticking during the evidence read saves nothing, removes the consent and tells the native side", async () => {
    const s = setup();
    const read = deferred<ApkInstallEvidence>();
    s.client.evidence = () => read.promise;
    const capture = s.apk.captureAfterConsent();
    await vi.advanceTimersByTimeAsync(500);
    await s.apk.revokeConsent();
    read.resolve(ticketed);
    await capture;
    expect(s.preferences.get(K.pendingAttributionInstallationId)).toBeNull();
    expect(s.preferences.get(K.attributionConsentRecorded)).toBeNull();
    expect(s.client.forgets).toBe(1);
    expect(s.apk.evidenceSaved).toBe(false);
    expect(s.client.reports).toBe(0);
  });

  // The capture is over and the report still waits for its answer. `_runReport` checks the consent
  // before it keeps anything, so neither the reported id nor the invitation code is taken over.
  it("unticking during the report stores nothing of its outcome", async () => {
    const s = setup();
    const result = deferred<AttributionResult>();
    s.client.result = () => result.promise;
    await s.apk.captureAfterConsent();
    await s.apk.revokeConsent();
    result.resolve({ installationId: "inst-1", source: { inviteCode: "QX7KP2MZ" } });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.apk.reportedInstallationId).toBeNull();
    expect(s.preferences.get(K.attributionReportedInstallationId)).toBeNull();
    expect(s.links.pendingCode.value).toBeNull();
  });

  // Withdrawing removes just the consent key. The id and ticket stay stored, but `evidenceSaved`
  // is reset, so a registration depends on a new capture. The failing forget is caught, so
  // `revokeConsent` still resolves.
  it("keeps the stored installation id and ticket, and reports a failing forget", async () => {
    const s = setup();
    await s.apk.captureAfterConsent();
    s.client.forgetRememberedConsent = async () => {
      throw new Error("native");
    };
    await s.apk.revokeConsent();
    expect(s.preferences.get(K.pendingAttributionInstallationId)).toBe("inst-1");
    expect(s.preferences.get(K.pendingAttributionTicket)).toBe(ticket);
    expect(s.report).toHaveBeenCalledTimes(1);
  });
});
