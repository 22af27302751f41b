import { describe, expect, it } from "vitest";
import { AppBox } from "../../common/services/app-box";
import { ConfigStore } from "../../common/services/config-store";
import { PlaybackBackgroundFiles } from "../../common/services/image-cache/playback-background-files";
import { deferred } from "../../common/utils/deferred.fixture";
import { customPlaybackImage } from "../../common/widgets/backgrounds/playback-background-values";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import type { PickedPicture } from "../../platform/image-picker/image-picker";
import type { BoxValue } from "../../platform/key-value/key-value-box";
import { MemoryKeyValueBox } from "../../platform/key-value/memory-key-value-box";
import { pickedPictureStage } from "./picked-picture-stage";
import { PlaybackBackgroundLogic, sectionFor } from "./playback-background-logic";

/**
 * The path form the settings store for a wallpaper: `wallpaper(5)` gives
 * "assets/images/play_bg/cover5.png".
 */
const wallpaper = (n: number) => `assets/images/play_bg/cover${n}.png`;
/**
 * The three bytes are what tests read back from the finished copy. The name plays no part in the
 * staged path, which is always "picked.image" in a folder of its own.
 */
const picture = (name = "beach.jpg"): PickedPicture => ({ name, bytes: new Uint8Array([1, 2, 3]) });

/** A chooser over the real settings controller, settings box and picture copies in memory. */
async function chooser(box: Record<string, BoxValue> = {}, options: { permission?: boolean } = {}) {
  // Seeded before the controller is built, so a test names only the keys it cares about and leaves
  // the rest to the defaults.
  const raw = new MemoryKeyValueBox("background-test", new Map(Object.entries(box)));
  // One store serves the settings' copies, the staging folder and the preview lookup, so a fault
  // set or a file deleted by a test reaches all three.
  const files = new MemoryFileStore();
  const config = new ConfigStore(new AppBox(raw), new PlaybackBackgroundFiles(files));
  const toasts: string[] = [];
  const errors: unknown[] = [];
  // One open promise per picker call, in call order; the test settles them itself and so decides
  // how long a pick stays pending.
  const picks: Array<ReturnType<typeof deferred<PickedPicture | null>>> = [];
  const colours: Array<number | null> = [];
  let permission = options.permission ?? true;
  const logic = new PlaybackBackgroundLogic({
    config,
    ensureMediaLibrary: async () => permission,
    pickImage: () => {
      const d = deferred<PickedPicture | null>();
      picks.push(d);
      return d.promise;
    },
    stage: pickedPictureStage(files, (n) => new Uint8Array(n).fill(picks.length)),
    customPicture: (path) => customPlaybackImage(path, files),
    // An empty queue answers null, just like a cancelled dialog, so a test that never queues a
    // colour stores none.
    pickColor: async () => colours.shift() ?? null,
    toastInfo: (text) => toasts.push(text),
    showError: (error) => errors.push(error),
  });
  // Opens the section of the stored code at once. The picture lookup it starts is not awaited
  // here, so tests that read the preview let it finish first.
  logic.onInit();
  // A timer turn comes after the promise callbacks already queued, so work that waits only on
  // settled promises moves on before this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Advances only when `answerPick` is called without an index, because a default parameter is
  // evaluated only when the argument is left out.
  let answered = 0;
  /** Waits until the chooser has asked for the next picture (or the one at `index`), then answers it. */
  const answerPick = async (answer: PickedPicture | null, index = answered++) => {
    // The picker is reached only after the permission has been awaited, so the request may not
    // exist yet. The loop gives up after 20 turns, and the next line then throws instead of
    // hanging the test.
    for (let i = 0; i < 20 && picks.length <= index; i++) await settle();
    picks[index].resolve(answer);
  };
  return {
    raw,
    files,
    config,
    logic,
    toasts,
    errors,
    picks,
    colours,
    answerPick,
    settle,
    deny: () => {
      permission = false;
    },
  };
}

// The solid codes share the section named "solid_green", old green screen codes included. Null
// means there is no section to open, which makes a tap go straight to `select`.
describe("sections of stored codes", () => {
  it.each([
    ["dynamic", "dynamic"],
    ["static", "static"],
    ["solid_green", "solid_green"],
    ["solid_custom", "solid_green"],
    ["solid_red", "solid_green"],
    ["green", "solid_green"],
    ["greenscreen", "solid_green"],
    ["greenscreen_ff00", "solid_green"],
    ["custom", null],
    ["sunset", null],
  ])("%s opens %s", (code, section) => {
    expect(sectionFor(code)).toBe(section);
  });
});

describe("opening the chooser", () => {
  it.each([
    [{}, "dynamic", "dynamic"],
    [{ playbackBackground: "default" }, "dynamic", "dynamic"],
    [{ playbackBackground: "sunset" }, "sunset", null],
    [{ playbackBackground: "greenscreen_ff00" }, "greenscreen_ff00", "solid_green"],
    [{ playbackBackground: "custom" }, "custom", null],
  ])("with %o stored reads %s and opens %s", async (box, stored, section) => {
    // The chooser has already run `onInit`, so the open section follows from the stored code
    // alone. An unknown code such as "sunset" is read back unchanged but opens nothing.
    const { logic } = await chooser(box);
    expect(logic.stored).toBe(stored);
    expect(logic.state.openSection.value).toBe(section);
  });

  it("gives the defaults with nothing stored: flow, the first wallpaper, the violet custom colour", async () => {
    const { logic } = await chooser();
    expect(logic.fluidMotionStyle).toBe("flow");
    expect(logic.staticWallpaper).toBe(wallpaper(1));
    expect(logic.customSolidColor).toBe(0xff8b5cf6);
    // Nothing stored reads as "dynamic", which has no solid colour, so the getter falls back to
    // the preset green rather than to the violet custom colour.
    expect(logic.selectedSolidColor).toBe(0xff00d26a);
  });

  it.each([
    ["greenscreen_ff00", 0xff00ff00],
    ["solid_red", 0xfff64e60],
    ["solid_custom", 0xff123456],
    ["dynamic", 0xff00d26a],
  ])("the solid colour of %s", async (code, colour) => {
    // The colour is stored with alpha 00 and must read back opaque: 0x00123456 becomes 0xff123456.
    // It counts only for "solid_custom"; the other rows show that it is ignored.
    const { logic } = await chooser({ playbackBackground: code, playbackSolidColor: 0x00123456 });
    expect(logic.selectedSolidColor).toBe(colour);
  });
});

describe("tile taps", () => {
  it("collapses the open tile and writes nothing", async () => {
    const { logic, raw } = await chooser({ playbackBackground: "dynamic" });
    const before = raw.get("playbackBackground");
    // `onInit` has already opened this section, so the first tap is a collapse and returns before
    // `select` is reached.
    await logic.tapOption("dynamic");
    expect(logic.state.openSection.value).toBeNull();
    expect(raw.get("playbackBackground")).toBe(before);
  });

  it("opens the colours over solid_red and keeps red", async () => {
    const { logic } = await chooser({ playbackBackground: "solid_red" });
    await logic.tapOption("solid_green"); // open: collapses
    // Reopening compares sections, not codes: "solid_red" belongs to "solid_green", so `select` is
    // skipped. Comparing codes here would overwrite red with green.
    await logic.tapOption("solid_green");
    expect(logic.state.openSection.value).toBe("solid_green");
    expect(logic.stored).toBe("solid_red");
  });

  it("the dynamic tile over a wallpaper stores dynamic, opens the styles and keeps the wallpaper", async () => {
    const { logic, raw } = await chooser({
      playbackBackground: "static",
      playbackStaticWallpaper: wallpaper(5),
    });
    // The stored code belongs to another section, so this tap does write. Only the kind changes;
    // the wallpaper key stays, ready for a return to "static".
    await logic.tapOption("dynamic");
    expect(logic.stored).toBe("dynamic");
    expect(logic.state.openSection.value).toBe("dynamic");
    expect(raw.get("playbackStaticWallpaper")).toBe(wallpaper(5));
  });

  it("the static tile over a stored wallpaper keeps it", async () => {
    const { logic } = await chooser({ playbackBackground: "static", playbackStaticWallpaper: wallpaper(3) });
    // The section starts open, so one tap closes it and the next reopens it without writing.
    await logic.tapOption("static"); // collapses
    await logic.tapOption("static");
    expect(logic.stored).toBe("static");
    expect(logic.staticWallpaper).toBe(wallpaper(3));
  });

  it("the solid tile over another kind stores green", async () => {
    const { logic } = await chooser({ playbackBackground: "dynamic" });
    // The tapped code doubles as the section name, so coming from another kind stores the green
    // preset itself.
    await logic.tapOption("solid_green");
    expect(logic.stored).toBe("solid_green");
    expect(logic.state.openSection.value).toBe("solid_green");
  });

  it("every tap that writes tells the views", async () => {
    const { logic } = await chooser();
    const before = logic.state.revision.value;
    await logic.tapOption("static");
    // Compared with "greater than" because one tap can move the revision more than once: `select`
    // raises it after its write and `tapOption` raises it again.
    expect(logic.state.revision.value).toBeGreaterThan(before);
  });
});

describe("wallpapers, styles and colours", () => {
  it("a wallpaper writes itself and static", async () => {
    const { logic, raw } = await chooser();
    // One call must set both keys; with the path alone the background would stay on its former
    // kind.
    await logic.selectStaticWallpaper(wallpaper(9));
    expect(raw.get("playbackStaticWallpaper")).toBe(wallpaper(9));
    expect(raw.get("playbackBackground")).toBe("static");
  });

  it("the wallpaper already stored while static is stored writes nothing", async () => {
    const { logic, config } = await chooser({
      playbackBackground: "static",
      playbackStaticWallpaper: wallpaper(2),
    });
    let notified = 0;
    // Counts the controller's notifications, which shows that the early return comes before any
    // setter is called, not merely that the values end up equal.
    config.addListener(() => notified++);
    await logic.selectStaticWallpaper(wallpaper(2));
    expect(notified).toBe(0);
  });

  it("the stored wallpaper while another kind is stored switches to static", async () => {
    const { logic } = await chooser({ playbackBackground: "dynamic", playbackStaticWallpaper: wallpaper(2) });
    // A matching path is not enough to skip the write: "static" must be stored too, otherwise
    // tapping the remembered wallpaper would do nothing.
    await logic.selectStaticWallpaper(wallpaper(2));
    expect(logic.stored).toBe("static");
  });

  it("a style changes the style, not the background", async () => {
    const { logic, raw } = await chooser({ playbackBackground: "static" });
    await logic.selectFluidMotionStyle("snow");
    expect(raw.get("fluidMotionStyle")).toBe("snow");
    expect(logic.stored).toBe("static");
  });

  it("a saved custom colour is stored opaque as solid_custom; a cancelled dialog writes nothing", async () => {
    const { logic, raw, colours, settle } = await chooser();
    colours.push(null);
    await logic.pickCustomColor();
    expect(raw.get("playbackSolidColor")).toBeUndefined();
    // The alpha 12 is replaced on the way in, so 0x12abcdef is stored as 0xffabcdef.
    colours.push(0x12abcdef);
    await logic.pickCustomColor();
    // `pickCustomColor` starts the write without awaiting it, so its own promise may resolve
    // before the colour is stored.
    await settle();
    expect(raw.get("playbackSolidColor")).toBe(0xffabcdef);
    expect(logic.stored).toBe("solid_custom");
  });

  it("a preset writes its code", async () => {
    const { logic } = await chooser({ playbackBackground: "solid_custom" });
    await logic.select("solid_blue");
    expect(logic.stored).toBe("solid_blue");
  });
});

describe("picking an own picture", () => {
  it("copies the picture, stores custom, closes the open section and removes the picked bytes' file", async () => {
    const { logic, files, answerPick, toasts } = await chooser({ playbackBackground: "dynamic" });
    // Not awaited yet: the tap resolves only once the picker is answered, so awaiting it here
    // would never end.
    const tap = logic.tapOption("custom");
    await answerPick(picture());
    await tap;
    expect(logic.stored).toBe("custom");
    // The section closes only after "custom" has really been stored, since `tapOption` checks the
    // stored code once `select` returns.
    expect(logic.state.openSection.value).toBeNull();
    expect(logic.customImagePath.startsWith("/documents/playback-backgrounds/wallpaper-")).toBe(true);
    expect(await files.readBytes(logic.customImagePath)).toEqual(new Uint8Array([1, 2, 3]));
    // The staged folder is discarded before the pick finishes, so nothing temporary is left by the
    // time the tap resolves.
    expect(await files.list("/tmp")).toEqual([]);
    expect(toasts).toEqual([]);
    expect(logic.state.customPicture.value).not.toBeNull();
  });

  it("a cancelled pick while custom is stored closes the section and keeps the picture", async () => {
    const first = await chooser({ playbackBackground: "dynamic" });
    const tap = first.logic.tapOption("custom");
    await first.answerPick(picture());
    await tap;
    // The first pick closed the section, so it is opened by hand to give the second tap something
    // to close.
    first.logic.state.openSection.value = "dynamic";
    const path = first.logic.customImagePath;
    const again = first.logic.tapOption("custom");
    await first.answerPick(null);
    await again;
    // Nothing was written this time. The section closes because "custom" was stored already, and
    // that is all `tapOption` looks at.
    expect(first.logic.state.openSection.value).toBeNull();
    expect(first.logic.customImagePath).toBe(path);
    expect(first.logic.stored).toBe("custom");
  });

  it("a cancelled pick while another kind is stored leaves everything open as it was", async () => {
    const { logic, answerPick } = await chooser({ playbackBackground: "static" });
    const tap = logic.tapOption("custom");
    await answerPick(null);
    await tap;
    expect(logic.stored).toBe("static");
    // With "static" stored the same check fails, so the cancelled pick leaves the section open.
    expect(logic.state.openSection.value).toBe("static");
  });

  it("a refused permission picks nothing", async () => {
    const { logic, picks } = await chooser({}, { permission: false });
    await logic.tapOption("custom");
    // A refusal ends the pick before the picker is asked, so no promise was ever queued.
    expect(picks).toHaveLength(0);
    expect(logic.stored).toBe("dynamic");
  });

  // Each entry takes a newer ticket than the waiting pick; the last item is the code expected to
  // be stored afterwards. A style leaves the kind alone, so "dynamic" remains from the starting
  // box.
  const overtakers: Array<[string, (l: PlaybackBackgroundLogic) => Promise<void>, string]> = [
    ["a wallpaper", (l) => l.selectStaticWallpaper(wallpaper(4)), "static"],
    ["a style", (l) => l.selectFluidMotionStyle("orbit"), "dynamic"],
    ["a custom colour", (l) => l.selectCustomSolidColor(0xff336699), "solid_custom"],
    ["a preset", (l) => l.select("solid_orange"), "solid_orange"],
  ];

  it.each(overtakers)("a pick overtaken by %s while choosing copies nothing", async (_, overtake, after) => {
    const { logic, answerPick, picks, settle, files } = await chooser({ playbackBackground: "dynamic" });
    const pick = logic.select("custom");
    // The overtaking call must come while the picker is open. Any earlier, and the pick would stop
    // at the check after the permission and never ask for a picture.
    for (let i = 0; i < 20 && picks.length === 0; i++) await settle();
    await overtake(logic);
    await answerPick(picture());
    await pick;
    expect(logic.stored).toBe(after);
    expect(logic.customImagePath).toBe("");
    // The ticket is checked again before staging, so not even the folder for the copies is
    // created.
    expect(await files.exists("/documents/playback-backgrounds")).toBe(false);
  });

  it.each(overtakers)(
    "a pick overtaken by %s while copying keeps the copy, not custom",
    async (_, overtake, after) => {
      const { logic, answerPick, files, settle } = await chooser({ playbackBackground: "dynamic" });
      const gate = deferred<void>();
      // Bound before the method is replaced, so the gated version can still do the real copy once
      // it is released.
      const copy = files.copy.bind(files);
      let copying = false;
      files.copy = async (from: string, to: string) => {
        copying = true;
        await gate.promise;
        return copy(from, to);
      };
      const pick = logic.select("custom");
      await answerPick(picture());
      // Waits until the copy has begun, so that the overtaking call falls after the last check
      // before staging.
      for (let i = 0; i < 20 && !copying; i++) await settle();
      // Awaited while the copy is still held back, so these settings writes must not wait for a
      // running picture copy.
      await overtake(logic);
      gate.resolve();
      await pick;
      expect(logic.stored).toBe(after);
      // The copy succeeded, so its path stays stored. Only the switch to "custom" is dropped, by
      // the ticket check that follows the copy in `select`.
      expect(logic.customImagePath).not.toBe("");
    },
  );

  it("a failed copy says so, removes the partial copy and keeps the stored background", async () => {
    const { logic, files, answerPick, toasts } = await chooser({ playbackBackground: "static" });
    // Failing at the rename lets the earlier file steps go through, so the clean-up has something
    // to remove.
    files.fault = (op) => (op === "rename" ? new Error("disk full") : undefined);
    const pick = logic.select("custom");
    await answerPick(picture());
    await pick;
    expect(toasts).toEqual(["图片保存失败，请重试"]);
    expect(logic.stored).toBe("static");
    files.fault = null;
    expect(await files.list("/documents/playback-backgrounds")).toEqual([]);
    expect(await files.list("/tmp")).toEqual([]);
  });

  it("a picture that cannot be written where the copy is made from counts as a failed copy", async () => {
    const { logic, files, answerPick, toasts } = await chooser();
    // The staging step itself fails here, so there is no staged picture to discard; the stage has
    // to delete its own folder before it rethrows.
    files.fault = (op) => (op === "write" ? new Error("no space") : undefined);
    const pick = logic.select("custom");
    await answerPick(picture());
    await pick;
    expect(toasts).toEqual(["图片保存失败，请重试"]);
    files.fault = null;
    expect(await files.list("/tmp")).toEqual([]);
  });

  it("a failed copy after the page closed shows nothing", async () => {
    const { logic, files, answerPick, toasts } = await chooser();
    files.fault = (op) => (op === "copy" ? new Error("gone") : undefined);
    const pick = logic.select("custom");
    await new Promise((r) => setTimeout(r, 0));
    logic.close();
    await answerPick(picture());
    await pick;
    expect(toasts).toEqual([]);
  });

  it("a picked file gone before the copy says the picture is no longer valid", async () => {
    const { logic, files, answerPick, toasts } = await chooser({ playbackBackground: "dynamic" });
    // The picked bytes' file is gone by the time the settings look for it.
    const original = files.exists.bind(files);
    // Only the staged file is reported missing. The settings then leave the path empty without
    // throwing, and the empty path selects this message instead of the one for a failed save.
    files.exists = async (path: string) => (path.startsWith("/tmp/") ? false : original(path));
    const pick = logic.select("custom");
    await answerPick(picture());
    await pick;
    expect(toasts).toEqual(["图片已失效，请重新选择"]);
    expect(logic.stored).toBe("dynamic");
  });

  it("a failing chooser shows its failure and stores nothing", async () => {
    const { logic, picks, errors, settle } = await chooser();
    const pick = logic.select("custom");
    // The promise has to exist before it can be rejected, and `answerPick` can only resolve one.
    for (let i = 0; i < 20 && picks.length === 0; i++) await settle();
    const failing = new Error("chooser broke");
    picks[0].reject(failing);
    await pick;
    // A picker failure goes to `showError` rather than to a toast, and `select` still resolves
    // instead of rejecting.
    expect(errors).toEqual([failing]);
    expect(logic.stored).toBe("dynamic");
  });

  it("two quick picks copy in turn: the last path wins and the first copy is deleted", async () => {
    const { logic, files, answerPick, picks, settle } = await chooser();
    const first = logic.select("custom");
    for (let i = 0; i < 20 && picks.length === 0; i++) await settle();
    const second = logic.select("custom");
    // Explicit indexes tie each answer to its own request; the second call also waits until the
    // second picker has opened.
    await answerPick(picture("a.jpg"), 0);
    await answerPick({ name: "b.jpg", bytes: new Uint8Array([9]) }, 1);
    await Promise.all([first, second]);
    const owned = await files.list("/documents/playback-backgrounds");
    expect(owned).toHaveLength(1);
    expect(await files.readBytes(logic.customImagePath)).toEqual(new Uint8Array([9]));
    expect(logic.stored).toBe("custom");
  });

  it("a pick still waiting when the page closes writes nothing", async () => {
    const { logic, answerPick, picks, settle } = await chooser();
    const pick = logic.select("custom");
    for (let i = 0; i < 20 && picks.length === 0; i++) await settle();
    // Closing ends the pick just as a newer ticket does, so the answer that arrives afterwards is
    // dropped before staging.
    logic.close();
    await answerPick(picture());
    await pick;
    expect(logic.stored).toBe("dynamic");
  });

  it("the preview shows no picture once the stored file is gone", async () => {
    const { logic, files, answerPick, settle } = await chooser();
    const pick = logic.select("custom");
    await answerPick(picture());
    await pick;
    // Lets the preview lookup finish, as the pick starts it without waiting for it.
    await settle();
    expect(logic.state.customPicture.value).not.toBeNull();
    await files.delete(logic.customImagePath);
    // Deleting the file tells the logic nothing and the path stays stored, so the lookup is run
    // again by calling `onInit` a second time.
    logic.onInit();
    await settle();
    expect(logic.state.customPicture.value).toBeNull();
  });
});
