import { afterEach, describe, expect, it, vi } from "vitest";
import { startWorksLibrary } from "./library-page";
import { LibraryTabPage, loadTabAndStartLibrary, loadTabCode } from "./library-tab-page";

vi.mock("./library-page", () => ({
  LibraryPage: () => null,
  startWorksLibrary: vi.fn(() => Promise.resolve()),
}));
// The library's own import answers late (it is asked for once the member is known).
vi.mock("../../common/services/library/production-library", async () => {
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { ProductionLibrary: { shared: () => undefined } };
});

// Promise callbacks only: a task (a frame) never passes here.
const settleCallbacks = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

afterEach(() => vi.clearAllMocks());

describe("the works tab's code and library", () => {
  it("starts the library from the view's code already run, before a frame passes, not from its own later import", async () => {
    // The tab's code ran while the saved token was verified.
    loadTabCode();
    await LibraryTabPage.preload();
    expect(startWorksLibrary).not.toHaveBeenCalled();
    // The member is known.
    void loadTabAndStartLibrary();
    await settleCallbacks();
    expect(startWorksLibrary).toHaveBeenCalledTimes(1);
  });
});
