import { useSignals } from "@preact/signals-react/runtime";
import { type ComponentType, createElement, type ReactNode } from "react";
import type { Logic } from "../core/logic";
import type { AppRoutes } from "./app-routes";
import { LazyLogicHost } from "./lazy-logic-host";
import type { Navigator, PageRoute, RouteDefinition, RouteEntry } from "./navigator";
import { useLogic } from "./navigator-view";
import type { ArgsOf, ArgsParser, ResultOf, RouteNameOf } from "./route-args";

/** A route of the app, by its name in the route map. */
export type ScreenName = RouteNameOf<AppRoutes>;

/** What a screen's controller is given besides its argument; `R` is what the screen answers. */
export interface PageDeps<R> {
  /** The navigator the screen is on. */
  readonly navigator: Navigator;
  /** The name the route was pushed under ("" for a page pushed without one). */
  readonly name: string;
  /** Closes the screen's route (nothing when it has gone already), answering `result` to its `push`. */
  readonly close: (result?: R) => void;
  /** The route that was on top when this one was pushed: the screen it was opened over. */
  readonly opener: RouteEntry | undefined;
  /** The screen's own entry while it is on the stack. */
  readonly entry: () => RouteEntry | undefined;
}

/** What a named screen's controller is given besides its argument. */
export type ScreenDeps<N extends ScreenName> = PageDeps<ResultOf<AppRoutes, N>>;

/**
 * What a screen's module exports: its view, drawn with the started controller, and the controller's
 * factory, given the route's checked argument. Properties, not methods, so the compiler checks the
 * factory's parameter against the route's argument both ways.
 */
export interface ScreenModule<N extends ScreenName, L extends Logic> {
  readonly Page: ComponentType<{ readonly logic: L }>;
  readonly createLogic: (args: ArgsOf<AppRoutes, N>, deps: ScreenDeps<N>) => L | Promise<L>;
}

/** What the module of a page pushed without a name exports, as `ScreenModule` for its own types. */
export interface PageModule<A, R, L extends Logic> {
  readonly Page: ComponentType<{ readonly logic: L }>;
  readonly createLogic: (args: A, deps: PageDeps<R>) => L | Promise<L>;
}

/** How the route is drawn, as `RouteDefinition` says; a full page unless told. */
export type ScreenOptions = Pick<
  RouteDefinition,
  "kind" | "barrierDismissible" | "allowsBack" | "coversBelow"
>;

/** How a screen whose code loads on first use is drawn. */
export interface LazyScreenOptions<L extends Logic> extends ScreenOptions {
  /**
   * Pages that grow from a view of the page below: whether the page hides the routes below now, asked of
   * its started controller (signals read here redraw the stack). Until the controller has started, the
   * page draws nothing and hides nothing.
   */
  readonly coversBelowWith?: (logic: L) => boolean;
}

/** A bottom sheet over the page below. */
export const sheetScreen: ScreenOptions = { kind: "sheet", barrierDismissible: true };

/** A dialog over the page below; `backDismissible: false` keeps it on the system back. */
export function dialogScreen(options: { readonly backDismissible?: boolean } = {}): ScreenOptions {
  return options.backDismissible === false ? { kind: "dialog", allowsBack: () => false } : { kind: "dialog" };
}

/** One route of the app: its page and its binding, typed by the route's entry in `appRoutes`. */
export type ScreenDefinition<N extends ScreenName = ScreenName> = RouteDefinition<ArgsOf<AppRoutes, N>> & {
  readonly name: N;
};

/** A screen whose code loads on its first visit, or before it through `preload`. */
export type LazyScreenDefinition<N extends ScreenName = ScreenName> = ScreenDefinition<N> & {
  /** Loads the screen's code, so that its first visit draws in its push; a failed load is left to it. */
  preload(): Promise<void>;
};

/**
 * The one definition of a screen (a page, sheet or dialog route) whose code loads on its first visit:
 * `lazyScreen(RouteNames.x, () => import("./x-screen"))`. Only this call stays in the first load. The
 * module loads when the route opens; its controller starts as the navigator starts a route's own (see
 * `LazyLogicHost`) and closes with the route; the page draws nothing until the controller has started.
 */
export function lazyScreen<N extends ScreenName, L extends Logic>(
  name: N,
  load: () => Promise<ScreenModule<N, L>>,
  options: LazyScreenOptions<L> = {},
): LazyScreenDefinition<N> {
  const { definition, preload } = lazyDefinition<ArgsOf<AppRoutes, N>, ResultOf<AppRoutes, N>, L>(
    load,
    options,
  );
  return { ...definition, name, preload };
}

/**
 * A page that callers push by itself, without a name (`navigator.pushPage(page, args)`), loading on its
 * first visit like `lazyScreen`; `args` checks what it is pushed with. Its module's `Page` draws its own
 * frame (the glass theme the table gives its pages).
 */
export function lazyPage<A, R, L extends Logic>(
  args: ArgsParser<A>,
  load: () => Promise<PageModule<A, R, L>>,
  options: LazyScreenOptions<L> = {},
): LazyPageRoute<A, R> {
  const { definition, preload } = lazyDefinition<A, R, L>(load, options);
  return { args, definition: { ...definition, name: "" }, preload };
}

/** A page pushed without a name whose code can be fetched and run before its first push. */
export interface LazyPageRoute<A, R> extends PageRoute<A, R> {
  /** Loads the page's code, so that its first push starts at once; a failed load is left to the push. */
  preload(): Promise<void>;
}

function lazyDefinition<A, R, L extends Logic>(
  load: () => Promise<PageModule<A, R, L>>,
  options: LazyScreenOptions<L>,
): { definition: Omit<RouteDefinition<A>, "name">; preload(): Promise<void> } {
  let loaded: PageModule<A, R, L> | undefined;
  let loading: Promise<PageModule<A, R, L>> | undefined;
  // One load at a time; a failed one is tried again by the next visit.
  const loadOnce = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  /** This screen's host, its own class so that the page finds it, typed, among the route's controllers. */
  class ScreenHost extends LazyLogicHost<L> {
    view: ComponentType<{ readonly logic: L }> | null = null;
  }

  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen definition, at module load
  function ScreenPage(): ReactNode {
    useSignals();
    const host = useLogic(ScreenHost);
    const logic = host.logic.value;
    return logic && host.view ? createElement(host.view, { logic }) : null;
  }

  const { coversBelowWith, ...drawn } = options;
  const coversBelow = coversBelowWith
    ? (route: RouteEntry) => {
        const host = route.logics.find((l): l is ScreenHost => l instanceof ScreenHost);
        const logic = host?.logic.value;
        return logic ? coversBelowWith(logic) : false;
      }
    : drawn.coversBelow;

  const definition: Omit<RouteDefinition<A>, "name"> = {
    ...drawn,
    ...(coversBelow ? { coversBelow } : {}),
    page: ScreenPage,
    binding: {
      dependencies: (route) => {
        const deps: PageDeps<R> = {
          navigator: route.navigator,
          name: route.name,
          close: (result) => route.close(result),
          opener: route.navigator.current,
          entry: () => route.navigator.stack.peek().find((e) => e.logics.includes(host)),
        };
        const make = (screen: PageModule<A, R, L>) => {
          host.view = screen.Page;
          return screen.createLogic(route.args, deps);
        };
        // Once the code is here, a visit starts its controller in the push, and its page draws in the
        // push's own frame rather than a task later.
        const host: ScreenHost = new ScreenHost(() => (loaded ? make(loaded) : loadOnce().then(make)));
        return [host];
      },
    },
  };
  return {
    definition,
    preload: () =>
      loadOnce().then(
        () => {},
        () => {},
      ),
  };
}
