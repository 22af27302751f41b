import { useSignals } from "@preact/signals-react/runtime";
import type { Navigator } from "../routers/navigator";
import { kitText, kitTextKeys } from "../values/kit-texts";
import { showNqDialog } from "./kit-overlays";
import { NqComDialog } from "./nq-com-dialog";
import { useRouteCloser } from "./use-route-closer";

export interface ConfirmOptions {
  cancelText?: string;
  destructive?: boolean;
  showCancel?: boolean;
}

interface ConfirmDialogProps {
  title: string;
  message: string;
  /** None: the translated "understood" text. */
  confirmText?: string;
  /** None: the translated cancel text. */
  cancelText?: string;
  destructive: boolean;
  showCancel: boolean;
}

function ConfirmDialog({
  title,
  message,
  confirmText,
  cancelText,
  destructive,
  showCancel,
}: ConfirmDialogProps) {
  // Default texts are looked up while drawing, so they follow the language (and its table arriving).
  useSignals();
  const close = useRouteCloser();
  return (
    <NqComDialog
      title={title}
      message={message}
      confirmText={confirmText ?? kitText(kitTextKeys.understood)}
      cancelText={cancelText ?? kitText(kitTextKeys.cancel)}
      destructive={destructive}
      onConfirm={() => close(true)}
      onCancel={showCancel ? () => close(false) : undefined}
    />
  );
}

/**
 * Asks the member to confirm. Answers true (confirmed), false (cancelled) or undefined (dismissed by a tap
 * outside or the back button); callers act on true only.
 */
export function showNqConfirmDialog(
  nav: Navigator,
  title: string,
  message: string,
  confirmText: string,
  { cancelText, destructive = false, showCancel = true }: ConfirmOptions = {},
): Promise<boolean | undefined> {
  return showNqDialog<boolean>(nav, () => (
    <ConfirmDialog
      title={title}
      message={message}
      confirmText={confirmText}
      cancelText={cancelText}
      destructive={destructive}
      showCancel={showCancel}
    />
  ));
}

/** A one-button notice: completes with true, or undefined when dismissed. */
export function showUnavailable(
  nav: Navigator,
  message: string,
  title: string,
): Promise<boolean | undefined> {
  return showNqDialog<boolean>(nav, () => (
    <ConfirmDialog title={title} message={message} destructive={false} showCancel={false} />
  ));
}
