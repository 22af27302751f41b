import { useSignals } from "@preact/signals-react/runtime";
import {
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
} from "react";
import type { Logic } from "../core/logic";
import type { Key } from "../core/registry";
import type { Navigator, RouteEntry } from "./navigator";

const RouteScope = createContext<RouteEntry | null>(null);
const NavigatorScope = createContext<Navigator | null>(null);

/** The route the calling component is drawn in. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteScope);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/** The route the caller is drawn in, or none outside the navigator (an overlay over every route). */
export function useOptionalRoute(): RouteEntry | null {
  return useContext(RouteScope);
}

export function useOptionalNavigator(): Navigator | null {
  return useContext(NavigatorScope);
}

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorScope);
  if (!nav) throw new Error("useNavigator outside a NavigatorView");
  return nav;
}

/** The controller of type `type` that the route's binding created. */
export function useLogic<T extends Logic>(type: Key<T>): T {
  const route = useRoute();
  const found = route.logics.find((l) => l instanceof type);
  if (!found) throw new Error(`${type.name} is not bound to ${route.name}`);
  return found as T;
}

/** The index of the highest page that hides what lies below it (0 when none does). */
function lastCoveringPage(stack: readonly RouteEntry[]): number {
  let lastPage = 0;
  stack.forEach((r, i) => {
    if (r.kind === "page" && (r.definition.coversBelow?.(r) ?? true)) lastPage = i;
  });
  return lastPage;
}

/** Whether a page above hides the caller's route (never outside the navigator). */
export function useRouteCovered(): boolean {
  useSignals();
  const route = useContext(RouteScope);
  const nav = useContext(NavigatorScope);
  if (!route || !nav) return false;
  const stack = nav.stack.value;
  const at = stack.indexOf(route);
  return at >= 0 && at < lastCoveringPage(stack);
}

const layer: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden", outline: "none" };

/**
 * Draws the whole stack. Every route stays mounted; a page covered by another
 * page is hidden and inert, while dialogs and sheets leave the page below visible.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useSignals();
  const stack = navigator.stack.value;
  const lastPage = lastCoveringPage(stack);
  return (
    <NavigatorScope.Provider value={navigator}>
      {stack.map((route, i) => {
        return (
          <RouteLayer
            key={route.id}
            route={route}
            top={i === stack.length - 1}
            hidden={i < lastPage}
            index={i}
          >
            <RoutePage route={route} />
          </RouteLayer>
        );
      })}
    </NavigatorScope.Provider>
  );
}

/**
 * A route's page, drawn again only by its own state: a push or pop changes the stack, not the pages
 * already on it.
 */
const RoutePage = memo(function RoutePage({ route }: { route: RouteEntry }) {
  const Page = route.definition.page;
  return (
    <RouteScope.Provider value={route}>
      <Page route={route} />
    </RouteScope.Provider>
  );
});

/**
 * One route's layer. Only the top route takes input: the ones below are inert, which also hides them from
 * screen readers (an aria-hidden layer still holding the focus is refused by the browser). The layer
 * keeps the last control focused in it, so that the focus comes back to the control that opened the
 * route above once that route closes; a route that comes to the top without the focus inside takes it.
 */
function RouteLayer({
  route,
  top,
  hidden,
  index,
  children,
}: {
  route: RouteEntry;
  top: boolean;
  hidden: boolean;
  index: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const note = (e: FocusEvent) => {
      if (e.target !== el) lastFocused.current = e.target as HTMLElement;
    };
    el.addEventListener("focusin", note);
    return () => el.removeEventListener("focusin", note);
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!top || !el) return;
    if (el.contains(el.ownerDocument.activeElement)) return;
    const back = lastFocused.current;
    if (back?.isConnected && el.contains(back)) back.focus({ preventScroll: true });
    else el.focus({ preventScroll: true });
  }, [top]);
  return (
    <div
      ref={ref}
      tabIndex={-1}
      data-route={route.name}
      data-top={top ? "true" : undefined}
      inert={top ? undefined : true}
      style={{ ...layer, visibility: hidden ? "hidden" : "visible", zIndex: index }}
    >
      {children}
    </div>
  );
}
