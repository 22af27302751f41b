/*
 * Drives lazily loaded screens through a real navigator and its rendered view, from the push to
 * the closed route. A test builds a definition around a module loader, pushes the route, then lets
 * a timer turn pass so that the load and the controller's hooks can run before the page is
 * checked. The factories keep their controllers in `made` and `jobs`, so a test reaches the
 * controller of a given visit by index. Where a push is wrapped in `act` and checked with no turn
 * after it, the test shows that the page drew in the push itself.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logic } from "../core/logic";
import { signal } from "../core/signals";
import { GlobalErrorHandler } from "../exception/global-error-handler";
import type { CountryDialCodeResult } from "./app-routes";
import {
  lazyPage,
  lazyScreen,
  type PageDeps,
  type PageModule,
  type ScreenDeps,
  type ScreenModule,
} from "./lazy-screen";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator-view";
import { RouteArgumentsError, stringFields } from "./route-args";
import { RouteNames } from "./route-names";

/**
 * The literal name of one real route. It fixes the argument (a dial code) and the answer (a
 * dial-code entry) that the type checks below rely on.
 */
type Picker = typeof RouteNames.countryPicker;

/**
 * Records its hooks in order, so a test can compare the whole sequence and would notice a hook
 * that ran twice or too early.
 */
class PickerLogic extends Logic {
  readonly seen: string[] = [];
  constructor(
    readonly dialCode: string | undefined,
    readonly deps: ScreenDeps<Picker>,
  ) {
    super();
  }
  override onInit() {
    this.seen.push("init");
  }
  override onReady() {
    this.seen.push("ready");
  }
  override onClose() {
    this.seen.push("close");
  }
}

function PickerView({ logic }: { readonly logic: PickerLogic }) {
  return <p data-testid="picker">{logic.dialCode ?? "none"}</p>;
}

const hk: CountryDialCodeResult = { name: "Hong Kong", dialCode: "+852", iso2: "HK" };
/**
 * Waits for a zero timer inside `act`. Promise callbacks, and those they queue in turn, run before
 * the timer, so one turn covers the whole chain of load, factory, `onInit` and the queued
 * `onReady`; `act` then flushes the renders that followed.
 */
const turns = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/**
 * The loader is wrapped in a mock so that its calls can be counted. The root is pushed first, so a
 * screen pushed later has a page below it and an opener.
 */
function setUp(module: () => Promise<ScreenModule<Picker, PickerLogic>>, options = {}) {
  const load = vi.fn(module);
  const definition = lazyScreen(RouteNames.countryPicker, load, options);
  const nav = new Navigator([{ name: RouteNames.root, page: () => null }, definition]);
  void nav.push(RouteNames.root);
  render(<NavigatorView navigator={nav} />);
  return { nav, load, definition };
}

const made: PickerLogic[] = [];
const pickerModule = async (): Promise<ScreenModule<Picker, PickerLogic>> => ({
  Page: PickerView,
  createLogic: (dialCode, deps) => {
    const logic = new PickerLogic(dialCode, deps);
    made.push(logic);
    return logic;
  },
});

const report = vi.fn();
beforeEach(() => {
  // Emptied in place, because the factory in `pickerModule` keeps pushing to this same array.
  made.length = 0;
  // Drops the calls of the test before, so `not.toHaveBeenCalled` speaks of the current test
  // alone.
  report.mockReset();
  GlobalErrorHandler.attachReporter({ report, reportHttp: () => {} });
});
// Unmounts the drawn tree; a page left from an earlier test would make `getByTestId` find two
// elements and throw.
afterEach(cleanup);

describe("lazyScreen", () => {
  it("loads the module on the route's first visit, not when the screen is defined", async () => {
    const { nav, load } = setUp(pickerModule);
    expect(load).not.toHaveBeenCalled();
    void nav.push(RouteNames.countryPicker, "+852");
    // The host calls the loader from its `onInit`, inside the push, so the count is 1 before a
    // turn has passed.
    expect(load).toHaveBeenCalledTimes(1);
    await turns();
    expect(screen.getByTestId("picker").textContent).toBe("+852");
  });

  it("gives the controller the route's checked argument and starts and closes it with the route", async () => {
    const { nav } = setUp(pickerModule);
    // The cast gets a number past the compiler, so that the route's check at run time is what
    // decides.
    void nav.push(RouteNames.countryPicker, 7 as unknown as string);
    await turns();
    const [logic] = made;
    // The route's parser turns anything but text into no dial code.
    expect(logic.dialCode).toBeUndefined();
    expect(logic.deps.name).toBe(RouteNames.countryPicker);
    expect(logic.seen).toEqual(["init", "ready"]);
    // The pop closes the host, whose `whenClosed` callback closes the loaded controller. This
    // happens before the pop returns, so no turn is needed.
    nav.pop();
    expect(logic.seen).toEqual(["init", "ready", "close"]);
  });

  it("closes its own route with a typed result answered to the push; a second close does nothing", async () => {
    const { nav } = setUp(pickerModule);
    // Kept rather than awaited: the promise settles with the route's result, which comes from the
    // close two steps below.
    const answer = nav.push(RouteNames.countryPicker);
    await turns();
    made[0].deps.close(hk);
    await expect(answer).resolves.toEqual(hk);
    expect(nav.currentName).toBe(RouteNames.root);
    // The route has left the stack by now, so this call must neither throw nor take the root that
    // is on top.
    made[0].deps.close(hk);
    expect(nav.currentName).toBe(RouteNames.root);
  });

  it("tells the controller its navigator and the screen it was opened over", async () => {
    const { nav } = setUp(pickerModule);
    void nav.push(RouteNames.countryPicker);
    await turns();
    const [logic] = made;
    expect(logic.deps.navigator).toBe(nav);
    // `opener` is read while the route's controllers are being made, when the root is still the
    // navigator's current route.
    expect(logic.deps.opener?.name).toBe(RouteNames.root);
  });

  it("draws a blank page until an asynchronous controller has arrived", async () => {
    // A promise runs its executor at once, so `arrive` is set before it can be called; the `!`
    // tells the compiler so.
    let arrive!: () => void;
    const arrived = new Promise<void>((r) => {
      arrive = r;
    });
    const { nav } = setUp(async () => ({
      Page: PickerView,
      createLogic: async (dialCode, deps) => {
        await arrived;
        return new PickerLogic(dialCode, deps);
      },
    }));
    void nav.push(RouteNames.countryPicker, "+86");
    await turns();
    // The module has loaded and the host has its view, but its `logic` stays null while the
    // factory waits, and the page draws nothing for null.
    expect(screen.queryByTestId("picker")).toBeNull();
    arrive();
    await turns();
    expect(screen.getByTestId("picker").textContent).toBe("+86");
  });

  it("starts a later visit's controller in the push, so its page draws in the push's own render", async () => {
    const { nav, load } = setUp(pickerModule);
    void nav.push(RouteNames.countryPicker, "+852");
    await turns();
    act(() => void nav.pop());
    // The first visit left the module loaded, and this factory answers a controller rather than a
    // promise, so the host starts it inside the push.
    act(() => void nav.push(RouteNames.countryPicker, "+1"));
    // No turn has passed: the code is here, so nothing waits for it.
    expect(made[1].seen).toEqual(["init"]);
    expect(screen.getByTestId("picker").textContent).toBe("+1");
    await turns();
    expect(made[1].seen).toEqual(["init", "ready"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws its first visit in the push once its code was preloaded; a failed preload is left to the visit", async () => {
    const failure = new Error("chunk failed");
    let loads = 0;
    const { nav, definition } = setUp(async () => {
      // The first load alone fails. A failed load is forgotten, so the second preload calls the
      // loader again and `loads` goes from 1 to 2; the push then finds the module and needs no
      // third.
      if (++loads === 1) throw failure;
      return pickerModule();
    });
    await expect(definition.preload()).resolves.toBeUndefined();
    await definition.preload();
    act(() => void nav.push(RouteNames.countryPicker, "+852"));
    // No turn has passed: the first visit waits for nothing.
    expect(made[0].seen).toEqual(["init"]);
    expect(screen.getByTestId("picker").textContent).toBe("+852");
    expect(loads).toBe(2);
    expect(report).not.toHaveBeenCalled();
  });

  it("reports a controller factory that throws on a later visit and leaves the page blank", async () => {
    const failure = new Error("no controller");
    let visits = 0;
    const { nav } = setUp(async () => ({
      Page: PickerView,
      createLogic: (dialCode, deps) => {
        // The first visit must succeed so that the module is loaded. The second then calls the
        // factory directly, and its throw reaches the `catch` in the host's `onInit` instead of a
        // promise's, which is why the report is checked without waiting a turn.
        if (++visits > 1) throw failure;
        return new PickerLogic(dialCode, deps);
      },
    }));
    void nav.push(RouteNames.countryPicker);
    await turns();
    act(() => void nav.pop());
    act(() => void nav.push(RouteNames.countryPicker));
    expect(report).toHaveBeenCalledWith(failure, expect.anything(), "HANDLED");
    expect(screen.queryByTestId("picker")).toBeNull();
  });

  it("reports a module that fails to load and leaves the page blank", async () => {
    const failure = new Error("chunk failed");
    const { nav } = setUp(() => Promise.reject(failure));
    void nav.push(RouteNames.countryPicker);
    // This failure travels through the load's promise, so the report comes only after a turn.
    await turns();
    expect(report).toHaveBeenCalledWith(failure, expect.anything(), "HANDLED");
    expect(screen.queryByTestId("picker")).toBeNull();
  });

  it("keeps the drawing options it is given (a sheet over the page below)", () => {
    const { definition } = setUp(pickerModule, { kind: "sheet", barrierDismissible: true });
    // Compares a subset, since the definition also carries its page, its binding and `preload`.
    expect(definition).toMatchObject({
      name: RouteNames.countryPicker,
      kind: "sheet",
      barrierDismissible: true,
    });
  });

  it("hides the page below only once the started controller says the page covers it", async () => {
    let arrive!: () => void;
    const arrived = new Promise<void>((r) => {
      arrive = r;
    });
    const opened = signal(false);
    const { nav } = setUp(
      async () => ({
        Page: PickerView,
        createLogic: async (dialCode, deps) => {
          await arrived;
          return new PickerLogic(dialCode, deps);
        },
      }),
      { coversBelowWith: (logic: PickerLogic) => logic.dialCode === "+852" && opened.value },
    );
    // Looks the element up at each call, so the style read is that of the page as drawn now.
    const below = () => (document.querySelector(`[data-route="${RouteNames.root}"]`) as HTMLElement).style;
    void nav.push(RouteNames.countryPicker, "+852");
    await turns();
    // Loading: nothing is drawn, so the page below stays.
    expect(below().visibility).toBe("visible");
    arrive();
    await turns();
    expect(screen.getByTestId("picker").textContent).toBe("+852");
    // The controller has started and its dial code matches, but `opened` is still false, so the
    // rule answers false.
    expect(below().visibility).toBe("visible");
    // No route is pushed or popped here: the rule reads the signal while the stack is drawn, so
    // writing it is enough to redraw.
    await act(async () => {
      opened.value = true;
    });
    expect(below().visibility).toBe("hidden");
    await act(async () => {
      opened.value = false;
    });
    expect(below().visibility).toBe("visible");
  });

  it("hides the page below from the push on when it is not told otherwise", async () => {
    // Without `coversBelowWith` or `coversBelow`, the definition sets no rule of its own, and the
    // default for a full page applies.
    const { nav } = setUp(pickerModule);
    void nav.push(RouteNames.countryPicker, "+852");
    const below = () => (document.querySelector(`[data-route="${RouteNames.root}"]`) as HTMLElement).style;
    await turns();
    expect(below().visibility).toBe("hidden");
  });

  it("finds each route's own controller when two routes of one screen are open", async () => {
    const { nav } = setUp(pickerModule);
    void nav.push(RouteNames.countryPicker, "+1");
    // Pushed before the first load has finished, so both routes share one load, yet each host
    // makes its own controller from its own argument.
    void nav.push(RouteNames.countryPicker, "+44");
    await turns();
    expect(screen.getAllByTestId("picker").map((p) => p.textContent)).toEqual(["+1", "+44"]);
  });

  it("is typed from the route map: a factory that takes another argument does not compile", () => {
    const wrong = async () => ({
      Page: PickerView,
      createLogic: (n: number, deps: ScreenDeps<Picker>) => new PickerLogic(String(n), deps),
    });
    // @ts-expect-error the picker's route takes a dial code (text), not a number
    expect(lazyScreen(RouteNames.countryPicker, wrong).name).toBe(RouteNames.countryPicker);
    // Not called; the body is there for the compiler, and the check on its type merely gives it a
    // use.
    const close = (deps: ScreenDeps<Picker>) =>
      // @ts-expect-error the picker answers a dial-code entry, not text
      deps.close("+852");
    expect(close).toBeTypeOf("function");
  });
});

class JobLogic extends Logic {
  constructor(
    readonly jobId: string | undefined,
    readonly deps: PageDeps<number>,
  ) {
    super();
  }
}

function JobView({ logic }: { readonly logic: JobLogic }) {
  return <p data-testid="job">{logic.jobId}</p>;
}

describe("lazyPage", () => {
  const jobs: JobLogic[] = [];
  // Defined once for the group, so a module loaded by one test stays loaded for the next. The
  // preload test therefore builds a page of its own.
  const jobPage = lazyPage(stringFields("jobId"), async () => ({
    Page: JobView,
    // The page's answer type is inferred from this `PageDeps<number>`, which is what makes
    // `pushPage` answer a number.
    createLogic: (args: { readonly jobId?: string }, deps: PageDeps<number>) => {
      const logic = new JobLogic(args.jobId, deps);
      jobs.push(logic);
      return logic;
    },
  }));

  // The route table holds the root alone, since a page pushed by itself needs no entry there.
  function open() {
    const nav = new Navigator([{ name: RouteNames.root, page: () => null }]);
    void nav.push(RouteNames.root);
    render(<NavigatorView navigator={nav} />);
    return nav;
  }

  it("pushes a page that has no name, draws it and answers its typed result", async () => {
    jobs.length = 0;
    const nav = open();
    const answer = nav.pushPage(jobPage, { jobId: "j1" });
    await turns();
    expect(nav.stack.value.map((r) => r.name)).toEqual([RouteNames.root, ""]);
    expect(nav.hasRoute("")).toBe(false);
    expect(screen.getByTestId("job").textContent).toBe("j1");
    // The page's own entry, so work that checks the page is still open finds it.
    expect(jobs[0].deps.entry()).toBe(nav.current);
    jobs[0].deps.close(7);
    await expect(answer).resolves.toBe(7);
    expect(jobs[0].isClosed).toBe(true);
    // The entry is looked up on the stack at each call rather than kept, so it is gone once the
    // route is.
    expect(jobs[0].deps.entry()).toBeUndefined();
  });

  it("loads its code once when preloaded, so its first push draws at once; a failed preload is left to the push", async () => {
    const failure = new Error("chunk failed");
    // The first call rejects and later ones resolve: the first preload fails quietly, the second
    // loads, and the push uses the kept module, so the count stays at 2.
    const load = vi
      .fn<() => Promise<PageModule<{ readonly jobId?: string }, number, JobLogic>>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue({ Page: JobView, createLogic: (args, deps) => new JobLogic(args.jobId, deps) });
    const page = lazyPage(stringFields("jobId"), load);
    await expect(page.preload()).resolves.toBeUndefined();
    await page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    const nav = open();
    act(() => void nav.pushPage(page, { jobId: "j2" }));
    expect(screen.getByTestId("job").textContent).toBe("j2");
    expect(load).toHaveBeenCalledTimes(2);
    expect(report).not.toHaveBeenCalled();
  });

  it("checks what it is pushed with before the stack changes", () => {
    const nav = open();
    // @ts-expect-error the job page takes an object of texts
    expect(() => nav.pushPage(jobPage, { jobId: 4 })).toThrow(RouteArgumentsError);
    // The one entry is the root: the arguments are checked before an entry is added.
    expect(nav.stack.value).toHaveLength(1);
    const wrongAnswer = (deps: PageDeps<number>) =>
      // @ts-expect-error the job page answers a number
      deps.close("done");
    expect(wrongAnswer).toBeTypeOf("function");
  });
});
