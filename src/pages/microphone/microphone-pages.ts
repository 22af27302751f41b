import type { ComponentType } from "react";
import { lazyRoutePage } from "../../common/components/lazy-route-page";
import type { RouteProps } from "../../common/routers/navigator";

// The receiver routes take no arguments.
const page = (load: Parameters<typeof lazyRoutePage>[0]) =>
  lazyRoutePage(load) as unknown as ComponentType<RouteProps<void>>;

/** The receiver screens' pages, each loaded with its first showing. */
export const microphonePages = {
  search: page(() => import("./microphone-search-page")),
  help: page(() => import("./microphone-help-page")),
  lab: page(() => import("./microphone-lab-page")),
  helpDetail: lazyRoutePage(() => import("./microphone-help-detail-page")) as unknown as ComponentType<
    RouteProps<{ readonly code: string; readonly title: string }>
  >,
};
