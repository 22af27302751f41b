/*
 * Checks the start-up functions together with the shared `earlyShellWorks` slot, using a fake
 * service client that records its calls. That slot outlives each test, so the tests that fill it
 * also take the read out again; the last one relies on finding it empty. The late services are
 * settled by each test and reset after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RestClient } from "../../common/api/rest-client";
import { BaseModel } from "../../common/models/base-model";
import { ProductionPage } from "../../common/models/production/production-page";
import type { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { lateServices } from "../../common/services/late-services";
import type { NoticeStore } from "../../common/services/notice/notice-store";
import { earlyShellWorks, shellWorksPageSize } from "./early-shell-works";
import { dropShellEarlyWorks, sendShellWorksOnSavedToken, startShellEarly } from "./shell-early-start";

afterEach(() => lateServices.reset());

/**
 * Has to run before the start functions, since the saved-token read is skipped when no services
 * are there yet. Returns the mock, so tests can inspect its calls and results.
 */
function settle(user: { id: string } | null) {
  const productionJobs = vi.fn(async () => new BaseModel("0", "", true, 0, new ProductionPage({ list: [] })));
  lateServices.settle({
    auth: { user } as ConsumerAuthStore,
    notices: {} as NoticeStore,
    rest: { productionJobs } as unknown as RestClient,
  });
  return productionJobs;
}

describe("the shell's early start", () => {
  it("sends the member's works read over the start-up's service client, for the shell to take", async () => {
    const read = settle({ id: "1001" });
    await startShellEarly();
    expect(read.mock.calls).toEqual([[1, shellWorksPageSize]]);
    // Answered by now: handed over as it came.
    expect(earlyShellWorks.take("1001", 1, shellWorksPageSize)).toBe(await read.mock.results[0].value);
  });

  it("sends the read beside the saved session's verification, and the verified member's start takes it over", async () => {
    const read = settle({ id: "1001" });
    sendShellWorksOnSavedToken();
    expect(read.mock.calls).toEqual([[1, shellWorksPageSize]]);
    // Refused although the id matches the signed-in user: the read has no member until
    // `startShellEarly` binds it, and the refusal keeps it in the slot.
    expect(earlyShellWorks.take("1001", 1, shellWorksPageSize)).toBeNull();
    await startShellEarly();
    expect(read).toHaveBeenCalledTimes(1);
    // Answered by now: handed over as it came.
    expect(earlyShellWorks.take("1001", 1, shellWorksPageSize)).toBe(await read.mock.results[0].value);
  });

  // After the drop there is nothing to bind, so the start sends read number two, and it is that
  // one's reply (index 1) that is handed over.
  it("drops the read sent on a saved token that gave no member: a later member's start reads again", async () => {
    const read = settle({ id: "1001" });
    sendShellWorksOnSavedToken();
    dropShellEarlyWorks();
    await startShellEarly();
    expect(read).toHaveBeenCalledTimes(2);
    expect(earlyShellWorks.take("1001", 1, shellWorksPageSize)).toBe(await read.mock.results[1].value);
  });

  // Without a user id the start still loads the shell's code but never calls `begin`, so the slot
  // stays empty.
  it("sends nothing while nobody is signed in", async () => {
    const read = settle(null);
    await startShellEarly();
    expect(read).not.toHaveBeenCalled();
    expect(earlyShellWorks.take("1001", 1, shellWorksPageSize)).toBeNull();
  });
});
