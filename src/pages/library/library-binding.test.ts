/*
 * Checks what LibraryBinding does when the main page opens: which loads it starts for a given tab,
 * and under which keys its controller is registered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../common/core/registry";
import { WorksTab } from "../../common/routers/main-tabs";
import { loadIconShapes } from "../../common/values/quenara-icons";
import { LibraryBinding } from "./library-binding";
import { LibraryLogic } from "./library-logic";
import { LibraryTabPage, loadTabAndStartLibrary } from "./library-tab-page";

// Vitest hoists these mocks above the imports, so the binding already receives the fakes. They
// resolve at once and load no page code; only the calls are counted.
vi.mock("./library-tab-page", () => ({
  LibraryTabPage: { preload: vi.fn(() => Promise.resolve()) },
  loadTabAndStartLibrary: vi.fn(() => Promise.resolve()),
}));
vi.mock("../../common/values/quenara-icons", () => ({ loadIconShapes: vi.fn(() => Promise.resolve()) }));

afterEach(() => {
  // Clears the recorded calls but keeps the fakes' behaviour, so each row counts from zero; the
  // reset then drops the controller the row registered.
  vi.clearAllMocks();
  registry.reset();
});

describe("LibraryBinding", () => {
  it.each([
    { tab: undefined, starts: true },
    { tab: 0, starts: true },
    { tab: 1, starts: false },
    { tab: 3, starts: false },
  ])(
    "opening the main page on tab $tab starts the library with the tab's code: $starts",
    ({ tab, starts }) => {
      // No tab given counts like tab 0, while tabs 1 and 3 do not start the library.
      const [logic] = new LibraryBinding().dependencies({ args: tab });
      expect(loadTabAndStartLibrary).toHaveBeenCalledTimes(starts ? 1 : 0);
      // The tab's code and its icons load with the page either way; the controller is findable.
      expect(LibraryTabPage.preload).toHaveBeenCalledOnce();
      expect(loadIconShapes).toHaveBeenCalledOnce();
      // Both keys must lead to the same object, not to two controllers with separate state.
      expect(registry.find(WorksTab)).toBe(logic);
      expect(registry.find(LibraryLogic)).toBe(logic);
    },
  );
});
