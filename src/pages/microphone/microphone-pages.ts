import type { ComponentType } from "react";
import { lazyRoutePage } from "../../common/components/lazy-route-page";
import type { RouteProps } from "../../common/routers/navigator";

export type MicrophoneScreen = "search" | "help" | "helpDetail" | "lab";

/** The receiver screens' code, loaded once with the first of them. */
export const microphoneFeature = () => import("./microphone-feature");

/** The page of every receiver route (picked by the route's name) once the feature's code has arrived. */
export const microphonePage = lazyRoutePage(microphoneFeature) as ComponentType<RouteProps<any>>;
