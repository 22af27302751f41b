/*
 * Checks how the token storage orders its work over a credential store and what it keeps in
 * memory. Calls run one after another in a queue, so many tests start several without awaiting and
 * then compare the answers or the store's call list. A profile belongs to the stored token: it is
 * dropped with a different token and not read without one. A token that was read is kept in memory
 * until a change, a mismatch or an announcement from another tab makes it doubtful. Writing to
 * `store.entries` directly plays a change that the storage does not know of.
 */
import { describe, expect, it } from "vitest";
import { MemoryCredentialStore } from "../../platform/credentials/memory-credential-store";
import { MemorySessionHub } from "../../platform/session-broadcast/memory-session-broadcast";
import { TokenStorage, TokenStorageKeys } from "./token-storage";

const setup = (entries: Record<string, string> = {}) => {
  const store = new MemoryCredentialStore();
  // Filled past the store's methods, so the preparation does not show up in `store.calls`.
  for (const [k, v] of Object.entries(entries)) store.entries.set(k, v);
  return { store, tokens: new TokenStorage(store) };
};

const { accessToken, profile, refreshToken } = TokenStorageKeys;

describe("TokenStorage", () => {
  it.each([
    { name: "the same token again keeps the profile", next: "t1", profileAfter: "{}" },
    { name: "a different token drops the profile", next: "t2", profileAfter: null },
  ])("writing $name", async ({ next, profileAfter }) => {
    const { store, tokens } = setup({ [accessToken]: "t1", [profile]: "{}" });
    await tokens.writeAccessToken(next);
    expect(store.entries.get(accessToken)).toBe(next);
    // A missing map entry is undefined, so it is turned into null to match what `readProfile`
    // answers.
    expect(store.entries.get(profile) ?? null).toBe(profileAfter);
    expect(await tokens.readProfile()).toBe(profileAfter);
  });

  it.each<{ name: string; entries: Record<string, string> }>([
    { name: "no token", entries: {} },
    { name: "an empty token", entries: { [accessToken]: "" } },
  ])("keeps no profile with $name", async ({ entries }) => {
    const { store, tokens } = setup(entries);
    await tokens.writeProfile('{"id":"1"}');
    // The profile must not reach the store at all. Checking only `readProfile` would not show
    // this, since it answers null without a token anyway.
    expect(store.entries.has(profile)).toBe(false);
    expect(await tokens.readProfile()).toBeNull();
  });

  it("reads a profile only while a token is stored", async () => {
    const { store, tokens } = setup({ [accessToken]: "t1" });
    await tokens.writeProfile('{"id":"1"}');
    expect(await tokens.readProfile()).toBe('{"id":"1"}');
    // Removes only the token and leaves the profile entry behind, so the null below comes from the
    // missing token.
    store.entries.delete(accessToken);
    expect(await tokens.readProfile()).toBeNull();
  });

  it.each([
    { name: "the stored token", stored: "t1", given: "t1", cleared: true },
    { name: "another token", stored: "t1", given: "t0", cleared: false },
    { name: "an empty string while a token is stored", stored: "t1", given: "", cleared: false },
    { name: "an empty string while the empty string is stored", stored: "", given: "", cleared: true },
    { name: "an empty string while nothing is stored", stored: null, given: "", cleared: false },
  ])("clearIfMatches with $name", async ({ stored, given, cleared }) => {
    const entries: Record<string, string> = { [profile]: "{}", [refreshToken]: "r" };
    // Nothing stored and an empty string stored are different cases: clearing with "" matches only
    // the second.
    if (stored !== null) entries[accessToken] = stored;
    const { store, tokens } = setup(entries);
    expect(await tokens.clearIfMatches(given)).toBe(cleared);
    // A match removes token, refresh token and profile together; a mismatch leaves every entry in
    // place.
    expect(store.entries.size).toBe(cleared ? 0 : Object.keys(entries).length);
  });

  it("deletes the three keys in order", async () => {
    const { store, tokens } = setup({ [accessToken]: "t", [profile]: "{}", [refreshToken]: "r" });
    await tokens.clear();
    expect(store.entries.size).toBe(0);
    // The token goes first, so if a later deletion does not happen, the profile left behind is
    // already unreadable.
    expect(store.calls).toEqual([`delete ${accessToken}`, `delete ${refreshToken}`, `delete ${profile}`]);
  });

  it("runs calls strictly in order, so an expiry never removes a newer sign-in's token", async () => {
    const { store, tokens } = setup({ [accessToken]: "old", [profile]: "{}" });
    // The three calls are started without awaiting, as when a late expiry meets a new sign-in. The
    // clear compares while "old" is still stored, and the new token is written after it.
    const expired = tokens.clearIfMatches("old");
    const signedIn = tokens.writeAccessToken("new");
    const profileWrite = tokens.writeProfile('{"id":"2"}');
    expect(await expired).toBe(true);
    await signedIn;
    await profileWrite;
    expect(store.entries.get(accessToken)).toBe("new");
    expect(await tokens.readProfile()).toBe('{"id":"2"}');

    // The same expiry arriving after the sign-in finds "new" in the store, so it must remove
    // nothing.
    const stale = tokens.clearIfMatches("old");
    expect(await stale).toBe(false);
    expect(await tokens.readAccessToken()).toBe("new");
  });

  it("fails only the call whose platform read fails; the next call still runs", async () => {
    const { store, tokens } = setup({ [accessToken]: "t", [profile]: "{}" });
    const failure = new Error("keystore unavailable");
    // Reads keep failing for the rest of the test. The clear still succeeds because it consists of
    // deletions only, and the rejected read before it must not block the queue.
    store.failReads = failure;
    const read = tokens.readAccessToken();
    const cleared = tokens.clear();
    await expect(read).rejects.toBe(failure);
    await cleared;
    expect(store.entries.size).toBe(0);
  });

  it("starts a step only after the previous step ended", async () => {
    const { store, tokens } = setup({ [accessToken]: "a" });
    await Promise.all([tokens.writeAccessToken("b"), tokens.readProfile(), tokens.clear()]);
    // The write reads the old token, sees that "b" differs from "a", and deletes the profile
    // before it stores the new token, so the old profile never stands beside the new token. The
    // profile read then checks the token first, and the clear adds its three deletions.
    expect(store.calls).toEqual([
      `read ${accessToken}`,
      `delete ${profile}`,
      `write ${accessToken}`,
      `read ${accessToken}`,
      `read ${profile}`,
      `delete ${accessToken}`,
      `delete ${refreshToken}`,
      `delete ${profile}`,
    ]);
  });

  describe("reads in a row", () => {
    it("share one platform read", async () => {
      const { store, tokens } = setup({ [accessToken]: "a" });
      expect(
        await Promise.all([tokens.readAccessToken(), tokens.readAccessToken(), tokens.readAccessToken()]),
      ).toEqual(["a", "a", "a"]);
      // Three calls made in the same turn lead to a single store read, whose answer all of them
      // receive.
      expect(store.calls).toEqual([`read ${accessToken}`]);
    });

    it.each<{ name: string; between: (t: TokenStorage) => Promise<unknown>; after: string | null }>([
      { name: "a token write", between: (t) => t.writeAccessToken("b"), after: "b" },
      { name: "a clear", between: (t) => t.clear(), after: null },
      { name: "a profile read", between: (t) => t.readProfile(), after: "a" },
    ])("do not share across $name: each read answers what it follows", async ({ between, after }) => {
      const { tokens } = setup({ [accessToken]: "a" });
      const before = tokens.readAccessToken();
      const step = between(tokens);
      // Asked while `before` is still pending. Joining that read would answer "a" even after a
      // write or clear, so a step queued in between must end the sharing.
      const later = tokens.readAccessToken();
      expect(await before).toBe("a");
      await step;
      expect(await later).toBe(after);
    });

    it("read again once the shared read has ended and another tab announced a sign-in", async () => {
      const hub = new MemorySessionHub();
      const store = new MemoryCredentialStore();
      store.entries.set(accessToken, "a");
      const tokens = new TokenStorage(store, hub.join());
      expect(await tokens.readAccessToken()).toBe("a");
      // Another tab signed in meanwhile.
      store.entries.set(accessToken, "b");
      // The announcement makes the storage give up the "a" it holds in memory; without it the next
      // read would not go to the store.
      hub.join().post({ memberId: "2" });
      expect(await tokens.readAccessToken()).toBe("b");
    });

    it("share a failure, and the next read tries again", async () => {
      const { store, tokens } = setup({ [accessToken]: "a" });
      const failure = new Error("keystore unavailable");
      store.failReads = failure;
      // Both calls join one read, so both reject with the very same error object.
      const reads = [tokens.readAccessToken(), tokens.readAccessToken()];
      for (const read of reads) await expect(read).rejects.toBe(failure);
      store.failReads = null;
      // A failed read must not be kept as an answer: once the store works again, the next call
      // gets the token.
      expect(await tokens.readAccessToken()).toBe("a");
    });
  });

  describe("the token kept in memory", () => {
    // Counts reads of the token key alone, so reads of the profile do not disturb the numbers.
    const reads = (store: MemoryCredentialStore) =>
      store.calls.filter((c) => c === `read ${accessToken}`).length;

    it("answers later reads without the store, and only once a read of the store ended", async () => {
      const { store, tokens } = setup({ [accessToken]: "a" });
      expect(await tokens.readAccessToken()).toBe("a");
      expect(await tokens.readAccessToken()).toBe("a");
      expect(await tokens.readProfile()).toBeNull();
      // The first token read and the token check inside `readProfile` make two. The second
      // `readAccessToken` adds none, as it is answered from memory.
      expect(reads(store)).toBe(2);
    });

    it("is answered at once only when a read would answer it without the store", async () => {
      const { tokens } = setup({ [accessToken]: "a" });
      const seen: (string | null | undefined)[] = [tokens.knownAccessToken()];
      await tokens.readAccessToken();
      seen.push(tokens.knownAccessToken());
      const written = tokens.writeAccessToken("b");
      // The write has been called but not awaited, and the old token already counts as unknown.
      // Answering "a" here would hand out a token that is about to be replaced.
      seen.push(tokens.knownAccessToken());
      await written;
      // A finished write does not fill the memory either; only the next read of the store does.
      seen.push(tokens.knownAccessToken());
      await tokens.readAccessToken();
      seen.push(tokens.knownAccessToken());
      await tokens.clear();
      await tokens.readAccessToken();
      seen.push(tokens.knownAccessToken());
      // Unknown before the first read and after a change until read again; a known absence is null.
      expect(seen).toEqual([undefined, "a", undefined, undefined, "b", null]);
    });

    it("keeps no token before the store answered, nor after a failed read", async () => {
      const { store, tokens } = setup({ [accessToken]: "a" });
      store.failReads = new Error("keystore unavailable");
      await expect(tokens.readAccessToken()).rejects.toThrow("keystore unavailable");
      store.failReads = null;
      expect(await tokens.readAccessToken()).toBe("a");
      // The failed attempt counts as one store read and the successful one as the second.
      expect(reads(store)).toBe(2);
    });

    it.each<{ name: string; change: (t: TokenStorage) => Promise<unknown>; after: string | null }>([
      { name: "a token write", change: (t) => t.writeAccessToken("b"), after: "b" },
      { name: "a clear", change: (t) => t.clear(), after: null },
      { name: "a sign-out of the stored token", change: (t) => t.clearIfMatches("a"), after: null },
    ])("is read again from the store after $name", async ({ change, after }) => {
      const { store, tokens } = setup({ [accessToken]: "a", [profile]: "{}" });
      expect(await tokens.readAccessToken()).toBe("a");
      await change(tokens);
      // Taken after the change, because `writeAccessToken` and `clearIfMatches` may read the token
      // themselves. The difference then belongs to the one read that follows.
      const before = reads(store);
      expect(await tokens.readAccessToken()).toBe(after);
      expect(reads(store)).toBe(before + 1);
    });

    it("is not kept from a read that a change overtook in the queue", async () => {
      const { tokens } = setup({ [accessToken]: "a" });
      const first = tokens.readAccessToken();
      const written = tokens.writeAccessToken("b");
      // This read answers "a", which was right at its place in the queue, but the write was
      // requested before it ended. Keeping "a" in memory would serve it after "b" is stored.
      expect(await first).toBe("a");
      // Asked before the write ended, it still answers what it follows.
      const during = tokens.readAccessToken();
      await written;
      expect(await during).toBe("b");
      expect(await tokens.readAccessToken()).toBe("b");
    });

    it("is dropped when a refusal finds another token stored (another tab signed in unannounced)", async () => {
      const { store, tokens } = setup({ [accessToken]: "a" });
      expect(await tokens.readAccessToken()).toBe("a");
      store.entries.set(accessToken, "b");
      // Still the old token: a change in the store that nobody announced cannot be noticed by a
      // read served from memory.
      expect(await tokens.readAccessToken()).toBe("a");
      // The clear compares with the store and not with the memory, finds "b" and removes nothing.
      // The mismatch also shows that the kept "a" is outdated, so the next read goes to the store.
      expect(await tokens.clearIfMatches("a")).toBe(false);
      expect(await tokens.readAccessToken()).toBe("b");
    });

    it("is not served stale to a second storage over the same store once the first one announces", async () => {
      const hub = new MemorySessionHub();
      const store = new MemoryCredentialStore();
      store.entries.set(accessToken, "a");
      // Two members of one hub stand for two tabs; they share the store, but each storage has its
      // own memory.
      const [here, there] = [hub.join(), hub.join()];
      const tokens = new TokenStorage(store, here);
      const otherTab = new TokenStorage(store, there);
      expect(await tokens.readAccessToken()).toBe("a");
      expect(await otherTab.readAccessToken()).toBe("a");

      await otherTab.clearIfMatches("a");
      // The clear emptied only the other tab's memory. This message makes the first storage read
      // again and find the token gone.
      there.post({ memberId: null });
      expect(await tokens.readAccessToken()).toBeNull();

      await otherTab.writeAccessToken("c");
      // The first storage now holds a known absence in memory, and that too must give way to an
      // announcement.
      there.post({ memberId: "3" });
      expect(await tokens.readAccessToken()).toBe("c");
      // The writing tab needs no message from outside, since its own write already dropped what it
      // held.
      expect(await otherTab.readAccessToken()).toBe("c");
    });
  });
});
