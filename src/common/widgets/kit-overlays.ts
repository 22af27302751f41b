import type { ReactNode } from "react";
import type { NqDialogRouteArgs, NqSheetRouteArgs } from "../routers/kit-route-args";
import type { Navigator } from "../routers/navigator";
import { RouteNames } from "../routers/route-names";
import type { Argb } from "../style/color";
import { defaultDialogBarrier } from "./dialog-barrier";
import { drawKitOverlaysWith } from "./kit-overlay-routes";
import { NqDialogRoutePage } from "./nq-dialog-route-page";
import { NqSheetRoutePage } from "./nq-sheet-route-page";

/** Route names of the kit's modal dialog and bottom sheet. */
export const nqDialogRouteName = RouteNames.kitDialog;
export const nqSheetRouteName = RouteNames.kitSheet;

drawKitOverlaysWith({ dialog: NqDialogRoutePage, sheet: NqSheetRoutePage });

/**
 * Opens a modal dialog route showing `build()`; answers the value it is closed with (through
 * `useRouteCloser`), or undefined when it is dismissed.
 */
export function showNqDialog<T>(
  nav: Navigator,
  build: () => ReactNode,
  options: {
    barrierDismissible?: boolean;
    backDismissible?: boolean;
    barrierColor?: Argb;
    /** Asked before a tap outside or the system back closes the dialog; false keeps it for now. */
    mayDismiss?: () => boolean;
  } = {},
): Promise<T | undefined> {
  const args: NqDialogRouteArgs = {
    build,
    barrierDismissible: options.barrierDismissible ?? true,
    backDismissible: options.backDismissible ?? true,
    barrierColor: options.barrierColor ?? defaultDialogBarrier,
    mayDismiss: options.mayDismiss,
  };
  // The kit's dialog answers whatever its content closes it with; the caller names the type.
  return nav.push(nqDialogRouteName, args) as Promise<T | undefined>;
}

export function pushNqSheet<T>(nav: Navigator, args: NqSheetRouteArgs): Promise<T | undefined> {
  return nav.push(nqSheetRouteName, args) as Promise<T | undefined>;
}
