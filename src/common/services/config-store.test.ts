/*
 * Exercises the settings store against an in-memory key-value box and file store. The setup helper
 * builds the store and records a snapshot of the box at each notification, so a test can tell what
 * was already written when listeners were called. The tests cover plain setters, theme and
 * language with their switchers, playback colours and wallpapers, and the background picture,
 * whose file is copied into a directory of its own. Failures are injected through the fakes to
 * show that a rejected change leaves stored values and listeners untouched.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import type { BoxValue } from "../../platform/key-value/key-value-box";
import { MemoryKeyValueBox } from "../../platform/key-value/memory-key-value-box";
import { ArgumentError } from "../config/env-config";
import { AppBox } from "./app-box";
import { ConfigStore } from "./config-store";
import { PlaybackBackgroundFiles } from "./image-cache/playback-background-files";

/** A file store whose copies wait until the test opens the gate. */
class GatedFileStore extends MemoryFileStore {
  /**
   * Resolvers of the copies now waiting, oldest first, so that the gates open in the order the
   * copies began.
   */
  private readonly _gates: Array<() => void> = [];
  gated = false;

  override async copy(from: string, to: string): Promise<void> {
    // The wait comes before the real copy, so no target file exists until the gate opens. With
    // gated off, copies run straight through.
    if (this.gated) await new Promise<void>((open) => this._gates.push(open));
    return super.copy(from, to);
  }

  openNextGate(): void {
    this._gates.shift()?.();
  }

  /**
   * Tells how many copies have begun but not finished, which is how a test sees whether two of
   * them overlap.
   */
  get waiting(): number {
    return this._gates.length;
  }
}

/**
 * The given entries are in the box before the store is built, as if an earlier run had left them
 * there.
 */
const setup = async (entries: Record<string, BoxValue> = {}) => {
  const raw = new MemoryKeyValueBox("t", new Map(Object.entries(entries)));
  const files = new GatedFileStore();
  await files.createDirectory("/tmp");
  let now = 1_700_000_000_000;
  // The clock moves on by one at each reading, so two copies made within one test do not see the
  // same time.
  const background = new PlaybackBackgroundFiles(files, () => now++);
  const store = new ConfigStore(new AppBox(raw), background);
  const notified: Array<Record<string, BoxValue | undefined>> = [];
  // Each notification records the box as the listener sees it.
  store.addListener(() => notified.push(Object.fromEntries(raw.keys().map((k) => [k, raw.get(k)]))));
  return { raw, files, store, notified, background };
};

/**
 * A timer callback runs after the promise callbacks already queued, so this lets pending in-memory
 * work finish without a handle on it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("ConfigStore plain setters", () => {
  it.each([
    ["setHarmonyPlayback", true, "harmonyPlayback"],
    ["setIndependentEffects", true, "independentEffects"],
    ["setLyricReadability", false, "lyricReadability"],
    ["setLyricFontSize", "xlarge", "lyricFontSize"],
    ["setAnimationMode", "light", "animationMode"],
    ["setPlaybackBackground", "custom", "playbackBackground"],
    ["setFluidMotionStyle", "snow", "fluidMotionStyle"],
  ] as const)("%s writes %j to %s, then notifies", async (method, value, key) => {
    const { store, notified, raw } = await setup();
    // The cast is needed because the setters take different value types, which a call by computed
    // name cannot tell apart.
    await (store[method] as (v: unknown) => Promise<void>)(value);
    expect(raw.disk.get(key)).toBe(value);
    // Demands one notification and, in its snapshot, the new value as the only entry: the write
    // comes first and touches no other key.
    expect(notified).toEqual([{ [key]: value }]);
  });

  it("notifies nothing when the write fails", async () => {
    const { store, notified, raw } = await setup({ animationMode: "full" });
    // Makes the box refuse writes, so the setter has to reject, skip the notification and leave
    // the old value readable.
    raw.failWrites = new Error("disk full");
    await expect(store.setAnimationMode("off")).rejects.toThrow("disk full");
    expect(notified).toEqual([]);
    expect(store.appBox.animationMode).toBe("full");
  });

  it("moves its revision on every notification", async () => {
    const { store } = await setup();
    const before = store.revision.value;
    await store.setHarmonyPlayback(true);
    await store.setHarmonyPlayback(false);
    // Two changes move the revision by exactly 2, one for each notification.
    expect(store.revision.value).toBe(before + 2);
  });
});

describe("ConfigStore theme and language", () => {
  // An unknown theme such as "sepia" is still stored as given; the fallback to "system" applies to
  // the derived theme mode alone.
  it.each([
    ["light", "light"],
    ["dark", "dark"],
    ["system", "system"],
    ["sepia", "system"],
  ])("theme %s gives the theme mode %s", async (theme, mode) => {
    const { store } = await setup();
    await store.setTheme(theme);
    expect(store.themeMode).toBe(mode);
    expect(store.appBox.theme).toBe(theme);
  });

  it.each([
    ["zh_CN", "zh-CN"],
    ["zh_HK", "zh-HK"],
    ["en_US", "en-US"],
  ])("language %s switches the app to %s before notifying", async (language, locale) => {
    const { store, notified } = await setup();
    const seen: string[] = [];
    store.addLocaleSwitcher(async (l) => {
      // Holds the switcher back for a timer turn. A store that did not wait for it would notify in
      // the meantime, and the recorded count would be 1 instead of 0.
      await flush();
      seen.push(`${l} (notified ${notified.length})`);
    });
    await store.setLanguage(language);
    expect(seen).toEqual([`${locale} (notified 0)`]);
    expect(store.locale).toBe(locale);
    expect(notified).toHaveLength(1);
  });

  // No setter is called: both values have to be derived from the box when the store is built.
  it("starts with the stored theme and language", async () => {
    const { store } = await setup({ theme: "dark", language: "en_US" });
    expect([store.themeMode, store.locale]).toEqual(["dark", "en-US"]);
  });

  it("rejects an unsupported language without writing, switching or notifying", async () => {
    const { store, notified, raw } = await setup({ language: "en_US" });
    const switcher = vi.fn();
    store.addLocaleSwitcher(switcher);
    // Turns the rejection into a value so that its class and its fields can both be checked. Had
    // the call succeeded, this would be undefined and the next check would fail.
    const error = await store.setLanguage("zh_TW").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ message: "Unsupported language", argumentName: "value" });
    expect(raw.disk.get("language")).toBe("en_US");
    expect(store.locale).toBe("en-US");
    expect(switcher).not.toHaveBeenCalled();
    expect(notified).toEqual([]);
  });

  it("changes neither the stored language nor the shown one when a switch cannot be prepared", async () => {
    const { store, notified, raw } = await setup({ language: "zh_HK" });
    const applied: string[] = [];
    // A switcher may return a function that carries out the switch later. The first one prepares
    // successfully here, yet its function must not run because the second fails.
    store.addLocaleSwitcher(async (l) => () => applied.push(`first ${l}`));
    store.addLocaleSwitcher(async () => {
      throw new Error("table missing");
    });
    await expect(store.setLanguage("en_US")).rejects.toThrow("table missing");
    expect([raw.disk.get("language"), store.locale, applied, notified]).toEqual(["zh_HK", "zh-HK", [], []]);
  });

  // Together with the previous test this fixes the order: prepare all switchers, write the
  // language, then apply. A failed write therefore still leaves the shown language as it was.
  it("switches nothing when the language cannot be written", async () => {
    const { store, notified, raw } = await setup({ language: "zh_HK" });
    const applied: string[] = [];
    store.addLocaleSwitcher(async (l) => () => applied.push(l));
    raw.failWrites = new Error("disk full");
    await expect(store.setLanguage("en_US")).rejects.toThrow();
    expect([raw.disk.get("language"), store.locale, applied, notified]).toEqual(["zh_HK", "zh-HK", [], []]);
  });

  it("applies overlapping language changes in the order they were asked for", async () => {
    const { store, raw } = await setup();
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const applied: string[] = [];
    store.addLocaleSwitcher(async (l) => {
      // Only the preparation of en-US waits for the gate, so without queueing the later zh-HK
      // could overtake it and en-US would end up as the final language.
      if (l === "en-US") await gate;
      return () => applied.push(l);
    });
    const first = store.setLanguage("en_US");
    const second = store.setLanguage("zh_HK");
    release();
    await Promise.all([first, second]);
    // Both changes are applied, in the order of the calls, and the last one requested is what
    // remains stored and shown.
    expect([applied, raw.disk.get("language"), store.locale]).toEqual([["en-US", "zh-HK"], "zh_HK", "zh-HK"]);
  });

  it("stops calling a removed switcher", async () => {
    const { store } = await setup();
    const switcher = vi.fn();
    const remove = store.addLocaleSwitcher(switcher);
    remove();
    await store.setLanguage("zh_HK");
    expect(switcher).not.toHaveBeenCalled();
  });
});

describe("ConfigStore playback backgrounds", () => {
  it("stores an opaque solid colour, then the solid background, with one notification", async () => {
    const { store, notified } = await setup();
    // The alpha byte 0x44 is replaced by 0xff. The expected 0xff00ff00 is the positive number
    // 4278255360; a bare bitwise OR in JavaScript would give the signed -16711936 instead.
    await store.selectSolidPlaybackColor(0x4400ff00);
    // Two keys change but listeners hear of it once, when both are in place, so they do not see
    // the new background kind with the old colour.
    expect(notified).toEqual([{ playbackSolidColor: 0xff00ff00, playbackBackground: "solid_custom" }]);
    expect(store.appBox.playbackSolidColor).toBe(0xff00ff00);
  });

  it("stores a known wallpaper, then the static background", async () => {
    const { store, notified } = await setup();
    await store.selectStaticPlaybackWallpaper("assets/images/play_bg/cover13.png");
    expect(notified).toEqual([
      { playbackStaticWallpaper: "assets/images/play_bg/cover13.png", playbackBackground: "static" },
    ]);
  });

  // Number 13 is accepted in the test above, so the known wallpapers cannot be taken for an
  // unbroken run of numbers.
  it("rejects wallpaper number 12 and leaves the background as it was", async () => {
    const { store, notified, raw } = await setup({ playbackBackground: "dynamic" });
    const error = await store
      .selectStaticPlaybackWallpaper("assets/images/play_bg/cover12.png")
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ message: "Unknown static wallpaper", argumentName: "path" });
    // Compares the whole stored content, so a wallpaper path written before the check would show
    // up here.
    expect(Object.fromEntries(raw.disk)).toEqual({ playbackBackground: "dynamic" });
    expect(notified).toEqual([]);
  });
});

describe("ConfigStore background image", () => {
  it("stores an owned copy of a picked picture", async () => {
    const { store, files, background } = await setup();
    await files.writeBytes("/tmp/picked.jpg", "jpeg bytes");
    await store.setPlaybackBackgroundImage("/tmp/picked.jpg");
    const stored = store.appBox.playbackBackgroundImage;
    // The stored path has to lie in the background directory and not in /tmp, so the setting does
    // not depend on the picked file staying there.
    expect(stored.startsWith(`${background.directory}/wallpaper-`)).toBe(true);
    expect(await (await files.readBlob(stored)).text()).toBe("jpeg bytes");
  });

  it("runs a new pick after the previous one and deletes the older copy once the newer is stored", async () => {
    const { store, files, notified, background } = await setup();
    await files.writeBytes("/tmp/a.jpg", "a");
    await files.writeBytes("/tmp/b.jpg", "b");
    files.gated = true;
    const first = store.setPlaybackBackgroundImage("/tmp/a.jpg");
    const second = store.setPlaybackBackgroundImage("/tmp/b.jpg");
    await flush();
    // Both picks have been requested but a single copy is waiting: the second has to hold back
    // until the first is finished.
    expect(files.waiting).toBe(1);
    files.openNextGate();
    await first;
    const firstCopy = store.appBox.playbackBackgroundImage;
    // Gives the queued second pick time to reach its own copy, where it stops at a new gate.
    await flush();
    expect(files.waiting).toBe(1);
    files.openNextGate();
    await second;
    const secondCopy = store.appBox.playbackBackgroundImage;
    expect(secondCopy).not.toBe(firstCopy);
    // The first copy goes once the second is stored, and the listing below shows that no other
    // file is left behind in the directory.
    expect(await files.exists(firstCopy)).toBe(false);
    expect((await files.list(background.directory)).map((e) => e.path)).toEqual([secondCopy]);
    expect(notified.map((n) => n.playbackBackgroundImage)).toEqual([firstCopy, secondCopy]);
  });

  it("fails only the call whose copy fails, writing nothing; the next call runs normally", async () => {
    const { store, files, notified } = await setup({ playbackBackgroundImage: "" });
    await files.writeBytes("/tmp/a.jpg", "a");
    // The fault stays on for both calls. The second still succeeds because a data URI is stored as
    // it is and needs no file copy.
    files.fault = (op) => (op === "copy" ? new Error("no space") : undefined);
    const failing = store.setPlaybackBackgroundImage("/tmp/a.jpg");
    const next = store.setPlaybackBackgroundImage("data:image/png;base64,AAAA");
    await expect(failing).rejects.toThrow("no space");
    await next;
    // The single notification belongs to the second call, so the failure neither notified nor
    // blocked the queue.
    expect(notified.map((n) => n.playbackBackgroundImage)).toEqual(["data:image/png;base64,AAAA"]);
  });

  // A "custom" background depends on the picture and falls back to "dynamic" when the file is
  // gone; "static" does not need it and stays.
  it.each([
    { background: "custom", expected: "dynamic" },
    { background: "static", expected: "static" },
  ])(
    "clears a picture whose file has gone at start ($background background)",
    async ({ background, expected }) => {
      const { store, notified } = await setup({
        playbackBackground: background,
        playbackBackgroundImage: "/documents/playback-backgrounds/wallpaper-1.image",
      });
      store.onInit();
      // The test has no promise from onInit to wait for, so the flush gives the file check and the
      // writes time to finish.
      await flush();
      expect(store.appBox.playbackBackgroundImage).toBe("");
      expect(store.appBox.playbackBackground).toBe(expected);
      // Clearing the path and changing the background kind have to be announced together, not one
      // by one.
      expect(notified).toHaveLength(1);
    },
  );

  it("keeps an owned picture that is still there at start", async () => {
    const { raw, files, background } = await setup();
    await files.createDirectory(background.directory);
    const owned = `${background.directory}/wallpaper-5.image`;
    await files.writeBytes(owned, "x");
    await raw.put("playbackBackgroundImage", owned);
    await raw.put("playbackBackground", "custom");
    // A second store over the same box plays the next start of the app: the picture and its
    // entries are in place before it is built.
    const store = new ConfigStore(new AppBox(raw), background);
    store.onInit();
    await flush();
    expect(store.appBox.playbackBackgroundImage).toBe(owned);
    expect(store.appBox.playbackBackground).toBe("custom");
    // The file itself has to survive the check at start, not just the path that points to it.
    expect(await files.exists(owned)).toBe(true);
  });

  it("does nothing at start without a stored picture", async () => {
    const { store, notified } = await setup();
    store.onInit();
    await flush();
    expect(notified).toEqual([]);
  });
});
