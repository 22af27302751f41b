/*
 * Follows the first read of the invitation records from the tab's preload to the records
 * controller that uses its reply. A fake client logs each request, so the test can tell a reused
 * reply from a new request. The services must be settled and registered before the preload,
 * because the read goes out during that call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { ConsumerInviteePage } from "../../common/models/account/consumer-invitee-page";
import { BaseModel } from "../../common/models/base-model";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { type LateServices, lateServices } from "../../common/services/late-services";
import { appInvitationRecordsController } from "../invitation/sections/app-invitation-records";
import { ProfileTabPage } from "./profile-tab-page";

// Its own file: the tab's code and its first read start once per process, at the tab's first showing.

afterEach(() => {
  registry.reset();
  lateServices.reset();
});

describe("Me tab, first shown", () => {
  it("asks for the invitation records at the tap, beside its code, and the records take that reply", async () => {
    const asked: string[] = [];
    // The total of 3 marks this reply: seeing it in the controller later proves that the reply
    // arrived there.
    const page = ConsumerInviteePage.fromJson({ list: [], total: 3, monthlyTotal: 1 });
    const rest = {
      invitationRecords: (n: number, period: string) => {
        asked.push(`invitees ${n} ${period}`);
        return Promise.resolve(new BaseModel("0", "ok", true, 1, page));
      },
    } as unknown as RestClient;
    const auth = { user: { id: "m1" } } as unknown as ConsumerAuthStore;
    lateServices.settle({ auth, rest } as unknown as LateServices);
    registry.put(RestClient, rest);
    registry.put(ConsumerAuthStore, auth);
    const loading = ProfileTabPage.preload();
    // Sent before the tab's code has arrived.
    expect(asked).toEqual(["invitees 1 all"]);
    await loading;
    await vi.dynamicImportSettled();
    const records = appInvitationRecordsController();
    records.shown();
    records.setSignedIn(true);
    await vi.waitFor(() => expect(records.total.value).toBe(3));
    // Still one entry after the records were shown and signed in, so they took the early reply.
    expect(asked).toEqual(["invitees 1 all"]);
    // Taken once: a later first page, or another period, is asked for again.
    records.selectPeriod(true);
    // Returning to the full period sends a third request, as the early reply is used up.
    records.selectPeriod(false);
    await vi.waitFor(() => expect(asked).toEqual(["invitees 1 all", "invitees 1 month", "invitees 1 all"]));
  });
});
