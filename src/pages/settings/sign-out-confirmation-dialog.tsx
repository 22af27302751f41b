import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import type { Navigator } from "../../common/routers/navigator";
import { showNqDialog } from "../../common/widgets/kit-overlays";
import { NqComDialog } from "../../common/widgets/nq-com-dialog";
import { useRouteCloser } from "../../common/widgets/use-route-closer";

/** Asks before signing out: a quiet cancel on the left, the destructive sign-out on the right. */
export function SignOutConfirmationDialog() {
  useSignals();
  const close = useRouteCloser();
  return (
    <NqComDialog
      title={LocalService.tr("settings.signOutConfirmTitle")}
      message={LocalService.tr("settings.signOutConfirmMessage")}
      cancelText={LocalService.tr("common.cancel")}
      confirmText={LocalService.tr("settings.signOutConfirmAction")}
      onCancel={() => close(false)}
      onConfirm={() => close(true)}
      destructive
      quietCancel
    />
  );
}

/** True when confirmed, false when cancelled, undefined when dismissed by a tap outside. */
export function showSignOutConfirmationDialog(nav: Navigator): Promise<boolean | undefined> {
  return showNqDialog<boolean>(nav, () => <SignOutConfirmationDialog />);
}
