/*
 * Checks that the works tab's first reads go out once and end up with the right member. The tab's
 * code is mocked, while the store of early reads is the real one, fed by a fake API that counts
 * requests. The tests run without awaiting, so what they count was sent within the call itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { earlyLibraryReads } from "../../common/services/library/early-library-reads";
import { FakeLibraryApi, FakeMembers } from "../../common/services/library/production-library.fixture";
import { productionLibraryConfig } from "../../common/services/library/production-library-config";
import type { ProductionLibraryDeps } from "../../common/services/library/production-library-deps";
import { loadTabAndStartLibrary, loadTabCode } from "./library-tab-page";
import { dropWorksTabEarlyReads, sendWorksTabReadsEarly, startWorksTabEarly } from "./works-tab-code";

// The tab's code and the library's first load never settle here: nothing may wait for them.
vi.mock("./library-tab-page", () => ({
  loadTabAndStartLibrary: vi.fn(() => new Promise(() => {})),
  loadTabCode: vi.fn(),
}));

/**
 * Shared by all the tests and never reset, so its counts add up; tests that count requests compare
 * with a number taken at their start.
 */
const api = new FakeLibraryApi();
const members = new FakeMembers(null);
productionLibraryConfig.set(
  () => ({ rest: () => api, members: () => members }) as unknown as ProductionLibraryDeps,
);

// Reads left over from one test would otherwise be taken by the next. Clearing the mocks resets
// their call counts.
afterEach(() => {
  vi.clearAllMocks();
  earlyLibraryReads.discard();
  members.set(null);
});

describe("the works tab's early start", () => {
  it("starts the library and gives the main page nothing to wait for", () => {
    members.set("m1");
    // A returned promise would be something the main page could wait for, and here the mocked load
    // never settles.
    expect(startWorksTabEarly()).toBeUndefined();
    expect(loadTabAndStartLibrary).toHaveBeenCalledTimes(1);
    expect(earlyLibraryReads.take(members.user)).not.toBeNull();
  });

  it("sends the reads on the saved token, and they become the verified member's without a second read", () => {
    const before = api.count("productionJobs");
    sendWorksTabReadsEarly();
    // The tab's code runs while the token is verified, not only once the member is known.
    expect([loadTabCode, loadTabAndStartLibrary].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 0]);
    // No member is set until this point, so the reads above went out on the token alone.
    members.set("m1");
    startWorksTabEarly();
    // One request in total: the start takes over the reads already sent and sends none of its own.
    expect(api.count("productionJobs") - before).toBe(1);
    expect(earlyLibraryReads.take(members.user)).not.toBeNull();
  });

  it("drops what went out on a token that gave no member", () => {
    const before = api.count("productionJobs");
    sendWorksTabReadsEarly();
    // The drop comes before the member is known. Without it the start would adopt the token's
    // reads, and the count would be 1 as in the test above.
    dropWorksTabEarlyReads();
    members.set("m1");
    startWorksTabEarly();
    // Sent again for the member, not taken from the token's.
    expect(api.count("productionJobs") - before).toBe(2);
    expect(earlyLibraryReads.take(members.user)).not.toBeNull();
  });
});
