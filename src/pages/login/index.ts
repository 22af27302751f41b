// The sign-in screens for the route table. Only this file is in the first load; the screens and their
// controllers arrive together on the first visit to any of them.
import type { FunctionComponent } from "react";
import { lazyRoutePage } from "../../common/components/lazy-route-page";
import type { Binding } from "../../common/core/logic";
import { lazyBinding } from "../../common/routers/lazy-logic-host";
import type { RouteProps } from "../../common/routers/navigator";

type ScreenName =
  "login" | "captcha" | "setPassword" | "emailLogin" | "forget" | "countryPicker" | "register";

const load = () => import("./sign-in-screens");

/** A screen's page and binding, typed by its route's argument. */
export function signInRoute<A>(name: ScreenName): {
  page: FunctionComponent<RouteProps<A>>;
  binding: Binding<A>;
} {
  const page = lazyRoutePage(() => load().then((m) => ({ default: m.screens[name].page })));
  return {
    page: page as FunctionComponent<RouteProps> as FunctionComponent<RouteProps<A>>,
    binding: lazyBinding<A>(async (route) => (await load()).screens[name].logic(route.args as never)),
  };
}
