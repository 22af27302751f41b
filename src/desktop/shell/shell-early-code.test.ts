/*
 * Checks that the shell's code is loaded while a saved session is still being verified, so that
 * opening the route needs no further wait. A mock replaces the screen module and counts how often
 * its code runs. The test follows start-up's order: the read on the saved token, the verified
 * member's start, then the push.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RestClient } from "../../common/api/rest-client";
import { BaseModel } from "../../common/models/base-model";
import { ProductionPage } from "../../common/models/production/production-page";
import { LazyLogicHost } from "../../common/routers/lazy-logic-host";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import type { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { lateServices } from "../../common/services/late-services";
import type { NoticeStore } from "../../common/services/notice/notice-store";
import { desktopShellScreen, sendShellWorksOnSavedToken, startShellEarly } from "./shell-early-start";

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs the counter.
 */
const shellScreen = vi.hoisted(() => ({ runs: 0 }));
// The factory runs when the module is first imported, so the count shows when the shell's code
// ran.
vi.mock("./desktop-shell-screen", async () => {
  shellScreen.runs++;
  const { Logic } = await import("../../common/core/logic");
  class ShellLogic extends Logic {}
  return { Page: () => null, createLogic: () => new ShellLogic() };
});

afterEach(() => lateServices.reset());

describe("the shell's code on a saved session", () => {
  it("runs beside the session check, and the verified member's start does not wait on it again", async () => {
    const productionJobs = vi.fn(
      async () => new BaseModel("0", "", true, 0, new ProductionPage({ list: [] })),
    );
    lateServices.settle({
      auth: { user: { id: "1001" } } as ConsumerAuthStore,
      notices: {} as NoticeStore,
      rest: { productionJobs } as unknown as RestClient,
    });
    sendShellWorksOnSavedToken();
    // The call above does not return the load's promise, so the test polls for it.
    await vi.waitFor(() => expect(shellScreen.runs).toBe(1));
    await startShellEarly();
    expect(shellScreen.runs).toBe(1);
    // The shell's route has its code: the push that opens it starts the shell at once.
    const navigator = new Navigator([{ name: RouteNames.root, page: () => null }, desktopShellScreen]);
    // Not awaited on purpose: the logic must exist right after the push, which only works if the
    // code is already loaded.
    void navigator.push(RouteNames.main);
    const host = navigator.current?.logics.find((l) => l instanceof LazyLogicHost);
    expect(host?.logic.value).not.toBeNull();
  });
});
