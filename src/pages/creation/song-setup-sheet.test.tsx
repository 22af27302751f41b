/*
 * Drives the setup sheet and the voice picker through a rendered host with fake services, from
 * opening to the job id or the chosen voice. Most cases go through opened(), which runs the real
 * entry code and hands back the order, the opened jobs and a promise for the sheet's end. Screens
 * and answers arrive through promises, so a flush has to come between an action and its check. The
 * registry and guideState are shared by the whole module and are put back around each test.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { attachToRegistry } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import { creationFakes, song, voice } from "../../common/services/creation/creation.fixture";
import { CreationLogic } from "../../common/services/creation/creation-logic";
import { PreparationDraft } from "../../common/services/creation/song-preparation-draft-store";
import { guideState } from "../../common/services/guide/guide-state";
import { renderKitHost } from "../../common/widgets/kit-host.fixture";
import { songSetupScreen, voicePickerScreen } from ".";
import { type SongEntryDeps, showSongSetupSheet } from "./song-entry";
import { startSheetOrder } from "./song-entry-screen";
import { showSongSetupSheetView } from "./song-setup-sheet";
import { showSelectVoiceBottomSheet } from "./voice-picker";

/**
 * Ten microtask turns let chained promises settle, such as a screen's import and then its load.
 * Running them inside act applies the resulting renders before the next check. No timer is
 * advanced.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Builds the host and the entry's dependencies without opening anything. The member is signed in
 * and the page stays mounted, so the entry goes straight on to the sheet.
 */
function sheetHost() {
  const { nav } = renderKitHost(undefined, [songSetupScreen, voicePickerScreen]);
  const fakes = creationFakes();
  // Voice 11 can be used and voice 12 cannot, so 11 becomes the default and is the only row in the
  // picker.
  fakes.service.voicePage = [voice("11"), voice("12", { usableForCreation: false })];
  // Filled by the callbacks below, so a test can check what was created and opened after the sheet
  // has gone.
  const orders: CreationLogic[] = [];
  const jobs: string[] = [];
  const deps: SongEntryDeps<CreationLogic> = {
    guide: guideState,
    signedIn: () => true,
    countVoices: () => fakes.service.voices(1),
    mounted: () => true,
    showInfo: () => undefined,
    showError: () => undefined,
    requireSignIn: async () => undefined,
    confirm: async () => undefined,
    openVoiceCreation: () => undefined,
    // A real order over the fake services, kept here so that its closing can be checked.
    createOrder: (s) => {
      const o = startSheetOrder(s, fakes.options);
      orders.push(o);
      return o;
    },
    // The order is not passed on: the sheet's createLogic finds it in the registry.
    showSheet: (_order, s) => showSongSetupSheetView(nav, s),
    openJob: (id) => void jobs.push(id),
  };
  return { nav, fakes, deps, orders, jobs };
}

/**
 * Opens the sheet for a song that lists two qualities and waits until it has drawn.
 */
async function opened(songId = "101") {
  const host = sheetHost();
  // Settles only once the sheet has closed, so awaiting it here would hang. It is returned as a
  // field because an async function that returned the promise itself would wait for it.
  let done!: Promise<void>;
  await act(async () => {
    done = showSongSetupSheet(host.deps, song(songId, { availableQualities: ["standard", "high"] }));
  });
  await flush();
  return { ...host, done };
}

// The sheets' code loads on their first opening: here before the tests, so it arrives within a flush.
beforeAll(() => Promise.all([import("./song-setup-screen"), import("./voice-picker-screen")]));
beforeEach(() => registry.reset());
// Unmounting comes first, so the guide's reset below no longer reaches a sheet on the screen.
afterEach(() => {
  cleanup();
  guideState.active = false;
  guideState.step.force(null);
  registry.reset();
});

describe("the song setup sheet", () => {
  it("shows the song, its singer, the default voice and the qualities the song lists", async () => {
    const { orders } = await opened();
    expect(screen.getByTestId("song-setup-title").textContent).toBe("Song 101");
    expect(screen.getByTestId("song-original-singer").textContent).toBe("原歌手 Artist");
    expect(screen.getByTestId("song-current-voice").textContent).toBe("当前音色 Voice 11");
    expect(screen.getByTestId("song-setup-artist").textContent).toBe("Artist");
    // The song lists "standard" and "high", so "lossless" is still drawn but marked as not
    // available.
    expect(
      ["standard", "high", "lossless"].map((q) => screen.getByTestId(`quality-${q}`).dataset.available),
    ).toEqual(["true", "true", "false"]);
    // The sheet and the entry share one order, the one registered under "sheet".
    expect(registry.tryFind(CreationLogic, "sheet")).toBe(orders[0]);
    expect((screen.getByTestId("song-setup-submit") as HTMLButtonElement).disabled).toBe(false);
  });

  // Both ways close the sheet without a job id, so the entry must drop the order and leave the job
  // list empty.
  it.each([
    ["its close button", () => fireEvent.click(screen.getByTestId("song-setup-close"))],
    ["a tap outside (as a drag down)", () => fireEvent.click(screen.getByTestId("nq-sheet-barrier"))],
  ])("closed by %s: the order goes and no job page opens", async (_, close) => {
    const { orders, jobs, done } = await opened();
    await act(async () => close());
    // The entry closes the order after the sheet ends, so the checks below wait for its promise,
    // not just for the click.
    await act(() => done);
    expect(orders[0].isClosed).toBe(true);
    expect(registry.isRegistered(CreationLogic, "sheet")).toBe(false);
    expect(jobs).toEqual([]);
  });

  it("closes by itself once the tour stops while the demo song is set up", async () => {
    // The tour has to be running before the sheet opens, since it is the tour's stop that closes
    // it.
    guideState.active = true;
    const { orders, done, nav } = await opened("guide-demo-song");
    expect(screen.queryByTestId("song-preparation")).toBeNull();
    // The flag falls before the step is forced, so whatever reacts to the step finds the tour
    // already stopped.
    await act(async () => {
      guideState.active = false;
      guideState.step.force(null);
    });
    await act(() => done);
    expect(orders[0].isClosed).toBe(true);
    // With the sheet's entry gone, no route is left on the stack.
    expect(nav.stack.peek().map((r) => r.name)).toEqual([]);
  });

  it("confirming submits, closes the sheet with the job and opens its page", async () => {
    const { jobs, done, orders } = await opened();
    await act(async () => fireEvent.click(screen.getByTestId("song-setup-submit")));
    await act(() => done);
    // One id, not two: the sheet only closes with it, and the entry alone opens the page.
    expect(jobs).toEqual(["job-1"]);
    expect(orders[0].isClosed).toBe(true);
  });

  it("shows three of four drafts with their values, none while a preparation runs or exists", async () => {
    const { orders } = await opened();
    const s = orders[0].state;
    // A lossless draft of song 101 with voice 12 and no pitch given; the fields passed in win over
    // these values.
    const draft = (i: number, fields: Record<string, unknown> = {}) =>
      new PreparationDraft({ id: `d${i}`, source: "101", quality: "lossless", voiceId: "12", ...fields });
    // The order's signals are set directly. Both preparation signals are cleared as well, because
    // a running or finished preparation would hide the drafts.
    await act(async () => {
      s.drafts.value = [
        draft(1, { pitch: 2 }),
        draft(2, { quality: "high", voiceId: "99" }),
        draft(3),
        draft(4),
      ];
      s.preparing.value = false;
      s.preparation.value = null;
    });
    // Queries anew at each call, as the rows come and go between the checks.
    const rows = () => screen.queryAllByTestId("song-setup-draft").map((r) => r.textContent);
    // Draft 1 has pitch 2 and reads "升 2"; draft 3 has none and reads "原调". Draft 2 names voice
    // 99, which is not in the list, so its voice part is left out. Draft 4 is past the limit of
    // three. The closing "继续" is the button's text, joined on by textContent.
    expect(rows()).toEqual([
      `无损音质 · 升 2 · ${s.voices.value.find((v) => v.id === "12")?.name}继续`,
      "高品质音质 · 原调继续",
      `无损音质 · 原调 · ${s.voices.value.find((v) => v.id === "12")?.name}继续`,
    ]);
    // The drafts stay in their signal; the running preparation alone hides them and blocks the
    // submit button.
    await act(async () => {
      s.preparing.value = true;
    });
    expect(rows()).toEqual([]);
    expect((screen.getByTestId("song-setup-submit") as HTMLButtonElement).disabled).toBe(true);
  });

  it("without a song shows only the disabled submit button", async () => {
    const { nav } = sheetHost();
    // Registered by hand and never started with a song, so the body has none to show, although the
    // route itself is given song 1.
    attachToRegistry(CreationLogic, new CreationLogic(creationFakes().options), "sheet");
    await act(async () => {
      void showSongSetupSheetView(nav, song("1"));
    });
    await flush();
    expect(screen.queryByTestId("song-setup-title")).toBeNull();
    expect((screen.getByTestId("song-setup-submit") as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("the voice picker", () => {
  it("lists the selectable voices, marks the chosen one, and a tap closes it, then selects", async () => {
    const { orders, nav } = await opened();
    const order = orders[0];
    // The order starts on voice 11, so 12 is asked for first. Otherwise the last check on the
    // voice would hold even if the tap selected nothing.
    order.selectVoice("12");
    await act(async () => fireEvent.click(screen.getByTestId("song-current-voice")));
    await flush();
    const picker = screen.getByTestId("voice-picker");
    expect(screen.getByRole("listbox", { name: LocalService.tr("creation.selectVoice") })).toBe(picker);
    expect(
      within(picker)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Voice 11"]);
    await act(async () => fireEvent.click(screen.getByTestId("voice-picker-11")));
    await flush();
    expect(screen.queryByTestId("voice-picker")).toBeNull();
    expect(order.state.voiceId.value).toBe("11");
    // Only the picker was closed; the setup sheet under it is still open.
    expect(nav.stack.peek().length).toBe(1);
  });

  it.each([
    ["only voices still training: none is ready", "empty", "暂无可用于制作的音色"],
    ["a failed load: the failure with a retry", "failed", "暂时无法加载音色"],
  ] as const)("%s", async (_, kind, title) => {
    // The picker is pushed directly with its own loader, so no order is needed.
    const { nav } = sheetHost();
    let calls = 0;
    const loader = async () => {
      calls++;
      if (kind === "failed") throw new Error("offline");
      // The load succeeds, but its only voice is filtered out, which must give the empty view and
      // not the failed one.
      return [voice("13", { usableForCreation: false })];
    };
    await act(async () => {
      void showSelectVoiceBottomSheet(nav, loader, () => undefined, null);
    });
    await flush();
    expect(screen.getByTestId(`voice-picker-${kind}`).textContent).toContain(title);
    if (kind === "failed") {
      const retry = screen.getByTestId("voice-picker-retry") as HTMLButtonElement;
      await act(async () => fireEvent.click(retry));
      await flush();
      // One load on opening and one from the retry button.
      expect(calls).toBe(2);
    }
  });
});
