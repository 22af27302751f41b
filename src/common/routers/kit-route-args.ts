import type { ReactNode } from "react";
import type { EdgeInsets } from "../style/box-style";
import type { Argb } from "../style/color";

/** The arguments of the kit's dialog route. */
export interface NqDialogRouteArgs {
  readonly build: () => ReactNode;
  /** A tap outside closes the route with no value. */
  readonly barrierDismissible: boolean;
  /** The system back closes the route with no value (default yes). */
  readonly backDismissible?: boolean;
  readonly barrierColor: Argb;
  /** Asked before a tap outside or the system back closes the route; false keeps it for now. */
  readonly mayDismiss?: () => boolean;
}

/** The arguments of the kit's bottom sheet route. */
export interface NqSheetRouteArgs {
  readonly child: ReactNode;
  readonly title?: string;
  readonly titleView?: ReactNode;
  readonly actions?: ReactNode[];
  readonly padding?: EdgeInsets;
  readonly heightFactor?: number;
  readonly topRadius?: number;
  readonly constrainChild: boolean;
  /** Offers the whole height below the safe area instead of 9/16 of it. */
  readonly scrollControlled?: boolean;
}
