/*
 * Checks which member a `DesktopShell` reports as active and how its playback gives way to a
 * preview. Each test builds its own harness: a mounted shell for member "1001" around the
 * fixture's player, with a signed-in member the test can change. The preview tests follow both
 * paths of `_pauseForPreview`, the plain pause and the abandoned start, and tell them apart by the
 * start generation and the count of change notices.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { desktopPlayerHarness } from "../desktop-player.fixture";
import { DesktopShell } from "./desktop-shell";

// Puts real timers back, so that fake ones cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

function shellHarness(options: Parameters<typeof desktopPlayerHarness>[0] = {}) {
  const h = desktopPlayerHarness(options);
  let current: string | null = "1001";
  let changes = 0;
  const shell = new DesktopShell({
    memberId: "1001",
    // Reads the variable on each call, so `signIn` takes effect without rebuilding the shell.
    currentMember: () => current,
    playbackCache: h.cache,
    // Ignores the cache argument and returns the fixture's player, so `t.player` is the very
    // object the shell works on.
    newPlayer: () => h.player,
    changed: () => {
      changes++;
    },
  });
  shell.mount();
  return {
    ...h,
    shell,
    signIn: (id: string | null) => {
      current = id;
    },
    // A getter, because a plain property would copy the count at creation and stay 0.
    get changes() {
      return changes;
    },
  };
}

describe("DesktopShell._activeMember", () => {
  // Columns: case name, signed-in member, whether the shell stays mounted, expected answer. The
  // last row keeps "1001" signed in, so only the unmounting can turn the answer to null.
  it.each<[string, string | null, boolean, string | null]>([
    ["the same member while shown", "1001", true, "1001"],
    ["after a sign-out", null, true, null],
    ["after a switch to another member", "1002", true, null],
    ["once the shell left the view tree", "1001", false, null],
  ])("%s", (_name, current, mounted, expected) => {
    const t = shellHarness();
    t.signIn(current);
    // No player has been made yet at this point, so unmounting only clears the mounted flag.
    if (!mounted) t.shell.unmount();
    expect(t.shell._activeMember()).toBe(expected);
  });

  // Goes from "1001" to "1002" and back: a mismatch is not remembered, and the shell's member is
  // active again once signed in.
  it("follows the app's member on every lookup", () => {
    const t = shellHarness();
    expect(t.shell._activeMember()).toBe("1001");
    t.signIn("1002");
    expect(t.shell._activeMember()).toBeNull();
    t.signIn("1001");
    expect(t.shell._activeMember()).toBe("1001");
  });
});

describe("DesktopShell._pauseForPreview", () => {
  it("pauses a playing player and keeps its position", async () => {
    const t = shellHarness();
    await t.player.playCached("w1", await t.local("w1"));
    for (const part of ["mix", "vocal", "accompaniment"] as const) {
      const voice = t.voice(part);
      // Voices count in seconds and the player in milliseconds, so 12.5 here is expected as 12,500
      // below.
      if (voice) voice.position = 12.5;
    }
    await t.shell._pauseForPreview();
    expect(t.player.playing).toBe(false);
    expect(t.player.currentWorkId).toBe("w1");
    expect(t.player.position).toBe(12_500);
    // A plain pause returns before the change notice, which belongs to abandoned starts.
    expect(t.changes).toBe(0);
  });

  // In both cases no start is requested and nothing is loading, so the call takes the early return
  // and finds nothing playing to pause.
  it.each(["paused", "idle"])("changes nothing while %s", async (kind) => {
    const t = shellHarness();
    if (kind === "paused") {
      await t.player.playCached("w1", await t.local("w1"));
      t.player.pause();
    }
    const before = { playing: t.player.playing, work: t.player.currentWorkId, position: t.player.position };
    await t.shell._pauseForPreview();
    expect({ playing: t.player.playing, work: t.player.currentWorkId, position: t.player.position }).toEqual(
      before,
    );
    expect([t.shell.startGeneration, t.changes]).toEqual([0, 0]);
  });

  it("abandons a download in progress: the player ends idle with its mode back to AI singing", async () => {
    // The vocal file's request hangs, which keeps the player loading until the preview abandons
    // it.
    const t = shellHarness({ first: [["/objects/w1/vocal.wav", "hang", 1]] });
    t.player.applyMode("selfSinging");
    t.shell.startRequested = true;
    const start = t.player.play("w1", t.remote("w1"));
    await vi.waitFor(() => expect(t.player.loading).toBe(true));
    await t.shell._pauseForPreview();
    // The abandoned start has to settle as well; if it stayed pending, the test would time out
    // here.
    await start;
    expect(t.player).toMatchObject({
      loading: false,
      playing: false,
      currentWorkId: null,
      mode: "aiSinging",
    });
    // One abandoned start raises the generation from 0 to 1, lowers both flags and sends a single
    // notice for these changes together.
    expect([t.shell.startGeneration, t.shell.startRequested, t.shell.startFollowUp, t.changes]).toEqual([
      1,
      false,
      false,
      1,
    ]);
  });

  // Nothing is loading here, so `startRequested` alone must lead to the abandoning path.
  it("abandons a start of the shell's own before its download begins", async () => {
    const t = shellHarness();
    t.shell.startRequested = true;
    t.shell.startFollowUp = true;
    await t.shell._pauseForPreview();
    expect([t.shell.startGeneration, t.shell.startRequested, t.shell.startFollowUp]).toEqual([
      1,
      false,
      false,
    ]);
  });
});
