/*
 * Exercises the Me tab's controller against fakes: a user signal, a demo store that notifies by
 * hand, and inviter lookups that stay open until a test settles them. The setup function wires
 * these together and records what the controller asks for, so tests can check both state and
 * outgoing calls. Holding the lookups open allows replies to arrive late, out of order or after a
 * close. Fake timers are installed around each test, and the flush helper lets settled promises
 * run on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Notifier } from "../../common/core/notifier";
import { signal } from "../../common/core/signals";
import { ConsumerInviter } from "../../common/models/account/consumer-inviter";
import { ConsumerInviterResult } from "../../common/models/account/consumer-inviter-result";
import { ConsumerProfile } from "../../common/models/account/consumer-profile";
import { BaseModel } from "../../common/models/base-model";
import { ProfileLogic, type ProfileTarget, unreadBadgeLabel } from "./profile-logic";

/**
 * Starts signed out, matching the null user signal in the setup.
 */
class FakeDemo extends Notifier {
  signedIn = false;
  displayName = "Kelvora体验者";
  /**
   * Both fields are set before the notification, so a listener reads a consistent pair.
   */
  set(signedIn: boolean, name: string) {
    this.signedIn = signedIn;
    this.displayName = name;
    this.notifyListeners();
  }
}

/**
 * A null nickname gives a successful reply that carries no inviter, which differs from the refusal
 * built in the failure table.
 */
const reply = (nickname: string | null) =>
  new BaseModel(
    "0",
    "ok",
    true,
    0,
    new ConsumerInviterResult(nickname ? new ConsumerInviter({ id: "7", nickname }) : null),
  );

/** An inviter lookup the test settles. */
interface Pending {
  readonly name: string;
  readonly resolve: (r: BaseModel<ConsumerInviterResult>) => void;
  readonly reject: (e: unknown) => void;
}

/**
 * Each call returns a fresh controller with its own recorders, so no counts or lookups leak
 * between tests.
 */
function setup() {
  const user = signal<ConsumerProfile | null>(null);
  const demo = new FakeDemo();
  const pending: Pending[] = [];
  const opened: ProfileTarget[] = [];
  let voices = 0;
  const inviters: string[] = [];
  let settingsPrepared = 0;
  const logic = new ProfileLogic(() => ({
    user,
    demo,
    unreadCount: signal(3),
    inviter: () =>
      new Promise((resolve, reject) => {
        // A promise's executor runs synchronously, so a lookup is listed as soon as it starts and
        // tests can count it without flushing first.
        pending.push({ name: user.peek()?.id ?? "", resolve, reject });
      }),
    open: (t) => opened.push(t),
    showVoices: () => voices++,
    showInviter: async (inviter) => void inviters.push(inviter.nickname),
    prepareSettings: () => settingsPrepared++,
  }));
  // Run here for every test, whereas `connect()` is left to the tests that call it themselves.
  logic.onInit();
  // Changes the user signal first and notifies through the demo store second, so the store's
  // listeners already find the new member. The id "1001" gives the phone "13800001001".
  const signIn = (id: string, nickname = "Ann") => {
    user.value = new ConsumerProfile({ id, phone: `1380000${id}`, nickname });
    demo.set(true, nickname);
  };
  const signOut = () => {
    user.value = null;
    demo.set(false, "Kelvora体验者");
  };
  // Advancing by 0 ms moves no time forward but gives pending promise callbacks a chance to run,
  // so assertions after it see the outcome of a settled lookup.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  return {
    logic,
    user,
    demo,
    pending,
    opened,
    inviters,
    signIn,
    signOut,
    flush,
    // Returned as functions because a plain number would be copied at setup and stay 0.
    voices: () => voices,
    settingsPrepared: () => settingsPrepared,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("unread badge", () => {
  // The pairs 99 and 100 pin the edge of the cap, and 0 checks that an empty count gives null
  // instead of "0".
  it.each([
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("count %i shows %s", (count, label) => {
    expect(unreadBadgeLabel(count)).toBe(label);
  });
});

describe("Me tab controller", () => {
  // The hero is tapped once before and once after the sign-in, so the recorded order "login",
  // "edit" proves that the state is read at each tap.
  it("mirrors the demo store and sends the hero's tap by the sign-in state", () => {
    const t = setup();
    t.logic.connect();
    expect(t.logic.state.signedIn.value).toBe(false);
    t.logic.openHero();
    t.signIn("1001", "Ann");
    expect(t.logic.state.displayName.value).toBe("Ann");
    t.logic.openHero();
    t.logic.showVoices();
    expect(t.opened).toEqual(["login", "edit"]);
    expect(t.voices()).toBe(1);
    expect(t.logic.unreadCount.value).toBe(3);
  });

  // The null row leaves the user signed out and expects 1. The 0 row guards against a falsy check,
  // which would turn an unknown gender into 1 too.
  it.each([
    ["signed out", null, 1],
    ["of unknown gender", 0, 0],
    ["male", 1, 1],
    ["female", 2, 2],
  ])("draws the hero's picture for a member %s by gender %s", (_, gender, shown) => {
    const t = setup();
    t.logic.connect();
    if (gender !== null) {
      t.user.value = new ConsumerProfile({ id: "1001", phone: "13800001001", nickname: "Ann", gender });
      t.demo.set(true, "Ann");
    }
    expect(t.logic.avatarGender).toBe(shown);
  });

  it.each([
    ["never shown active", [false, false], 0],
    ["shown active", [false, true], 1],
    ["shown active again, on new ticks and after being hidden", [true, true, false, true], 1],
  ])("asks for the settings page's pictures once, when first %s", (_, actives, asked) => {
    const t = setup();
    // The array index serves as the tick, so each step also brings a new one; the third case thus
    // shows that neither ticks nor hiding ask again.
    for (const [refreshTick, active] of actives.entries()) t.logic.shown({ active, refreshTick });
    expect(t.settingsPrepared()).toBe(asked);
  });

  it("looks the inviter up when shown active, again on a new tick, never while inactive", async () => {
    const t = setup();
    t.signIn("1001");
    t.logic.shown({ active: false, refreshTick: 0 });
    expect(t.pending).toHaveLength(0);
    t.logic.shown({ active: true, refreshTick: 1 });
    expect(t.pending).toHaveLength(1);
    t.pending[0].resolve(reply("Bob"));
    await t.flush();
    expect(t.logic.state.inviter.value?.nickname).toBe("Bob");
    // Same tick, still active: a rebuild alone looks nothing up.
    t.logic.shown({ active: true, refreshTick: 1 });
    expect(t.pending).toHaveLength(1);
    // Tapping the tab again gives a new tick.
    t.logic.shown({ active: true, refreshTick: 2 });
    expect(t.pending).toHaveLength(2);
    // Away and back.
    t.logic.shown({ active: false, refreshTick: 3 });
    t.logic.shown({ active: true, refreshTick: 4 });
    expect(t.pending).toHaveLength(3);
  });

  it("drops a lookup overtaken by a sign-out, a newer lookup or the close", async () => {
    const t = setup();
    t.signIn("1001");
    t.logic.shown({ active: true, refreshTick: 1 });
    // The sign-out comes while the first lookup is open; its reply then has to be ignored, and no
    // new lookup may start without a member.
    t.signOut();
    t.pending[0].resolve(reply("Bob"));
    await t.flush();
    expect(t.logic.state.inviter.value).toBeNull();
    expect(t.pending).toHaveLength(1);

    t.signIn("1002");
    // The tab is still active, so signing in starts a lookup without another `shown` call.
    expect(t.pending).toHaveLength(2);
    t.logic.shown({ active: true, refreshTick: 2 });
    // Both replies arrive in the order they were asked for, and the first must still lose, because
    // a newer lookup had begun before it settled.
    t.pending[1].resolve(reply("Old"));
    t.pending[2].resolve(reply("New"));
    await t.flush();
    expect(t.logic.state.inviter.value?.nickname).toBe("New");

    t.logic.shown({ active: true, refreshTick: 3 });
    t.logic.close();
    t.pending[3].resolve(reply("Late"));
    await t.flush();
    // The label from before the close remains: closing discards the late reply and does not clear
    // the state.
    expect(t.logic.state.inviter.value?.nickname).toBe("New");
  });

  it("clears the label at once when the member changes while inactive, and looks up when shown next", async () => {
    const t = setup();
    t.signIn("1001");
    t.logic.shown({ active: true, refreshTick: 1 });
    t.pending[0].resolve(reply("Bob"));
    await t.flush();
    t.logic.shown({ active: false, refreshTick: 2 });
    t.signIn("1002", "Cy");
    // Checked without a flush, as the old member's inviter must disappear in the same step as the
    // member change.
    expect(t.logic.state.inviter.value).toBeNull();
    expect(t.pending).toHaveLength(1);
    t.logic.shown({ active: true, refreshTick: 3 });
    expect(t.pending).toHaveLength(2);
  });

  it.each<[string, (p: Pending) => void]>([
    ["a failure", (p) => p.reject(new Error("offline"))],
    ["a refusal", (p) => p.resolve(new BaseModel<ConsumerInviterResult>("500", "no", false, 0, null))],
    ["no inviter", (p) => p.resolve(reply(null))],
  ])("%s leaves no label", async (_, settle) => {
    const t = setup();
    t.signIn("1001");
    t.logic.shown({ active: true, refreshTick: 1 });
    // A known inviter is loaded first, so the final null shows that the second outcome cleared the
    // label, not that it was empty all along.
    t.pending[0].resolve(reply("Bob"));
    await t.flush();
    t.logic.shown({ active: true, refreshTick: 2 });
    settle(t.pending[1]);
    await t.flush();
    expect(t.logic.state.inviter.value).toBeNull();
  });

  it("opens the inviter's sheet only for a known inviter of the signed-in member", async () => {
    const t = setup();
    t.signIn("1001");
    // Nothing has been looked up yet, so this call must do nothing; the later list with a single
    // "Bob" covers it.
    t.logic.openInviter();
    t.logic.shown({ active: true, refreshTick: 1 });
    t.pending[0].resolve(reply("Bob"));
    await t.flush();
    t.logic.openInviter();
    expect(t.inviters).toEqual(["Bob"]);
    t.signOut();
    t.logic.openInviter();
    // The list is unchanged after the sign-out, so the earlier inviter can no longer be opened.
    expect(t.inviters).toEqual(["Bob"]);
  });

  it("looks nothing up for a signed-out member", () => {
    const t = setup();
    t.logic.shown({ active: true, refreshTick: 1 });
    expect(t.pending).toHaveLength(0);
  });
});
