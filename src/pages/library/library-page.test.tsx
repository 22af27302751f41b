/*
 * Mounts the works tab in a kit host over a fake library and checks what it lists, what makes it
 * draw again and where its edits go. Each test starts with `mountTab`, which loads one work,
 * pushes the main route and hands back the signals and objects the test then changes. Drawings are
 * counted by a getter on the injected collaborators, so the view needs no hook of its own for it.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ReadonlySignal, signal } from "../../common/core/signals";
import { LocalService } from "../../common/i18n/local-service";
import { RouteNames } from "../../common/routers/route-names";
import { job, libraryOverFakes } from "../../common/services/library/production-library.fixture";
import { renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { LibraryLogic } from "./library-logic";
import { LibraryView } from "./library-page";
import type { LibraryTabDeps } from "./library-tab-deps";
import type { WorkGuide, WorkServices } from "./work-services";

beforeAll(async () => {
  await LocalService.loadAll();
  LocalService.setLocale("en_US");
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Stands for the main page, which redraws its tabs on every tab switch. */
function MainTabs({ redraw, deps }: { redraw: ReadonlySignal<number>; deps: LibraryTabDeps }) {
  useSignals();
  // Reading the value subscribes this component, so a change of `redraw` draws it again and passes
  // the same props on to the view.
  redraw.value;
  return <LibraryView bottomInset="0px" deps={deps} />;
}

/** The works tab alone on the main page's route, over a library of fakes holding one work and a tour at rest. */
async function mountTab(options: { withLibrary?: boolean } = {}) {
  const fx = libraryOverFakes();
  fx.api.works = [job("w1")];
  await fx.library.refreshJobs();
  // `-readonly` lifts the modifiers, so a test can switch the tour on by assigning to the very
  // object the view holds.
  const guide: { -readonly [K in keyof WorkGuide]: WorkGuide[K] } = {
    active: false,
    showDemoJob: false,
    jobId: null,
    isAt: () => false,
    setStep: () => {},
    finish: () => {},
  };
  const step = signal<unknown>(null);
  const logic = new LibraryLogic();
  // Each drawing of the tab reads the tour's step once.
  let drawings = 0;
  const deps: LibraryTabDeps = {
    library: options.withLibrary === false ? null : fx.library,
    // The tab's actions are not used here: only what it draws and where its edits go.
    services: { guide, downloads: null } as unknown as WorkServices,
    // This has to stay a getter: copying the object by a spread would read it once and end the
    // count.
    get guideStep() {
      drawings++;
      return step;
    },
    guideDemoJob: () => job("demo", { title: "Demo work" }),
  };
  const redraw = signal(0);
  const tab = {
    name: RouteNames.main,
    page: () => <MainTabs redraw={redraw} deps={deps} />,
    binding: { dependencies: () => [logic] },
  };
  const { nav } = renderKitHost(undefined, [tab]);
  await settle(() => nav.push(RouteNames.main));
  return { fx, guide, step, logic, redraw, drawings: () => drawings };
}

/**
 * The pattern takes only ids without a hyphen, so a work called `w-1` would be missing from this
 * list.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^library-work-row-[^-]+$/)
    .map((e) => e.dataset.testid?.slice("library-work-row-".length));

describe("works tab", () => {
  it("draws nothing without a works library", async () => {
    await mountTab({ withLibrary: false });
    expect(screen.queryByTestId("library-page")).toBeNull();
  });

  it("lists the tour's demo work first while the tour shows it, following the tour's step", async () => {
    const { guide, step } = await mountTab();
    expect(rowIds()).toEqual(["w1"]);
    // These are plain fields that notify nobody. The tab reads them again only because the step
    // signal changes below.
    guide.active = true;
    guide.showDemoJob = true;
    await settle(() => {
      step.value = "library";
    });
    expect(rowIds()).toEqual(["demo", "w1"]);
  });

  it("is not drawn again when the main page redraws it unchanged, and still follows its own state", async () => {
    const { redraw, step, drawings } = await mountTab();
    const before = drawings();
    // The parent draws again with the same inset and the same `deps` object, so `memo` stops the
    // drawing there.
    await settle(() => {
      redraw.value++;
    });
    expect(drawings()).toBe(before);
    await settle(() => {
      // A signal read inside the view gets past `memo`, hence one more drawing and no more than
      // one.
      step.value = "library";
    });
    expect(drawings()).toBe(before + 1);
  });

  it("a search edit reaches the library and the tab's controller", async () => {
    const { fx, logic } = await mountTab();
    // The spy can go on after mounting, because the field's handler looks `search` up on the
    // library at each edit.
    const search = vi.spyOn(fx.library, "search");
    await settle(() => fireEvent.change(screen.getByTestId("library-search"), { target: { value: "Song" } }));
    expect(search).toHaveBeenCalledWith("Song");
    expect(logic.state.searchSerial.peek()).toBe(1);
  });
});
