import type { ConsumerInviteePage } from "../../models/account/consumer-invitee-page";
import type { BaseModel } from "../../models/base-model";
import { EarlyRead } from "../early-read";

/** The invitation records' first page (all time), asked for as the Me tab is first shown, beside its code. */
export const inviteesFirstPage = new EarlyRead<BaseModel<ConsumerInviteePage>>();
