import { afterEach, describe, expect, it, vi } from "vitest";
import type { RestClient } from "../../common/api/rest-client";
import { BaseModel } from "../../common/models/base-model";
import { ProductionPage } from "../../common/models/production/production-page";
import type { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { lateServices } from "../../common/services/late-services";
import type { NoticeStore } from "../../common/services/notice/notice-store";
import { sendShellWorksOnSavedToken, startShellEarly } from "./shell-early-start";

const shellScreen = vi.hoisted(() => ({ runs: 0 }));
vi.mock("./desktop-shell-screen", () => {
  shellScreen.runs++;
  return {};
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
    await vi.waitFor(() => expect(shellScreen.runs).toBe(1));
    await startShellEarly();
    expect(shellScreen.runs).toBe(1);
  });
});
