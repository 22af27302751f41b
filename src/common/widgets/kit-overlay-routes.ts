import { type ComponentType, createElement } from "react";
import type { NqDialogRouteArgs, NqSheetRouteArgs } from "../routers/kit-route-args";
import { defineRoute, type RouteDefinition, type RouteProps } from "../routers/navigator";
import { RouteNames } from "../routers/route-names";

/** The pages that draw the kit's dialog and sheet. */
export interface KitOverlayPages {
  readonly dialog: ComponentType<RouteProps<NqDialogRouteArgs>>;
  readonly sheet: ComponentType<RouteProps<NqSheetRouteArgs>>;
}

// Set by `kit-overlays.ts`, the module every opener imports, so the pages load with the first opener
// rather than with the route table; nothing can be pushed on these routes before it has loaded.
let pages: KitOverlayPages | null = null;

/** Gives the kit's overlay routes the pages they draw. */
export function drawKitOverlaysWith(given: KitOverlayPages): void {
  pages = given;
}

function KitDialogPage(props: RouteProps<NqDialogRouteArgs>) {
  return pages ? createElement(pages.dialog, props) : null;
}

function KitSheetPage(props: RouteProps<NqSheetRouteArgs>) {
  return pages ? createElement(pages.sheet, props) : null;
}

/** The kit's dialog and sheet routes; every navigator whose pages open `showNqDialog` or `pushNqSheet` lists them. */
export const kitOverlayRoutes: readonly RouteDefinition[] = [
  defineRoute({
    name: RouteNames.kitDialog,
    page: KitDialogPage,
    kind: "dialog",
    barrierDismissible: true,
    allowsBack: (entry) => {
      const args = entry.args as NqDialogRouteArgs;
      return args.backDismissible !== false && args.mayDismiss?.() !== false;
    },
  }),
  defineRoute({ name: RouteNames.kitSheet, page: KitSheetPage, kind: "sheet", barrierDismissible: true }),
];
