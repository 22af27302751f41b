/*
 * Checks the mini player's logic apart from any real player: the name it follows, its two openers
 * and its lifetime with a main page. The fake stores are plain fields on a notifier, so a test
 * changes fields and then notifies by hand to make the logic read them again. The shared helper
 * builds the logic without starting it, which leaves `onInit` to the test or to the controller
 * function.
 */
import { describe, expect, it, vi } from "vitest";
import { Logic } from "../../common/core/logic";
import { Notifier } from "../../common/core/notifier";
import { miniPlayerController } from "./mini-player";
import { MiniPlayerLogic } from "./mini-player-logic";
import type { MiniPlayerSource } from "./mini-player-view";

class FakeDemo extends Notifier {
  signedIn = false;
  displayName = "";
}

class FakeAuth extends Notifier {
  user: { nickname: string | null } | null = null;
}

/** The main page's controller the bar's controller lives with. */
class FakeMain extends Logic {}

function bar() {
  const demo = new FakeDemo();
  const auth = new FakeAuth();
  const openPlayer = vi.fn();
  const openQueue = vi.fn();
  const logic = new MiniPlayerLogic({
    player: {} as MiniPlayerSource,
    demo,
    auth,
    openPlayer,
    openQueue,
  });
  return { logic, demo, auth, openPlayer, openQueue };
}

describe("mini player logic", () => {
  it("follows the member's name as the stores change, and stops once closed", () => {
    const { logic, demo, auth } = bar();
    // Set before `onInit`, so the first check covers the name read at the start, with no
    // notification, and its trimming.
    auth.user = { nickname: " Lin " };
    logic.onInit();
    expect(logic.state.memberName.peek()).toBe("Lin");
    demo.signedIn = true;
    demo.displayName = "Demo Lin";
    demo.notifyListeners();
    expect(logic.state.memberName.peek()).toBe("Demo Lin");
    // Both stores change but only one notifies; that is enough, because each update reads both.
    demo.signedIn = false;
    auth.user = null;
    auth.notifyListeners();
    expect(logic.state.memberName.peek()).toBe("");
    logic.close();
    auth.user = { nickname: "Other" };
    auth.notifyListeners();
    expect(logic.state.memberName.peek()).toBe("");
  });

  it("opens the player page and the queue", () => {
    const { logic, openPlayer, openQueue } = bar();
    logic.open();
    logic.openQueue();
    expect(openPlayer).toHaveBeenCalledTimes(1);
    expect(openQueue).toHaveBeenCalledTimes(1);
  });

  it("one controller per main page, started once and closed with it", () => {
    const main = new FakeMain();
    const made: MiniPlayerLogic[] = [];
    const make = () => {
      const { logic } = bar();
      // The spy still runs the real `onInit`, and must be in place before the controller function
      // receives the logic, or the start would go uncounted.
      vi.spyOn(logic, "onInit");
      made.push(logic);
      return logic;
    };
    const first = miniPlayerController(main, null, make);
    expect(miniPlayerController(main, null, make)).toBe(first);
    // A single entry shows that the second call did not even build a spare logic.
    expect(made).toEqual([first]);
    expect(first.onInit).toHaveBeenCalledTimes(1);
    main.close();
    expect(first.isClosed).toBe(true);
    const next = new FakeMain();
    expect(miniPlayerController(next, null, make)).not.toBe(first);
  });
});
