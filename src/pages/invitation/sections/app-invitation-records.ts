// The records' controller over the app's service client, made here so the sections' views look nothing up.
import { RestClient } from "../../../common/api/rest-client";
import { registry } from "../../../common/core/registry";
import { InvitationRecordsController } from "./invitation-records-controller";

export function appInvitationRecordsController(): InvitationRecordsController {
  const rest = registry.find(RestClient);
  return new InvitationRecordsController((page, period) => rest.invitationRecords(page, period));
}
