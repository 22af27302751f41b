/*
 * Renders the mini player's view over a fake player and checks what it shows and which calls its
 * gestures lead to. A test mounts the view, changes the fake's fields through `set`, whose
 * notification makes the view draw again, and then reads the elements by test id. Gestures are
 * built from pointer events with chosen times, because the view tells a fling from a drag by
 * speed. The last group calls the fling and name functions directly, to pin their limits and
 * fallbacks without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Notifier } from "../../common/core/notifier";
import { LocalService } from "../../common/i18n/local-service";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { memberName } from "./mini-player-logic";
import { flingAction, type MiniPlayerSource, MiniPlayerView } from "./mini-player-view";

class FakePlayer extends Notifier implements MiniPlayerSource {
  currentJobId: string | null = "job-1";
  currentTitle = "Morning Light";
  playing = false;
  loading = false;
  queue: unknown[] = [];
  toggle = vi.fn(async () => {});
  skipNext = vi.fn(async () => {});
  skipPrevious = vi.fn(async () => {});
  /**
   * Assigns all the fields before the one notification, so listeners do not see a half-changed
   * player, such as a new job id beside the old title.
   */
  set(fields: Partial<Pick<FakePlayer, "currentJobId" | "currentTitle" | "playing" | "loading" | "queue">>) {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

function mount(player = new FakePlayer(), name = "") {
  const onOpen = vi.fn();
  const onQueue = vi.fn();
  render(
    <AppThemeHost>
      <MiniPlayerView player={player} memberName={name} onOpen={onOpen} onQueue={onQueue} />
    </AppThemeHost>,
  );
  return { player, onOpen, onQueue };
}

/** A pointer event at a given time, so the bar can tell a fling's speed. */
function pointer(el: Element, type: string, clientX: number, timeStamp: number) {
  const event = new PointerEvent(type, { bubbles: true, clientX, clientY: 20, pointerType: "touch" });
  // An event's `timeStamp` is read-only and comes from the prototype, so an own property is
  // defined over it; plain assignment would not set it.
  Object.defineProperty(event, "timeStamp", { value: timeStamp });
  fireEvent(el, event);
}

/** A horizontal drag of `dx` pixels in `ms` milliseconds, in four moves. */
function drag(el: Element, dx: number, ms: number) {
  // A `dx` of -160 in 40 ms moves from x 200 through 160, 120 and 80 to 40, at times 1010 to 1040:
  // -4 pixels per millisecond, or -4000 px/s. The release repeats the last move's place and time.
  pointer(el, "pointerdown", 200, 1000);
  for (let i = 1; i <= 4; i++) pointer(el, "pointermove", 200 + (dx * i) / 4, 1000 + (ms * i) / 4);
  pointer(el, "pointerup", 200 + dx, 1000 + ms);
}

/**
 * Functions and not stored elements, so each use looks up what is drawn at that moment, after any
 * redraw.
 */
const surface = () => screen.getByTestId("floating-mini-player-surface");
const toggle = () => screen.getByTestId("mini-player-toggle") as HTMLButtonElement;

beforeAll(async () => {
  await LocalService.loadAll();
  // The locale is fixed because later checks compare English words such as "Pause" and "Works".
  LocalService.setLocale("en_US");
});
afterEach(cleanup);

describe("mini player", () => {
  it("draws nothing while the player is empty and appears when it loads a work", async () => {
    // The job id is cleared before mounting, so the first render itself meets an empty player.
    const { player } = mount(Object.assign(new FakePlayer(), { currentJobId: null }));
    expect(screen.queryByTestId("floating-mini-player")).toBeNull();
    await act(async () => player.set({ currentJobId: "job-2", currentTitle: "Paper Boats" }));
    expect(screen.getByTestId("mini-player-title").textContent).toBe("Paper Boats");
    await act(async () => player.set({ currentJobId: null }));
    expect(screen.queryByTestId("floating-mini-player")).toBeNull();
  });

  // A title that is only an identifier is not shown as it stands. A blank title falls back to the
  // job id, and an identifier there ends in the same general word.
  it.each([
    ["a title", "Morning Light", "job-1", "Morning Light"],
    ["a bare identifier as title", "0a1b2c3d-4e5f-5a6b-a7c8-9d0e1f2a3b4c", "job-1", "Works"],
    ["no title: the job id's display form", "  ", "0a1b2c3d-4e5f-5a6b-a7c8-9d0e1f2a3b4c", "Works"],
  ])("shows %s", (_name, currentTitle, currentJobId, shown) => {
    mount(Object.assign(new FakePlayer(), { currentTitle, currentJobId }));
    expect(screen.getByTestId("mini-player-title").textContent).toBe(shown);
  });

  it.each([
    [0, null],
    [3, "3"],
  ])("a queue of %i shows the badge %s", (length, badge) => {
    mount(Object.assign(new FakePlayer(), { queue: Array.from({ length }, (_, i) => i) }));
    // A missing badge gives undefined, which is turned into null to match the table's value for an
    // empty queue.
    expect(screen.queryByTestId("mini-player-queue-badge")?.textContent ?? null).toBe(badge);
  });

  it("disables play/pause while loading, names the action by the state, and spins the cover only while playing", async () => {
    const { player } = mount(Object.assign(new FakePlayer(), { loading: true }));
    expect(toggle().disabled).toBe(true);
    await act(async () => player.set({ loading: false, playing: true }));
    expect([toggle().disabled, toggle().getAttribute("aria-label")]).toEqual([false, "Pause"]);
    expect(screen.getByTestId("mini-player-cover").style.animationPlayState).toBe("running");
    await act(async () => fireEvent.click(toggle()));
    expect(player.toggle).toHaveBeenCalledTimes(1);
    await act(async () => player.set({ playing: false }));
    expect(toggle().getAttribute("aria-label")).toBe("Play");
    expect(screen.getByTestId("mini-player-cover").style.animationPlayState).toBe("paused");
  });

  // The slow case covers -40 pixels in a full second, so -40 px/s, inside the 80 px/s limit; the
  // fast ones reach 4000 px/s. None of the three may count as a tap and open the player.
  it.each([
    ["a fast fling to the left skips on", -160, 40, "next"],
    ["a fast fling to the right goes back", 160, 40, "previous"],
    ["a slow drag changes nothing", -40, 1000, null],
  ])("%s", (_name, dx, ms, expected) => {
    const { player, onOpen } = mount();
    drag(surface(), dx, ms);
    expect(player.skipNext).toHaveBeenCalledTimes(expected === "next" ? 1 : 0);
    expect(player.skipPrevious).toHaveBeenCalledTimes(expected === "previous" ? 1 : 0);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it("a fling that starts on a button still skips; a tap on the bar opens the player, a tap on a button does not", () => {
    const { player, onOpen, onQueue } = mount(Object.assign(new FakePlayer(), { queue: [1] }));
    drag(toggle(), -160, 40);
    expect(player.skipNext).toHaveBeenCalledTimes(1);
    // A press and release in place on the button, without a click event, checks that the bar does
    // not take the button's pointer events for its own tap.
    pointer(toggle(), "pointerdown", 300, 5000);
    pointer(toggle(), "pointerup", 300, 5050);
    fireEvent.click(screen.getByTestId("mini-player-queue"));
    expect([onOpen.mock.calls.length, onQueue.mock.calls.length]).toEqual([0, 1]);
    // The finger shifts by one pixel in 80 ms, 12.5 px/s, and this must still count as a tap.
    pointer(surface(), "pointerdown", 100, 6000);
    pointer(surface(), "pointerup", 101, 6080);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it("shows the member's name on the second line, and no line without one", () => {
    mount(new FakePlayer(), "Lin");
    expect(screen.getByTestId("mini-player-member").textContent).toBe("Lin");
    // The first view is removed by hand; otherwise its member line would still be found after the
    // second mount.
    cleanup();
    mount(new FakePlayer(), "");
    expect(screen.queryByTestId("mini-player-member")).toBeNull();
  });
});

describe("fling speed and member name", () => {
  // The limit itself is excluded on both sides: 80 does nothing and 81 acts. The sign gives the
  // direction, negative for next and positive for previous.
  it.each([
    [-81, "next"],
    [-80, null],
    [0, null],
    [80, null],
    [81, "previous"],
  ])("a fling at %i px/s: %s", (velocity, action) => {
    expect(flingAction(velocity)).toBe(action);
  });

  const auth = (nickname: string | null) => ({ user: { nickname } });
  const demo = (signedIn: boolean, displayName: string) => ({ signedIn, displayName });
  // The demo store's name wins only when signed in and not blank after trimming. Each other row
  // falls through to the nickname, and from there to an empty string, which the view draws as no
  // line.
  it.each([
    ["a signed-in demo store's name", demo(true, "  Demo Lin "), auth("Lin"), "Demo Lin"],
    ["the nickname when the demo store's name is blank", demo(true, "  "), auth(" Lin "), "Lin"],
    ["the nickname when the demo store is signed out", demo(false, "Demo"), auth("Lin"), "Lin"],
    ["the nickname without a demo store", undefined, auth("Lin"), "Lin"],
    ["nothing without a nickname", undefined, auth(null), ""],
    ["nothing without a member store", undefined, undefined, ""],
  ])("%s", (_name, d, a, expected) => {
    expect(memberName(d, a)).toBe(expected);
  });
});
