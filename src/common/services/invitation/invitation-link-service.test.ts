/*
 * Checks how an invitation link becomes the one pending code. A link is parsed, its code
 * normalised and the result offered on a chain that runs one change at a time; the service writes
 * the code to storage before it publishes it on the signal. Many tests therefore compare the
 * signal with the stored value after a refusal or a failure. The last group drives start, which
 * sends the launch link and later links down the same path but their failures to different places:
 * the caller for the launch link, report for later ones.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryDeepLinks } from "../../../platform/deep-links/memory-deep-links";
import { StorageKeys } from "../storage-service";
import { InvitationLinkService } from "./invitation-link-service";
import { storageWith } from "./invitation-test-fakes";

const key = StorageKeys.pendingInvitationCode;

function setup(
  o: { stored?: Record<string, string>; signedIn?: boolean; launch?: string | Error | null } = {},
) {
  const { preferences, storage } = storageWith(o.stored);
  const deepLinks = new MemoryDeepLinks(o.launch ?? null);
  const report = vi.fn();
  const member = { signedIn: o.signedIn ?? false };
  // The constructor reads the stored code, so the store has to be filled before this point.
  const links = new InvitationLinkService(() => member.signedIn, storage, { deepLinks, report });
  return { preferences, deepLinks, report, member, links };
}

describe("InvitationLinkService.parseInviteCode", () => {
  // The port in app-invite:99 makes no difference because only the hostname is compared, and %20
  // is decoded to a space and then trimmed. QX7KP2MZ12 fails with 10 characters where 8 or 12 are
  // needed. The parameter name is case-sensitive, unlike scheme and host, and giving it twice
  // fails even when both values agree.
  it.each([
    ["quenara://app-invite?inviteCode=qx7kp2mz", "QX7KP2MZ"],
    ["quenara://app-invite?inviteCode=%20QX7KP2MZ%20", "QX7KP2MZ"],
    ["quenara://app-invite?inviteCode=ABCD1234WXYZ", "ABCD1234WXYZ"],
    ["QUENARA://App-Invite?inviteCode=QX7KP2MZ", "QX7KP2MZ"],
    ["quenara://app-invite/any/path?x=1&inviteCode=QX7KP2MZ#frag", "QX7KP2MZ"],
    ["quenara://app-invite:99?inviteCode=QX7KP2MZ", "QX7KP2MZ"],
    ["quenara://app-invite?inviteCode=QX7KP2MZ12", null],
    ["quenara://app-invite?inviteCode=QX7K-P2MZ", null],
    ["quenara://app-invite?inviteCode=", null],
    ["quenara://app-invite", null],
    ["quenara://app-invite?inviteCode=QX7KP2MZ&inviteCode=QX7KP2MZ", null],
    ["quenara://app-invite?invitecode=QX7KP2MZ", null],
    ["quenara://other-host?inviteCode=QX7KP2MZ", null],
    ["https://app-invite?inviteCode=QX7KP2MZ", null],
    ["not a link", null],
  ])("%s gives %s", (link, code) => {
    expect(InvitationLinkService.parseInviteCode(link)).toBe(code);
  });
});

describe("InvitationLinkService.normalizeCode", () => {
  // Seven and nine characters both miss the allowed lengths of 8 and 12. In the é case the trim
  // leaves the inner space, and É is outside A-Z. Null and undefined become empty text, which the
  // pattern rejects.
  it.each([
    [" qx7kp2mz\n", "QX7KP2MZ"],
    ["\u0085QX7KP2MZ\u0085", "QX7KP2MZ"],
    ["QX7KP2M", null],
    ["QX7KP2MZ1", null],
    ["QX7KP2MZ é", null],
    [null, null],
    [undefined, null],
  ])("%j gives %s", (code, normal) => {
    expect(InvitationLinkService.normalizeCode(code)).toBe(normal);
  });
});

describe("InvitationLinkService pending code", () => {
  it("stores and publishes the code of a link, which a restart publishes again before start", async () => {
    const s = setup();
    const seen: (string | null)[] = [];
    s.links.pendingCode.subscribe((c) => seen.push(c));
    expect(await s.links.handleUri("quenara://app-invite?inviteCode=qx7kp2mz")).toBe(true);
    expect(s.preferences.get(key)).toBe("QX7KP2MZ");
    expect(seen).toEqual([null, "QX7KP2MZ"]);
    const again = setup({ stored: { [key]: "QX7KP2MZ" } });
    expect(again.links.pendingCode.value).toBe("QX7KP2MZ");
  });

  it("leaves a stored value that is no code in the store, with nothing pending", () => {
    // The length of 8 fits and upper-casing takes care of the letters; the hyphen is what fails
    // the pattern.
    const s = setup({ stored: { [key]: "bad-code" } });
    expect(s.links.pendingCode.value).toBeNull();
    expect(s.preferences.get(key)).toBe("bad-code");
  });

  it("keeps the pending code against another one, and answers true for the same one without writing", async () => {
    const s = setup({ stored: { [key]: "QX7KP2MZ" } });
    expect(await s.links.handleCode("ZZZZ9999")).toBe(false);
    // Normalising comes before the comparison, so qx7kp2mz equals the pending QX7KP2MZ; both
    // offers return before the write.
    expect(await s.links.handleCode("qx7kp2mz")).toBe(true);
    expect(s.links.pendingCode.value).toBe("QX7KP2MZ");
    expect(s.preferences.writes).toEqual([]);
  });

  it("refuses every code while a member is signed in, storing nothing", async () => {
    const s = setup({ signedIn: true });
    expect(await s.links.handleCode("QX7KP2MZ")).toBe(false);
    expect(await s.links.handleUri("quenara://app-invite?inviteCode=QX7KP2MZ")).toBe(false);
    expect(s.preferences.writes).toEqual([]);
    expect(s.links.pendingCode.value).toBeNull();
  });

  it("answers false and publishes nothing when the store refuses the write", async () => {
    const s = setup();
    s.preferences.refuseWrite.add(key);
    expect(await s.links.handleCode("QX7KP2MZ")).toBe(false);
    // The signal is set only after a successful write, so a code that was not saved is not
    // published.
    expect(s.links.pendingCode.value).toBeNull();
  });

  it("keeps the code pending when the store refuses its removal", async () => {
    const s = setup({ stored: { [key]: "QX7KP2MZ" } });
    s.preferences.refuseRemove.add(key);
    await s.links.clear();
    expect(s.links.pendingCode.value).toBe("QX7KP2MZ");
    expect(s.preferences.get(key)).toBe("QX7KP2MZ");
  });

  it("runs clear and a following offer in call order, ending with the new code", async () => {
    const s = setup({ stored: { [key]: "QX7KP2MZ" } });
    const cleared = s.links.clear();
    // The removal has not been awaited yet. Were this offer to run before it finished, it would
    // find QX7KP2MZ still pending and answer false.
    const offered = s.links.handleCode("NEWCODE1");
    await cleared;
    expect(await offered).toBe(true);
    expect(s.links.pendingCode.value).toBe("NEWCODE1");
    expect(s.preferences.get(key)).toBe("NEWCODE1");
  });

  it("keeps the first of two links that arrive together", async () => {
    const s = setup();
    const first = s.links.handleUri("quenara://app-invite?inviteCode=AAAA1111");
    // By the time this one runs, AAAA1111 is stored and pending, so BBBB2222 is refused rather
    // than replacing it.
    const second = s.links.handleUri("quenara://app-invite?inviteCode=BBBB2222");
    expect([await first, await second]).toEqual([true, false]);
    expect(s.links.pendingCode.value).toBe("AAAA1111");
  });

  it("goes on after a failed operation", async () => {
    const s = setup();
    const failing = vi.spyOn(s.preferences, "set").mockRejectedValueOnce(new Error("disk"));
    await expect(s.links.handleCode("AAAA1111")).rejects.toThrow("disk");
    failing.mockRestore();
    // The rejected write published nothing and did not block the chain, so the same code is
    // accepted on a second try.
    expect(await s.links.handleCode("AAAA1111")).toBe(true);
  });

  it("never asks for a web correction", async () => {
    const s = setup();
    expect(s.links.requiresWebInviteCorrection).toBe(false);
    await s.links.handleCode("AAAA1111");
    expect(s.links.requiresWebInviteCorrection).toBe(false);
    expect(s.links.requiresWebInviteCorrectionFlag.value).toBe(false);
  });
});

describe("InvitationLinkService.start", () => {
  it("takes the launch link once and follows later links until closed", async () => {
    const s = setup({ launch: "quenara://app-invite?inviteCode=AAAA1111" });
    // start sets its flag before its first await, so the second call returns at once and adds no
    // second listener.
    await Promise.all([s.links.start(), s.links.start()]);
    expect(s.deepLinks.listeners).toBe(1);
    expect(s.links.pendingCode.value).toBe("AAAA1111");
    // A pending code is not replaced, so AAAA1111 has to go before BBBB2222 can be taken.
    await s.links.clear();
    s.deepLinks.send("quenara://app-invite?inviteCode=BBBB2222");
    await vi.waitFor(() => expect(s.links.pendingCode.value).toBe("BBBB2222"));
    s.links.onClose();
    expect(s.deepLinks.listeners).toBe(0);
  });

  it("passes a failing launch link to its caller and still follows later links", async () => {
    const s = setup({ launch: new Error("no intent") });
    // Listening begins before the launch link is requested, which is why this rejection leaves
    // later links working.
    await expect(s.links.start()).rejects.toThrow("no intent");
    s.deepLinks.send("quenara://app-invite?inviteCode=BBBB2222");
    await vi.waitFor(() => expect(s.links.pendingCode.value).toBe("BBBB2222"));
    expect(s.report).not.toHaveBeenCalled();
  });

  it("reports failures of later links and of the stream, and keeps listening", async () => {
    const s = setup();
    await s.links.start();
    vi.spyOn(s.preferences, "set").mockRejectedValueOnce(new Error("disk"));
    s.deepLinks.send("quenara://app-invite?inviteCode=AAAA1111");
    await vi.waitFor(() => expect(s.report).toHaveBeenCalledTimes(1));
    s.deepLinks.fail(new Error("stream"));
    // The stream error reaches report synchronously, so no waiting is needed; the first report
    // came through the rejected handleUri promise.
    expect(s.report).toHaveBeenCalledTimes(2);
    s.deepLinks.send("quenara://app-invite?inviteCode=AAAA1111");
    await vi.waitFor(() => expect(s.links.pendingCode.value).toBe("AAAA1111"));
  });

  it("ignores links that carry no invitation, without a report", async () => {
    // The code itself is valid; the host alone makes the parser return null, which counts as a
    // refusal and not as an error.
    const s = setup({ launch: "quenara://elsewhere?inviteCode=AAAA1111" });
    await s.links.start();
    s.deepLinks.send("https://example.com/");
    await Promise.resolve();
    expect(s.links.pendingCode.value).toBeNull();
    expect(s.report).not.toHaveBeenCalled();
  });
});
