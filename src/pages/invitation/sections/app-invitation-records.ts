// The records' controller over the app's service client, made here so the sections' views look nothing up.
import { RestClient } from "../../../common/api/rest-client";
import { registry } from "../../../common/core/registry";
import { ConsumerAuthStore } from "../../../common/services/consumer-auth-store";
import { inviteesFirstPage } from "../../../common/services/invitation/invitees-first-page";
import { InvitationRecordsController } from "./invitation-records-controller";

export function appInvitationRecordsController(): InvitationRecordsController {
  const rest = registry.find(RestClient);
  const auth = registry.find(ConsumerAuthStore);
  return new InvitationRecordsController(async (page, period) => {
    // The first page sent at the tab's first tap, when it was asked for the member signed in now.
    const early = page === 1 && period === "all" ? inviteesFirstPage.take(auth.user?.id ?? null) : null;
    return early ?? rest.invitationRecords(page, period);
  });
}
