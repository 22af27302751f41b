/*
 * Checks how AppBox turns raw stored values into typed settings, how its setters validate and
 * persist, and when the first frame's copy is written. Every case builds its own box over an
 * in-memory store, so cases share no state. Most seed entries straight into the map, past the
 * setters, since that is how broken or outdated values get in. Results are then read through the
 * getters, the raw box, the factory's disk or the mirror, and failures come from making the box or
 * factory fail before the call.
 */
import { describe, expect, it } from "vitest";
import { MemoryFirstFrameMirror } from "../../platform/first-frame/memory-first-frame-mirror";
import type { BoxValue } from "../../platform/key-value/key-value-box";
import { MemoryKeyValueBox, MemoryKeyValueBoxFactory } from "../../platform/key-value/memory-key-value-box";
import { ArgumentError } from "../config/env-config";
import { AppBox, AppBoxKeys, appBoxName, staticPlaybackWallpaperPaths } from "./app-box";

/**
 * Leaves the getters whose name is also a key in AppBoxKeys, because the tables look the stored
 * key up by the getter's name. lyricFontScale is out because it is derived from lyricFontSize and
 * has no key. A new public AppBox member without a key of the same name must be excluded here too,
 * or that lookup stops type-checking.
 */
type Getter = Exclude<
  keyof AppBox,
  "box" | `set${string}` | "completeStartupGuide" | "lyricFontScale" | "mirrorFirstFrame"
>;

/**
 * Can store what a setter would refuse or change, such as "zh_TW" as the language. No mirror is
 * passed, so mirrorFirstFrame does nothing on these boxes.
 */
const boxWith = (entries: Record<string, BoxValue> = {}) =>
  new AppBox(new MemoryKeyValueBox("t", new Map(Object.entries(entries))));

describe("AppBox getters", () => {
  // The colour 0x00123456 keeps its low 24 bits and gets alpha ff, so it reads 0xff123456, while
  // 1.5 fails the integer check and gives the default. "zh_TW" and cover12.png have the right type
  // but are not listed, so they read as defaults too.
  it.each<[Getter, BoxValue | undefined, unknown]>([
    ["theme", undefined, "system"],
    ["theme", "dark", "dark"],
    ["language", undefined, "zh_CN"],
    ["language", "en_US", "en_US"],
    ["language", "zh_HK", "zh_HK"],
    ["language", "zh_TW", "zh_CN"],
    ["language", 3, "zh_CN"],
    ["harmonyPlayback", undefined, false],
    ["independentEffects", true, true],
    ["lyricReadability", undefined, true],
    ["lyricFontSize", undefined, "standard"],
    ["animationMode", undefined, "full"],
    ["animationMode", "off", "off"],
    ["playbackBackground", undefined, "dynamic"],
    ["playbackBackground", "default", "dynamic"],
    ["playbackBackground", "solid_custom", "solid_custom"],
    ["playbackStaticWallpaper", undefined, "assets/images/play_bg/cover1.png"],
    ["playbackStaticWallpaper", "assets/images/play_bg/cover12.png", "assets/images/play_bg/cover1.png"],
    ["playbackStaticWallpaper", "assets/images/play_bg/cover15.png", "assets/images/play_bg/cover15.png"],
    ["playbackBackgroundImage", undefined, ""],
    ["playbackSolidColor", undefined, 0xff8b5cf6],
    ["playbackSolidColor", 0x00123456, 0xff123456],
    ["playbackSolidColor", 0x80abcdef, 0xffabcdef],
    ["playbackSolidColor", "0xff000000", 0xff8b5cf6],
    ["playbackSolidColor", 1.5, 0xff8b5cf6],
    ["fluidMotionStyle", undefined, "flow"],
    ["fluidMotionStyle", "orbit", "orbit"],
    ["fluidMotionStyle", "lava", "flow"],
    ["startupGuideCompleted", undefined, false],
    ["startupGuideCompleted", true, true],
    ["startupGuideCompleted", "true", false],
    ["startupGuideCompleted", 1, false],
  ])("%s with %j stored reads %j", (getter, stored, expected) => {
    const key = AppBoxKeys[getter];
    // In the table undefined means that the key is absent, not that undefined is stored under it.
    const box = boxWith(stored === undefined ? {} : { [key]: stored });
    expect(box[getter]).toBe(expected);
  });

  // A value of the wrong type reads as the default instead of failing every read.
  it.each<[Getter, BoxValue, unknown]>([
    ["theme", 1, "system"],
    ["harmonyPlayback", "yes", false],
    ["independentEffects", 1, false],
    ["lyricReadability", "false", true],
    ["lyricFontSize", 1.14, "standard"],
    ["animationMode", false, "full"],
    ["playbackBackground", ["static"], "dynamic"],
    ["playbackBackgroundImage", { path: "/x" }, ""],
    ["playbackStaticWallpaper", 3, "assets/images/play_bg/cover1.png"],
    ["fluidMotionStyle", null, "flow"],
  ])("%s with the wrong type %j stored reads the default", (getter, stored, expected) => {
    // The text "false" is no boolean, so lyricReadability falls back to its default true instead
    // of reading as false.
    const box = boxWith({ [AppBoxKeys[getter]]: stored });
    expect(box[getter]).toBe(expected);
  });

  // "standard" has no entry in the scale table: it reaches 1.0 through the same fallback as the
  // unknown "huge".
  it.each([
    ["small", 0.86],
    ["standard", 1.0],
    ["large", 1.14],
    ["xlarge", 1.3],
    ["xxlarge", 1.46],
    ["huge", 1.0],
  ])("scales lyrics of size %s by %d", (size, scale) => {
    expect(boxWith({ lyricFontSize: size }).lyricFontScale).toBe(scale);
  });

  it("lists the fourteen wallpapers without number 12", () => {
    expect(staticPlaybackWallpaperPaths).toHaveLength(14);
    expect(staticPlaybackWallpaperPaths.some((p) => p.endsWith("cover12.png"))).toBe(false);
  });
});

describe("AppBox setters", () => {
  it("stores values with their types and keeps them across a restart", async () => {
    const factory = new MemoryKeyValueBoxFactory();
    const box = await AppBox.init(factory);
    await box.setTheme("light");
    await box.setHarmonyPlayback(true);
    // The setter already makes the colour opaque: 0x12345678 loses its alpha 12, so the disk below
    // holds 0xff345678 and not the argument.
    await box.setPlaybackSolidColor(0x12345678);
    await box.completeStartupGuide();
    const disk = factory.disks.get(appBoxName);
    // Comparing the whole disk also shows that no other key was written; a missing disk becomes an
    // empty object and fails.
    expect(Object.fromEntries(disk ?? [])).toEqual({
      theme: "light",
      harmonyPlayback: true,
      playbackSolidColor: 0xff345678,
      startupGuideCompleted: true,
    });
    // A second init on the same factory plays the restart: the new AppBox gets nothing from the
    // first but what is on the factory's disk.
    const restarted = await AppBox.init(factory);
    expect([restarted.theme, restarted.harmonyPlayback, restarted.startupGuideCompleted]).toEqual([
      "light",
      true,
      true,
    ]);
  });

  it.each([
    {
      call: (b: AppBox) => b.setLanguage("zh_TW"),
      message: "Unsupported language",
      arg: "value",
      key: "language",
    },
    {
      call: (b: AppBox) => b.setPlaybackStaticWallpaper("assets/images/play_bg/cover12.png"),
      message: "Unknown static wallpaper",
      arg: "path",
      key: "playbackStaticWallpaper",
    },
  ])("rejects $message without writing", async ({ call, message, arg, key }) => {
    const box = boxWith({ [key]: "kept" });
    // Turns the rejection into a value so that class and fields can both be checked. Had the call
    // resolved, error would be undefined and fail the next line.
    const error = await call(box).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ message, argumentName: arg });
    // Reads the raw box because "kept" is itself no valid language or wallpaper: the getters would
    // answer their defaults and hide whether it survived.
    expect(box.box.get(key)).toBe("kept");
  });

  it("fails a write that does not persist and keeps the stored value", async () => {
    const raw = new MemoryKeyValueBox("t", new Map([["theme", "dark"]]));
    const box = new AppBox(raw);
    raw.failWrites = new Error("disk full");
    await expect(box.setTheme("light")).rejects.toThrow("disk full");
    // AppBox holds no copy of its own, so "dark" here comes from the box after the failed write.
    expect(box.theme).toBe("dark");
  });

  it("fails to open when the box cannot be opened", async () => {
    const factory = new MemoryKeyValueBoxFactory();
    factory.failOpen = new Error("unreadable box");
    await expect(AppBox.init(factory)).rejects.toThrow("unreadable box");
  });
});

describe("the first frame's copy of the settings", () => {
  const mirrored = (entries: Record<string, BoxValue> = {}) => {
    const mirror = new MemoryFirstFrameMirror();
    const box = new AppBox(new MemoryKeyValueBox("t", new Map(Object.entries(entries))), mirror);
    return { box, mirror };
  };

  it.each<[string, (b: AppBox) => Promise<void>, object]>([
    ["the theme", (b) => b.setTheme("dark"), { theme: "dark", language: "en_US", slidesSeen: false }],
    ["the language", (b) => b.setLanguage("zh_HK"), { theme: "light", language: "zh_HK", slidesSeen: false }],
    [
      "the slides' completion",
      (b) => b.completeStartupGuide(),
      { theme: "light", language: "en_US", slidesSeen: true },
    ],
  ])("is written with every setting after a change of %s", async (_name, change, expected) => {
    // Both seeds differ from the defaults "system" and "zh_CN", so a row matches only if the copy
    // takes the unchanged settings from the box as well.
    const { box, mirror } = mirrored({ [AppBoxKeys.theme]: "light", [AppBoxKeys.language]: "en_US" });
    await change(box);
    expect(mirror.value).toEqual(expected);
  });

  it("is not written for other settings, nor for a language the box refuses", async () => {
    const { box, mirror } = mirrored();
    await box.setHarmonyPlayback(true);
    // The refusal comes before _mirrored is reached, and setHarmonyPlayback never goes through it,
    // so the write count stays 0.
    await expect(box.setLanguage("fr_FR")).rejects.toBeInstanceOf(ArgumentError);
    expect(mirror.writes).toBe(0);
  });

  it("is not written when the box fails to store the change", async () => {
    const raw = new MemoryKeyValueBox("t");
    // _mirrored awaits the write before it copies, so this rejection skips the copy. Copying first
    // would give the next start's first frame a theme that the box never stored.
    raw.put = () => Promise.reject(new Error("quota"));
    const mirror = new MemoryFirstFrameMirror();
    await expect(new AppBox(raw, mirror).setTheme("dark")).rejects.toThrow("quota");
    expect(mirror.value).toBeNull();
  });

  it("is put right from the box on request, with the defaults where nothing is stored", () => {
    const { box, mirror } = mirrored();
    // The copy is built through the getters, which is why an empty box still yields a complete set
    // of values.
    box.mirrorFirstFrame();
    expect(mirror.value).toEqual({ theme: "system", language: "zh_CN", slidesSeen: false });
  });
});
