import { afterEach, describe, expect, it, vi } from "vitest";
import { earlyLibraryReads } from "../../common/services/library/early-library-reads";
import { FakeLibraryApi, FakeMembers } from "../../common/services/library/production-library.fixture";
import { productionLibraryConfig } from "../../common/services/library/production-library-config";
import type { ProductionLibraryDeps } from "../../common/services/library/production-library-deps";
import { loadTabAndStartLibrary, loadTabCode } from "./library-tab-page";
import { dropWorksTabEarlyReads, sendWorksTabReadsEarly, startWorksTabEarly } from "./works-tab-code";

// The tab's code and the library's first load never settle here, unless a case says otherwise.
vi.mock("./library-tab-page", () => ({
  loadTabAndStartLibrary: vi.fn(() => new Promise(() => {})),
  loadTabCode: vi.fn(),
}));

const api = new FakeLibraryApi();
const members = new FakeMembers(null);
productionLibraryConfig.set(
  () => ({ rest: () => api, members: () => members }) as unknown as ProductionLibraryDeps,
);

afterEach(() => {
  vi.clearAllMocks();
  earlyLibraryReads.discard();
  members.set(null);
});

describe("the works tab's early start", () => {
  it("starts the library, and what it answers waits for the tab's code and first load", async () => {
    members.set("m1");
    let settled = false;
    void startWorksTabEarly().then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect([vi.mocked(loadTabAndStartLibrary).mock.calls.length, settled]).toEqual([1, false]);
    expect(earlyLibraryReads.take(members.user)).not.toBeNull();
  });

  it.each([
    ["the tab's code and first load are here", () => Promise.resolve()],
    ["the tab's code failed to load", () => Promise.reject(new Error("offline"))],
  ])(
    "gives the main page something to wait for that settles once %s, and never fails",
    async (_, outcome) => {
      members.set("m1");
      vi.mocked(loadTabAndStartLibrary).mockImplementationOnce(outcome);
      await expect(startWorksTabEarly()).resolves.toBeUndefined();
    },
  );

  it("sends the reads on the saved token, and they become the verified member's without a second read", () => {
    const before = api.count("productionJobs");
    sendWorksTabReadsEarly();
    // The tab's code runs while the token is verified, not only once the member is known.
    expect([loadTabCode, loadTabAndStartLibrary].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 0]);
    members.set("m1");
    startWorksTabEarly();
    expect(api.count("productionJobs") - before).toBe(1);
    expect(earlyLibraryReads.take(members.user)).not.toBeNull();
  });

  it("drops what went out on a token that gave no member", () => {
    const before = api.count("productionJobs");
    sendWorksTabReadsEarly();
    dropWorksTabEarlyReads();
    members.set("m1");
    startWorksTabEarly();
    // Sent again for the member, not taken from the token's.
    expect(api.count("productionJobs") - before).toBe(2);
    expect(earlyLibraryReads.take(members.user)).not.toBeNull();
  });
});
