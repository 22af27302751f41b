/*
 * Checks how a session restore begun early is handed to the gate that asks for it later. The tests
 * play both sides, `begin` for start-up and `take` for the gate, and vary which comes first and
 * when the member becomes known. A controlled restore lets them fire each callback and settle the
 * outcome separately.
 */
import { describe, expect, it, vi } from "vitest";
import { deferred } from "../../common/utils/deferred.fixture";
import { EarlySessionRestore } from "./early-session-restore";

/** A restore whose member check answers when told, calling back as the session store does. */
function controlledRestore() {
  const answer = deferred<boolean>();
  let verify = () => {};
  let holdToken = () => {};
  const restore = vi.fn((onVerified?: () => void, onTokenHeld?: () => void) => {
    verify = () => onVerified?.();
    holdToken = () => onTokenHeld?.();
    return answer.promise;
  });
  // The wrappers look the callbacks up when called. Returning the variables themselves would hand
  // out the initial empty functions, since `restore` assigns the real ones later.
  return { restore, answer, verify: () => verify(), holdToken: () => holdToken() };
}

describe("EarlySessionRestore", () => {
  it("runs the token callback it was begun with, once, while the token is checked", () => {
    const early = new EarlySessionRestore();
    const r = controlledRestore();
    const tokenHeld = vi.fn();
    early.begin(r.restore, tokenHeld);
    r.holdToken();
    expect(tokenHeld).toHaveBeenCalledTimes(1);
    expect(r.restore).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean]>([
    ["before the member was known: it is told once the member is", false],
    ["after the member was known: it is told at once", true],
  ])("hands its outcome to the gate that asks %s", async (_case, verifiedFirst) => {
    const early = new EarlySessionRestore();
    const r = controlledRestore();
    early.begin(r.restore, () => {});
    // Nobody has asked yet at this point, so this just marks the held restore as verified, and
    // `take` then runs the callback itself.
    if (verifiedFirst) r.verify();
    const onVerified = vi.fn();
    const outcome = early.take(onVerified);
    expect(onVerified).toHaveBeenCalledTimes(verifiedFirst ? 1 : 0);
    if (!verifiedFirst) r.verify();
    expect(onVerified).toHaveBeenCalledTimes(1);
    r.answer.resolve(true);
    await expect(outcome).resolves.toBe(true);
  });

  it("is taken once: a second ask, or one with nothing begun, gets none", () => {
    const early = new EarlySessionRestore();
    expect(early.take()).toBeNull();
    const begun = new EarlySessionRestore();
    begun.begin(controlledRestore().restore, () => {});
    expect(begun.take()).not.toBeNull();
    expect(begun.take()).toBeNull();
  });

  it("begins nothing once the gate has asked, nor a second time", () => {
    const asked = new EarlySessionRestore();
    // Asking with nothing begun still closes the door: a later `begin` returns before it calls its
    // restore.
    asked.take();
    const late = controlledRestore();
    asked.begin(late.restore, () => {});
    expect(late.restore).not.toHaveBeenCalled();
    expect(asked.outcome()).toBeNull();
    const twice = new EarlySessionRestore();
    const first = controlledRestore();
    const second = controlledRestore();
    twice.begin(first.restore, () => {});
    twice.begin(second.restore, () => {});
    expect(second.restore).not.toHaveBeenCalled();
  });

  it("leaves a failed restore to whoever takes it, and leaves no unhandled rejection", async () => {
    const early = new EarlySessionRestore();
    early.begin(
      async () => {
        throw new Error("offline");
      },
      () => {},
    );
    // Lets a timer turn pass while nobody has taken the failed restore, so a rejection without a
    // handler would surface here. The handler that `begin` attaches prevents that, yet the promise
    // from `take` still rejects.
    await new Promise((r) => setTimeout(r, 0));
    await expect(early.take()).rejects.toThrow("offline");
  });
});
