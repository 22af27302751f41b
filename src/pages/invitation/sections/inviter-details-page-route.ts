import { ConsumerInviter } from "../../../common/models/account/consumer-inviter";
import { lazyPage, sheetScreen } from "../../../common/routers/lazy-screen";
import { describe } from "../../../common/routers/route-args";

const inviterArgs = (raw: unknown): ConsumerInviter => {
  if (!(raw instanceof ConsumerInviter)) throw new Error(`expects the inviter, got ${describe(raw)}`);
  return raw;
};

/** The sheet of who invited the member, pushed without a name: `navigator.pushPage(inviterDetailsPage, inviter)`. */
export const inviterDetailsPage = lazyPage(
  inviterArgs,
  () => import("./inviter-details-screen"),
  sheetScreen,
);
