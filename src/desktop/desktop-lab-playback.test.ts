/*
 * Runs DesktopLabPlayback against the player, engine and file store of desktopPlayerHarness, with
 * in-memory assets and a hand-made receiver. Commands and receiver mode changes enter through the
 * lab, and their effect is read from the player's state, the engine's voice groups and the stored
 * files. Every test builds its own harness, so work ids, logs and group counts start fresh. Apart
 * from the tests of the state before prepare, a test has to call prepare before commands have any
 * effect.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Notifier } from "../common/core/notifier";
import type { ProductionSingingMode } from "../common/services/production/production-modes";
import { DesktopLabPlayback, labAssetPath } from "./desktop-lab-playback";
import { desktopPlayerHarness } from "./desktop-player.fixture";

// Tests step a faked clock with advanceTimersByTimeAsync; restoring the real one keeps it from
// leaking into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the lab with recorders for logs, pauses and file writes. A null mode means the receiver
 * reports no device mode; a given one is in place before prepare runs.
 */
function labHarness(mode: ProductionSingingMode | null = null) {
  const h = desktopPlayerHarness();
  const assets = new Map<string, Uint8Array>([
    [labAssetPath("mix"), new Uint8Array([1, 2, 3, 4])],
    [labAssetPath("melody"), new Uint8Array([5, 6, 7])],
    [labAssetPath("backing"), new Uint8Array([8, 9])],
  ]);
  const logs: string[] = [];
  const pauses: string[] = [];
  // Object.assign keeps the Notifier instance itself, so notifyListeners still works. The cast
  // widens deviceMode so a test can assign another mode later.
  const receiver = Object.assign(new Notifier(), {
    deviceMode: (mode === null ? null : { name: mode }) as { name: ProductionSingingMode } | null,
    log: (category: string, message: string) => logs.push(`[${category}] ${message}`),
  });
  const lab = new DesktopLabPlayback({
    player: h.player,
    receiver,
    // Records what the player held at the moment of the call: "idle" shows that others were paused
    // before the test work was loaded.
    pauseOthers: async () => {
      pauses.push(h.player.currentWorkId ?? "idle");
    },
    files: h.files,
    readAsset: async (path) => {
      const bytes = assets.get(path);
      if (!bytes) throw new Error(`Asset ${path} could not be read (HTTP 404)`);
      // Hands out a copy, so a consumer that changes its bytes cannot alter the asset for the next
      // prepare.
      return bytes.slice();
    },
  });
  // The spy still performs the real write and only counts it. It is set before any prepare, so the
  // first copies are counted too.
  const writes = vi.spyOn(h.files, "writeBytes");
  return { ...h, assets, lab, logs, pauses, receiver, writes };
}

describe("DesktopLabPlayback before prepare", () => {
  it("has no title, is not playing, ignores every command and refuses modes", async () => {
    const t = labHarness();
    expect(t.lab.title).toBe("");
    expect(t.lab.playing).toBe(false);
    for (const cmd of ["play", "next", "toggle", "previous"]) await t.lab.command(cmd);
    expect(t.engine.groups).toEqual([]);
    expect(await t.lab.selectMode("aiSolo")).toBe(false);
  });
});

describe("DesktopLabPlayback.prepare", () => {
  it("copies the three assets by content, pauses others and starts test id 0 from disk", async () => {
    const t = labHarness();
    await t.lab.prepare();
    const copies = t.files.files().filter((f) => f.startsWith("/support/microphone-lab/"));
    expect(copies.map((f) => f.split("/").at(-1)?.split("-")[0]).sort()).toEqual([
      "backing",
      "melody",
      "mix",
    ]);
    for (const f of copies) expect(f).toMatch(/-[0-9a-f]{64}\.mp3$/);
    // The backing asset holds the bytes 8, 9.
    expect(copies).toContain(
      "/support/microphone-lab/backing-73907589101a7e8ab83178e7db2997aab7272cd02d364e8e3ecc2beccda4b631.mp3",
    );
    // A start from disk takes diskFiles(parts) and skips download.load, so no downloaded track may
    // appear beside the copies.
    expect(t.files.files().some((f) => f.includes("/track-"))).toBe(false);
    expect(t.pauses).toEqual(["idle"]);
    expect(t.lab.title).toBe("联调测试音频 1");
    expect(t.player.currentWorkId).toBe("mic-lab-0");
    expect(t.lab.playing).toBe(true);
    expect(t.lab.output?.url).toMatch(/^file:\/\/\/support\/microphone-lab\/mix-/);
    expect(t.lab.output?.vocalUrl).toMatch(/melody-/);
    expect(t.lab.output?.accompanimentUrl).toMatch(/backing-/);
    expect(t.logs).toEqual(["[测试音频] 双曲目使用同一组音轨，用于测试播放与切歌按键"]);
  });

  it("writes nothing the second time when the assets are unchanged", async () => {
    const t = labHarness();
    await t.lab.prepare();
    const first = t.writes.mock.calls.length;
    // One write per asset; the second prepare must leave this count at 3.
    expect(first).toBe(3);
    await t.lab.prepare();
    expect(t.writes.mock.calls.length).toBe(first);
  });

  it("rewrites a copy whose length does not match", async () => {
    const t = labHarness();
    await t.lab.prepare();
    const mix = t.files.files().find((f) => f.includes("/mix-")) as string;
    // Cuts the stored mix to 1 byte while its asset has 4, so the name still matches but the
    // length does not.
    await t.files.writeBytes(mix, new Uint8Array([1]));
    // Forgets the writes of the first prepare and of the damage above, leaving only those of the
    // repair.
    t.writes.mockClear();
    await t.lab.prepare();
    // Only the mix is written again, and under the name track.mp3; the size check below shows that
    // the content still ends up at the mix path.
    expect(t.writes.mock.calls.map(([path]) => String(path).split("/").at(-1))).toEqual(["track.mp3"]);
    expect((await t.files.stat(mix))?.size).toBe(4);
  });

  it("passes an asset failure on and starts nothing", async () => {
    const t = labHarness();
    t.assets.delete(labAssetPath("backing"));
    await expect(t.lab.prepare()).rejects.toThrow(/HTTP 404/);
    expect(t.lab.output).toBeNull();
    expect(t.engine.groups).toEqual([]);
  });

  it("fails with the player's error text when the test audio cannot start", async () => {
    const t = labHarness();
    t.engine.initError = new Error("no device");
    // The player turns a failed start into its error text instead of throwing, so prepare itself
    // has to reject. Catching the rejection as a value allows comparing its message with that
    // text.
    const failure = await t.lab.prepare().catch((e: unknown) => e);
    expect(t.player.error).not.toBeNull();
    expect((failure as Error).message).toBe(t.player.error);
    expect(t.logs).toEqual([]);
  });

  it("with the receiver singing itself starts with only the accompaniment audible", async () => {
    const t = labHarness("selfSinging");
    await t.lab.prepare();
    expect(t.player.mode).toBe("selfSinging");
    expect(t.voice("accompaniment")?.volume).toBeGreaterThan(0);
    expect(t.voice("vocal")?.volume).toBe(0);
    expect(t.voice("mix")?.volume).toBe(0);
  });

  // Both calls begin before either is awaited. A single pause and a single log line show that the
  // older one gave up before pausing others, and Promise.all shows that it did so without
  // rejecting.
  it("lets a newer prepare supersede an older one before it touches the player", async () => {
    const t = labHarness();
    const older = t.lab.prepare();
    const newer = t.lab.prepare();
    await Promise.all([older, newer]);
    expect(t.pauses).toEqual(["idle"]);
    expect(t.logs).toHaveLength(1);
  });
});

describe("DesktopLabPlayback commands", () => {
  it("switches between the two ids with next and previous, restarting the same work", async () => {
    const t = labHarness();
    await t.lab.prepare();
    await t.lab.command("next");
    expect(t.lab.title).toBe("联调测试音频 2");
    expect(t.player.currentWorkId).toBe("mic-lab-1");
    expect(t.lab.playing).toBe(true);
    await t.lab.command("next");
    expect(t.lab.title).toBe("联调测试音频 1");
    expect(t.player.currentWorkId).toBe("mic-lab-0");
    await t.lab.command("previous");
    expect(t.player.currentWorkId).toBe("mic-lab-1");
    // One group from prepare plus one from each of the three commands: the id differs every time
    // (0, 1, 0, 1), so play never takes its resume branch.
    expect(t.engine.groups).toHaveLength(4);
  });

  it("pauses and resumes the same id with toggle, without loading again", async () => {
    const t = labHarness();
    await t.lab.prepare();
    const groups = t.engine.groups.length;
    await t.lab.command("toggle");
    expect(t.player.playing).toBe(false);
    expect(t.lab.playing).toBe(false);
    await t.lab.command("toggle");
    expect(t.lab.playing).toBe(true);
    expect(t.player.currentWorkId).toBe("mic-lab-0");
    // The id is unchanged and the mix voice still alive, so play only unpauses the existing group.
    expect(t.engine.groups.length).toBe(groups);
  });

  it.each(["pause", "stop"])("%s pauses the test audio", async (cmd) => {
    const t = labHarness();
    await t.lab.prepare();
    await t.lab.command(cmd);
    expect(t.player.playing).toBe(false);
    // The work stays loaded after either command, unlike after close, which leaves no current
    // work.
    expect(t.player.currentWorkId).toBe("mic-lab-0");
  });

  it("drops a command that arrives while a start runs", async () => {
    const t = labHarness();
    await t.lab.prepare();
    t.engine.holdLoads = true;
    const next = t.lab.command("next");
    await vi.advanceTimersByTimeAsync(0);
    // Awaited while the loads are still held, so it must return without waiting for the running
    // start. Had it counted, the id would have moved on from 1 back to 0.
    await t.lab.command("next");
    t.engine.releaseLoads();
    await next;
    expect(t.player.currentWorkId).toBe("mic-lab-1");
  });
});

describe("DesktopLabPlayback.close", () => {
  it("stops the test audio, also a start of it that still runs", async () => {
    for (const running of [false, true]) {
      const t = labHarness();
      await t.lab.prepare();
      t.engine.holdLoads = running;
      const next = t.lab.command("next");
      await vi.advanceTimersByTimeAsync(0);
      // Not awaited here: the player's clear waits for the pending start, which cannot finish
      // until the held loads are released below.
      const closed = t.lab.close();
      t.engine.releaseLoads();
      await Promise.all([next, closed]);
      expect([t.player.currentWorkId, t.player.playing, t.player.loading, t.lab.title]).toEqual([
        null,
        false,
        false,
        "",
      ]);
      expect(t.engine.alive).toEqual([]);
    }
  });

  it("leaves other playback alone", async () => {
    const t = labHarness();
    await t.lab.prepare();
    // Another work replaces the test audio, so close has to notice that the current work is no
    // longer its own.
    await t.player.playCached("w1", await t.local("w1"));
    await t.lab.close();
    expect([t.player.currentWorkId, t.player.playing]).toEqual(["w1", true]);
  });
});

describe("DesktopLabPlayback and the receiver's mode", () => {
  it("shows the receiver's mode before the test audio, and applies the receiver's switches at once after", async () => {
    const t = labHarness("aiSolo");
    expect([t.lab.mode, t.player.mode]).toEqual(["aiSolo", "aiSinging"]);
    await t.lab.prepare();
    expect([t.lab.mode, t.player.mode]).toEqual(["aiSolo", "aiSolo"]);
    t.receiver.deviceMode = { name: "selfSinging" };
    // No await follows, so the new mode must reach the player within the notification itself.
    t.receiver.notifyListeners();
    expect([t.lab.mode, t.player.mode]).toEqual(["selfSinging", "selfSinging"]);
    expect(t.voice("vocal")?.volume).toBe(0);
    expect(t.voice("accompaniment")?.volume).toBeGreaterThan(0);
  });

  it("leaves the shell's playback alone once the lab has closed", async () => {
    const t = labHarness("aiSinging");
    await t.lab.prepare();
    await t.lab.close();
    await t.player.playCached("w1", await t.local("w1"));
    // "chat" differs from the mode the player is in, so a listener left behind by close would show
    // up in the check below.
    t.receiver.deviceMode = { name: "chat" };
    t.receiver.notifyListeners();
    expect(t.player.mode).toBe("aiSinging");
  });
});
