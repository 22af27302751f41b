/*
 * Checks the path rules, the in-memory store and two helpers that work on a store: the directory
 * move by copying and the atomic file write. Each test that needs a store builds its own, so no
 * entry carries over from one to the next. Failures halfway are staged through the store's fault
 * hook, which is handed the operation and the normalised path and answers the error to throw. What
 * was left behind is then read back through files(), exists() and directoryExists().
 */
import { describe, expect, it } from "vitest";
import { basename, dirname, InvalidPathError, joinPath, normalizePath } from "./file-path";
import { FileNotFoundError, writeFileAtomically } from "./file-store";
import { MemoryFileStore } from "./memory-file-store";
import { moveDirectoryByCopy } from "./move-directory-by-copy";

describe("file paths", () => {
  it.each([
    ["/a/b/c", "/a/b/c"],
    ["/a//b/./c/", "/a/b/c"],
    ["/a/b/../c", "/a/c"],
    ["/", "/"],
  ])("normalises %s to %s", (input, expected) => {
    expect(normalizePath(input)).toBe(expected);
  });

  // Two of these are less plain: "/a/../../b" climbs above the root, since the first ".." already
  // arrives there, and "/a\\b" is absolute but holds a backslash.
  it.each(["relative/path", "", "/a/../../b", "C:\\x", "/a\\b"])("rejects %j", (input) => {
    expect(() => normalizePath(input)).toThrow(InvalidPathError);
  });

  it("splits and joins", () => {
    expect(dirname("/documents/a.png")).toBe("/documents");
    expect(dirname("/a.png")).toBe("/");
    expect(basename("/documents/a.png")).toBe("a.png");
    // The joined text is normalised too: "/documents/x/../y.png" loses "x" to the "..".
    expect(joinPath("/documents", "x", "../y.png")).toBe("/documents/y.png");
  });
});

describe("MemoryFileStore", () => {
  it("writes only into existing directories and creates parents on request", async () => {
    const files = new MemoryFileStore();
    // The parent is missing here, and a write must not create it silently; the same write passes
    // once createDirectory has run.
    await expect(files.writeBytes("/documents/a/b.txt", "x")).rejects.toBeInstanceOf(FileNotFoundError);
    await files.createDirectory("/documents/a");
    await files.writeBytes("/documents/a/b.txt", "hello");
    expect(new TextDecoder().decode(await files.readBytes("/documents/a/b.txt"))).toBe("hello");
    expect(await files.directoryExists("/documents")).toBe(true);
    // exists answers for files only, so a directory that is there still gives false.
    expect(await files.exists("/documents/a")).toBe(false);
    expect(await files.list("/documents/a")).toEqual([
      { name: "b.txt", path: "/documents/a/b.txt", kind: "file" },
    ]);
  });

  it("renames over an existing file and reports deletes", async () => {
    const files = new MemoryFileStore();
    await files.createDirectory("/d");
    await files.writeBytes("/d/new.part", "new");
    await files.writeBytes("/d/final", "old");
    await files.rename("/d/new.part", "/d/final");
    expect(await (await files.readBlob("/d/final")).text()).toBe("new");
    expect(files.files()).toEqual(["/d/final"]);
    expect(await files.delete("/d/final")).toBe(true);
    // Deleting something that is gone is an answer, not an error, so callers can delete without
    // looking first.
    expect(await files.delete("/d/final")).toBe(false);
    await expect(files.rename("/d/none", "/d/x")).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it("deletes a directory with its contents", async () => {
    const files = new MemoryFileStore();
    await files.createDirectory("/cache/img/sub");
    await files.writeBytes("/cache/img/sub/a", "1");
    await files.writeBytes("/cache/keep", "2");
    expect(await files.deleteDirectory("/cache/img")).toBe(true);
    expect(files.files()).toEqual(["/cache/keep"]);
    expect(await files.deleteDirectory("/cache/img")).toBe(false);
  });
});

describe("directories as a whole", () => {
  // Builds a nested tree with a marker file, complete.json. By name the marker sorts before "mix"
  // and "sub", so a plain copy in list order would copy it first.
  async function staged(files: MemoryFileStore) {
    await files.createDirectory("/c/works/.pending-1/sub");
    await files.writeBytes("/c/works/.pending-1/mix", "m");
    await files.writeBytes("/c/works/.pending-1/sub/x", "x");
    await files.writeBytes("/c/works/.pending-1/complete.json", "{}");
  }

  it("moves a directory with its contents in one step, never onto an existing entry", async () => {
    const files = new MemoryFileStore();
    await staged(files);
    await files.renameDirectory("/c/works/.pending-1", "/c/works/abc");
    expect(files.files()).toEqual(["/c/works/abc/complete.json", "/c/works/abc/mix", "/c/works/abc/sub/x"]);
    expect(await files.directoryExists("/c/works/.pending-1")).toBe(false);
    await files.createDirectory("/c/works/other");
    // "/c/works/abc" is there from the move above, so even an empty directory may not be moved
    // onto it.
    await expect(files.renameDirectory("/c/works/other", "/c/works/abc")).rejects.toThrow("Already exists");
    await expect(files.renameDirectory("/c/works/none", "/c/works/n")).rejects.toBeInstanceOf(
      FileNotFoundError,
    );
    // The target lies below the source: a move would leave the directory hanging from itself.
    await expect(files.renameDirectory("/c/works/other", "/c/works/other/in")).rejects.toThrow("into itself");
  });

  it("makes uniquely named directories inside a parent it creates", async () => {
    const files = new MemoryFileStore();
    const a = await files.createUniqueDirectory("/cache/x/works", ".pending-");
    const b = await files.createUniqueDirectory("/cache/x/works", ".pending-");
    expect(a).not.toBe(b);
    expect(a.startsWith("/cache/x/works/.pending-")).toBe(true);
    expect((await files.list("/cache/x/works")).map((e) => e.kind)).toEqual(["directory", "directory"]);
  });

  it("touches a file: its time becomes now and its bytes stay", async () => {
    // The store reads the time through the closure, so assigning now moves its clock without
    // waiting.
    let now = 1_000;
    const files = new MemoryFileStore(() => now);
    await files.createDirectory("/d");
    await files.writeBytes("/d/m", "abc");
    now = 5_000;
    await files.touch("/d/m");
    expect(await files.stat("/d/m")).toEqual({ size: 3, modified: 5_000 });
    expect(await (await files.readBlob("/d/m")).text()).toBe("abc");
    await expect(files.touch("/d/none")).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it("moves by copying with the named file last, and a failed copy leaves no target", async () => {
    const files = new MemoryFileStore();
    await staged(files);
    const copied: string[] = [];
    // Used as a recorder: it always answers undefined, so nothing fails. A copy reports its source
    // as "copy" and then its target as "write", which is why only writes are collected.
    files.fault = (op, path) => {
      if (op === "write") copied.push(path);
      return undefined;
    };
    await moveDirectoryByCopy(files, "/c/works/.pending-1", "/c/works/abc", "complete.json");
    expect(copied.at(-1)).toBe("/c/works/abc/complete.json");
    expect(files.files()).toEqual(["/c/works/abc/complete.json", "/c/works/abc/mix", "/c/works/abc/sub/x"]);

    // The first move deleted the source, so the tree has to be built again.
    await staged(files);
    // With complete.json held back, "mix" is the first file copied. The target directory exists by
    // then, so its absence below shows that the cleanup ran.
    files.fault = (op, path) =>
      op === "write" && path.endsWith("/def/mix") ? new Error("disk full") : undefined;
    await expect(
      moveDirectoryByCopy(files, "/c/works/.pending-1", "/c/works/def", "complete.json"),
    ).rejects.toThrow("disk full");
    expect(await files.directoryExists("/c/works/def")).toBe(false);
    // The source is deleted only after a full copy, so after a failure it is still whole, marker
    // included.
    expect(await files.exists("/c/works/.pending-1/complete.json")).toBe(true);
  });
});

describe("writeFileAtomically", () => {
  it("never leaves a partial file under the final name", async () => {
    const files = new MemoryFileStore();
    await files.createDirectory("/d");
    await writeFileAtomically(files, "/d/a.png", new Uint8Array([1, 2, 3]));
    expect(files.files()).toEqual(["/d/a.png"]);

    // A rename reports its source path to the hook, hence the ".part" name. The listing afterwards
    // also shows that the temporary file was removed.
    files.fault = (op, path) =>
      op === "rename" && path === "/d/b.png.part" ? new Error("rename failed") : undefined;
    await expect(writeFileAtomically(files, "/d/b.png", "data")).rejects.toThrow("rename failed");
    expect(files.files()).toEqual(["/d/a.png"]);
  });
});
