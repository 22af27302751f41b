import type { ConsumerInvitation } from "../../../common/models/account/consumer-invitation";

/** What a poster is drawn from: the invitation, the inviting member's nickname and the width. */
export interface PosterProps {
  readonly invitation: ConsumerInvitation;
  readonly nickname?: string | null;
  readonly width: number;
}
