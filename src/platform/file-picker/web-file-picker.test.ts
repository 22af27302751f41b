// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../files/memory-file-store";
import { LazyFilePicker } from "./lazy-file-picker";
import { WebFilePicker } from "./web-file-picker";

/**
 * A repeating pattern, so that byte 251 is 0 again. The tests compare only lengths, never the
 * content.
 */
const bytes = (n: number) => new Uint8Array(n).map((_, i) => i % 251);
/**
 * Shared by all tests here and raised before each use: the first call for 16 bytes gives sixteen
 * 1s, so the copy's name is "01" sixteen times. With a constant fill, two copies with the same
 * extension would get one name, and the second would replace the first.
 */
let seed = 0;
const randomBytes = (n: number) => new Uint8Array(n).fill(++seed);

/**
 * Each call has a file store of its own, but the page is shared, so a test must answer every
 * chooser it opens or the next lookup finds the stale input.
 */
function setUp(options: { fresh?: boolean } = {}) {
  const files = new MemoryFileStore();
  const picker = new WebFilePicker(files, {
    randomBytes,
    document,
    tapIsFresh: () => options.fresh ?? true,
  });
  const chooser = () => document.querySelector<HTMLInputElement>("input[type=file]");
  const choose = (file: File | null) => {
    const input = chooser();
    if (!input) throw new Error("no chooser open");
    if (file === null) input.dispatchEvent(new Event("cancel"));
    else {
      // The picker reads the input's `files` through `Array.from`, so a plain array will do. The
      // property cannot be defined twice on one input; each pick makes a new one.
      Object.defineProperty(input, "files", { value: [file] });
      input.dispatchEvent(new Event("change"));
    }
  };
  return { files, picker, chooser, choose };
}

describe("WebFilePicker", () => {
  it("copies the chosen file under a name of its own and keeps the member's name as the title", async () => {
    const { files, picker, chooser, choose } = setUp();
    // Not awaited, since the promise settles only after `choose`. With a fresh tap the picker
    // reaches the input's click without yielding, so the chooser is in the page by the next line.
    const picking = picker.pick({ extensions: ["wav", "mp3"] });
    expect(chooser()?.accept).toBe(".wav,.mp3");
    choose(new File([bytes(3000)], "../My Song.WAV"));
    const picked = await picking;
    expect(picked?.name).toBe("../My Song.WAV");
    expect(picked?.size).toBe(3000);
    // 16 random bytes make 32 hex digits. Of the member's name only the lower-cased extension is
    // taken, so "../" has no effect on the path.
    expect(picked?.path).toMatch(/^\/tmp\/picked\/[0-9a-f]{32}\.wav$/);
    expect((await files.readBytes(picked?.path ?? "")).length).toBe(3000);
    // A single entry also shows that the ".part" file was renamed and not left behind.
    expect(await files.list("/tmp/picked")).toHaveLength(1);
    expect(chooser()).toBeNull();
  });

  it("answers a file of another kind without a copy, and nothing when the chooser is closed", async () => {
    const { files, picker, choose } = setUp();
    const other = picker.pick({ extensions: ["zip"] });
    choose(new File([bytes(10)], "notes.txt"));
    expect(await other).toEqual({ path: null, name: "notes.txt", size: 10 });
    // The extension is checked before the folder is created, so a refused file leaves no trace.
    expect(await files.directoryExists("/tmp/picked")).toBe(false);
    const closed = picker.pick({ extensions: ["zip"] });
    choose(null);
    expect(await closed).toBeNull();
  });

  it("picks several files at once, each copied in the chooser's order, and none when closed", async () => {
    const { files, picker, chooser } = setUp();
    const picking = picker.pickMany({ extensions: ["wav", "mp3"] });
    const input = chooser();
    expect(input?.multiple).toBe(true);
    Object.defineProperty(input, "files", {
      value: [
        new File([bytes(20)], "a.wav"),
        new File([bytes(5)], "notes.txt"),
        new File([bytes(9)], "b.MP3"),
      ],
    });
    input?.dispatchEvent(new Event("change"));
    const picked = await picking;
    // A refused file keeps its place in the list with a null path, and "b.MP3" passes as "mp3".
    expect(picked.map((f) => [f.name, f.size, f.path !== null])).toEqual([
      ["a.wav", 20, true],
      ["notes.txt", 5, false],
      ["b.MP3", 9, true],
    ]);
    expect(await files.list("/tmp/picked")).toHaveLength(2);
    const closed = picker.pickMany({ extensions: ["wav"] });
    chooser()?.dispatchEvent(new Event("cancel"));
    expect(await closed).toEqual([]);
  });

  it("asks for a tap first when the last one is too old, and opens nothing when the member declines", async () => {
    const { picker, chooser, choose } = setUp({ fresh: false });
    const declined = vi.fn(async () => false);
    expect(await picker.pick({ extensions: ["zip"], askForTap: declined })).toBeNull();
    expect(declined).toHaveBeenCalledOnce();
    expect(chooser()).toBeNull();
    const picking = picker.pick({ extensions: ["zip"], askForTap: async () => true });
    // Awaiting `askForTap` puts off the opening, so the input is not there yet when `pick` returns
    // its promise.
    await vi.waitFor(() => expect(chooser()).not.toBeNull());
    choose(new File([bytes(5)], "a.zip"));
    expect((await picking)?.path).toMatch(/\.zip$/);
  });

  it("loads lazily, and in development answers one pick with a file without a path", async () => {
    const { files, picker, choose } = setUp();
    const load = vi.fn(async () => picker);
    const lazy = new LazyFilePicker(load, files, { simulator: true });
    lazy.simulator?.answerNextWithoutPath("demo.wav");
    expect(await lazy.pick({ extensions: ["wav"] })).toEqual({ path: null, name: "demo.wav", size: null });
    await lazy.clearCopies();
    // The simulated answer needs no picker, and `clearCopies` empties the folder through the store
    // itself.
    expect(load).not.toHaveBeenCalled();
    const picking = lazy.pick({ extensions: ["wav"] });
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    // `choose` throws while no chooser is open, so this retries until the loaded picker has opened
    // one.
    await vi.waitFor(() => choose(new File([bytes(4)], "a.wav")));
    expect((await picking)?.path).toMatch(/\.wav$/);
    expect(new LazyFilePicker(load, files, { simulator: false }).simulator).toBeUndefined();
  });

  it("releases only its own copies, and clears them all", async () => {
    const { files, picker, choose } = setUp();
    const first = picker.pick({ extensions: ["wav"] });
    choose(new File([bytes(4)], "a.wav"));
    // The first input left the page during its change event, so the next `choose` reaches this
    // one, even if the first copy is still being written.
    const second = picker.pick({ extensions: ["wav"] });
    choose(new File([bytes(4)], "b.wav"));
    const [a, b] = [await first, await second];
    await files.createDirectory("/documents");
    await files.writeBytes("/documents/keep.wav", bytes(2));
    // Outside the copies' folder, so nothing is deleted; the last check relies on this.
    await picker.release("/documents/keep.wav");
    await picker.release(a?.path ?? "");
    expect(await files.exists(a?.path ?? "")).toBe(false);
    expect(await files.exists(b?.path ?? "")).toBe(true);
    await picker.clearCopies();
    expect(await files.directoryExists("/tmp/picked")).toBe(false);
    expect(await files.exists("/documents/keep.wav")).toBe(true);
  });
});
