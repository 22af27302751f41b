/*
 * Checks how sign-in changes in one tab reach the others that share its stored credentials. Two
 * stores use the same `MemoryTokens` and each joins one hub, so a change made through tab a is
 * posted to tab b, which drops its member and reports an expired session. Messages arrive
 * asynchronously, so the tests call `flush` after acting and before looking at the other tab.
 */
import { describe, expect, it } from "vitest";
import { MemorySessionHub } from "../../platform/session-broadcast/memory-session-broadcast";
import { flush, loginResult, MemoryTokens, ok, Profile, setup, token } from "./consumer-auth-store.fixture";

/** Two tabs of one browser: one credential store, one channel between them. */
function twoTabs() {
  const tokens = new MemoryTokens();
  const hub = new MemorySessionHub();
  const channels = { a: hub.join(), b: hub.join() };
  const a = setup({ tokens, broadcast: channels.a });
  const b = setup({ tokens, broadcast: channels.b });
  return { tokens, hub, channels, a, b };
}

async function signIn(tab: ReturnType<typeof setup>, id: string, tokenChar: string) {
  // Every id signs in with the default phone, so the typed number matches whichever member is
  // asked for.
  tab.api.login.mockResolvedValueOnce(ok(loginResult(new Profile(id), token(tokenChar))));
  tab.api.me.mockResolvedValue(ok(new Profile(id)));
  await tab.store.login("13800000000", "secret-1");
}

describe("the session across tabs", () => {
  it.each([
    ["signs out", async (t: ReturnType<typeof twoTabs>) => void (await t.a.store.logout())],
    ["clears its credentials", (t: ReturnType<typeof twoTabs>) => t.a.store.clearLocal()],
    ["has its token refused", (t: ReturnType<typeof twoTabs>) => t.a.store.expire(token("a"))],
  ])("a tab that %s sends the other tabs to sign-in as after a refused token", async (_, act) => {
    const t = twoTabs();
    await signIn(t.a, "1001", "a");
    await t.b.store.restore();
    expect(t.b.store.user?.id).toBe("1001");
    // Emptied in place, because the callbacks hold this same array. What follows is then only tab
    // b's reaction, without the events of its restore.
    t.b.events.length = 0;
    await act(t);
    await flush();
    expect(t.b.store.user).toBeNull();
    expect(t.b.events).toEqual(["changed:none", "notified:none", "expired"]);
  });

  it("a member change in one tab ends the other tab's member, without touching the new credentials", async () => {
    const t = twoTabs();
    await signIn(t.a, "1001", "a");
    await t.b.store.restore();
    // The other tab went back to sign-in by hand (its own member is not signed out) and signs in as 1002.
    const generation = t.b.store.generation;
    await signIn(t.a, "1002", "c");
    await flush();
    expect([t.b.store.user, t.b.onSessionExpired.mock.calls.length]).toEqual([null, 1]);
    expect(t.b.store.generation).toBeGreaterThan(generation);
    // Tab b must end its session only in memory: the store is shared, so clearing it would remove
    // the token tab a has just written.
    expect(t.tokens.token).toBe(token("c"));
    expect(t.a.store.user?.id).toBe("1002");
  });

  it("a tab that restores the member the others hold, or one that holds nobody, changes nothing elsewhere", async () => {
    const t = twoTabs();
    await signIn(t.a, "1001", "a");
    await t.b.store.restore();
    await flush();
    expect([t.a.store.user?.id, t.a.onSessionExpired.mock.calls.length]).toEqual(["1001", 0]);
    // This tab hears the same hub but has its own empty store, so it receives the sign-out while
    // holding no member.
    const idle = setup({ tokens: new MemoryTokens(), broadcast: t.hub.join() });
    await t.a.store.logout();
    await flush();
    expect(idle.events).toEqual([]);
  });

  it("a tab told of a change does not echo it back", async () => {
    const t = twoTabs();
    await signIn(t.a, "1001", "a");
    await t.b.store.restore();
    // Counted after the restore, so that only a post made in answer to tab a's sign-out could
    // raise it.
    const before = t.channels.b.posted.length;
    await t.a.store.logout();
    await flush();
    expect(t.channels.b.posted.length).toBe(before);
    expect(t.channels.a.posted.at(-1)).toEqual({ memberId: null });
  });
});
