/*
 * Checks how picked background pictures are copied into the app's own folder and later removed,
 * using an in-memory file store and a fixed clock. persist turns a picked path into the path of a
 * copy, and removeOwned takes such a path back and deletes the file. Most checks compare the
 * store's full file list, so a stray copy, a leftover part or a wrong deletion shows up.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { PlaybackBackgroundFiles } from "./playback-background-files";

const setup = async () => {
  const files = new MemoryFileStore();
  await files.createDirectory("/tmp");
  await files.writeBytes("/tmp/picked.png", "picture");
  // A frozen clock: names must still differ.
  const backgrounds = new PlaybackBackgroundFiles(files, () => 1_700_000_000_123);
  return { files, backgrounds };
};

describe("PlaybackBackgroundFiles.persist", () => {
  it("copies a picked picture to a new name in the backgrounds folder", async () => {
    const { files, backgrounds } = await setup();
    const copy = await backgrounds.persist("/tmp/picked.png");
    // The number in the name is the clock's milliseconds times 1000: 1700000000123 becomes
    // 1700000000123000.
    expect(copy).toBe("/documents/playback-backgrounds/wallpaper-1700000000123000.image");
    expect(await (await files.readBlob(copy)).text()).toBe("picture");
    // The picked file stays where it was: persist copies and does not move.
    expect(await files.exists("/tmp/picked.png")).toBe(true);
  });

  it("makes two differently named copies when persisting twice in a row", async () => {
    const { files, backgrounds } = await setup();
    const a = await backgrounds.persist("/tmp/picked.png");
    const b = await backgrounds.persist("/tmp/picked.png");
    expect(a).not.toBe(b);
    // Only the first name is fixed here. The second is compared with itself, as it only has to
    // differ.
    expect(files.files()).toEqual(
      ["/documents/playback-backgrounds/wallpaper-1700000000123000.image", b, "/tmp/picked.png"].sort(),
    );
  });

  // A data address comes back as it is, since it carries its own picture. The other inputs give an
  // empty string, meaning there is no usable file.
  it.each([
    { name: "an empty path", path: "", expected: "" },
    { name: "a data address", path: "data:image/png;base64,AAAA", expected: "data:image/png;base64,AAAA" },
    { name: "a missing file", path: "/tmp/gone.png", expected: "" },
    { name: "an address that is no file path", path: "content://media/1", expected: "" },
  ])("answers $name without copying", async ({ path, expected }) => {
    const { files, backgrounds } = await setup();
    expect(await backgrounds.persist(path)).toBe(expected);
    expect(files.files()).toEqual(["/tmp/picked.png"]);
  });

  it("answers a file already in the folder unchanged and makes no copy", async () => {
    const { files, backgrounds } = await setup();
    const copy = await backgrounds.persist("/tmp/picked.png");
    // Persisting twice is harmless, so a caller may pass a stored path again without piling up
    // copies.
    expect(await backgrounds.persist(copy)).toBe(copy);
    expect(files.files()).toHaveLength(2);
  });

  it.each(["copy", "rename"] as const)(
    "removes the partial copy and passes the error on when the %s fails",
    async (op) => {
      const { files, backgrounds } = await setup();
      // The rename fault needs a path ending in .part, so that case fails only if the copy is
      // first written under such a name and then renamed.
      files.fault = (operation, path) =>
        operation === op && (op === "copy" || path.endsWith(".part")) ? new Error(`${op} failed`) : undefined;
      await expect(backgrounds.persist("/tmp/picked.png")).rejects.toThrow(`${op} failed`);
      // Neither a finished nor a partial copy is left, and the picked file survives.
      expect(files.files()).toEqual(["/tmp/picked.png"]);
    },
  );
});

describe("PlaybackBackgroundFiles.removeOwned", () => {
  it("deletes a copy it made", async () => {
    const { files, backgrounds } = await setup();
    const copy = await backgrounds.persist("/tmp/picked.png");
    await backgrounds.removeOwned(copy);
    expect(files.files()).toEqual(["/tmp/picked.png"]);
  });

  // Paths that must not count as owned: outside the folder, empty, a data address, in a subfolder,
  // leading out through "..", and relative.
  it.each([
    "/tmp/picked.png",
    "",
    "data:image/png;base64,AAAA",
    "/documents/playback-backgrounds/sub/wallpaper-1.image",
    "/documents/playback-backgrounds/../gallery/keep.png",
    "gallery/keep.png",
  ])("leaves %j alone", async (path) => {
    const { files, backgrounds } = await setup();
    // Real files are placed at the nested and gallery targets, because deleting something absent
    // would leave the list unchanged and prove nothing.
    await files.createDirectory("/documents/gallery");
    await files.writeBytes("/documents/gallery/keep.png", "mine");
    await files.createDirectory("/documents/playback-backgrounds/sub");
    await files.writeBytes("/documents/playback-backgrounds/sub/wallpaper-1.image", "nested");
    const before = files.files();
    await backgrounds.removeOwned(path);
    expect(files.files()).toEqual(before);
  });

  it("is quiet about a copy that is already gone, and passes deletion errors on", async () => {
    const { files, backgrounds } = await setup();
    // No copy of this name was made, and the call must still resolve.
    await backgrounds.removeOwned("/documents/playback-backgrounds/wallpaper-9.image");
    const copy = await backgrounds.persist("/tmp/picked.png");
    // Set only after the copy is made, so the fault can hit nothing but the removal.
    files.fault = (op) => (op === "delete" ? new Error("busy") : undefined);
    await expect(backgrounds.removeOwned(copy)).rejects.toThrow("busy");
  });
});
