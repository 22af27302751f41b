import type { ReactNode } from "react";
import type { Navigator } from "../routers/navigator";
import type { EdgeInsets } from "../style/box-style";
import { pushNqSheet } from "./kit-overlays";

export interface NqBottomSheetOptions {
  title?: string;
  titleView?: ReactNode;
  actions?: ReactNode[];
  padding?: EdgeInsets;
  heightFactor?: number;
  topRadius?: number;
  constrainChild?: boolean;
  /** The sheet may take the whole height below the safe area (else at most 9/16 of it). */
  scrollControlled?: boolean;
}

/**
 * The app's one modal sheet. Answers the value the sheet's content closes it with (through
 * `useRouteCloser`), or undefined when it is dismissed by a tap outside, the back button or a drag down.
 */
export function showNqBottomSheet<T>(
  nav: Navigator,
  child: ReactNode,
  options: NqBottomSheetOptions = {},
): Promise<T | undefined> {
  return pushNqSheet<T>(nav, { ...options, child, constrainChild: options.constrainChild ?? false });
}
