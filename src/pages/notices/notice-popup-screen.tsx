// A popup notice, loaded the first time one opens.
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqDialogFrame } from "../../common/widgets/nq-dialog-route-page";
import { type NoticePopupArgs, NoticePopupLogic } from "./notice-popup-logic";
import { NoticePopupView } from "./notice-popup-page";

/**
 * The frame is added here, so NoticePopupView itself does not depend on how the route shows it.
 */
export function Page({ logic }: { readonly logic: NoticePopupLogic }) {
  return (
    <NqDialogFrame>
      <NoticePopupView logic={logic} />
    </NqDialogFrame>
  );
}

/**
 * Joins the caller's arguments with the route's close, so the boolean from confirm or cancel is
 * passed on to deps.close.
 */
export function createLogic(args: NoticePopupArgs, deps: PageDeps<boolean>) {
  return new NoticePopupLogic({ ...args, close: (read) => deps.close(read) });
}
