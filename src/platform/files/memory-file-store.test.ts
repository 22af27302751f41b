import { describe, expect, it } from "vitest";
import { basename, dirname, InvalidPathError, joinPath, normalizePath } from "./file-path";
import { FileNotFoundError, writeFileAtomically } from "./file-store";
import { MemoryFileStore } from "./memory-file-store";

describe("file paths", () => {
  it.each([
    ["/a/b/c", "/a/b/c"],
    ["/a//b/./c/", "/a/b/c"],
    ["/a/b/../c", "/a/c"],
    ["/", "/"],
  ])("normalises %s to %s", (input, expected) => {
    expect(normalizePath(input)).toBe(expected);
  });

  it.each(["relative/path", "", "/a/../../b", "C:\\x", "/a\\b"])("rejects %j", (input) => {
    expect(() => normalizePath(input)).toThrow(InvalidPathError);
  });

  it("splits and joins", () => {
    expect(dirname("/documents/a.png")).toBe("/documents");
    expect(dirname("/a.png")).toBe("/");
    expect(basename("/documents/a.png")).toBe("a.png");
    expect(joinPath("/documents", "x", "../y.png")).toBe("/documents/y.png");
  });
});

describe("MemoryFileStore", () => {
  it("writes only into existing directories and creates parents on request", async () => {
    const files = new MemoryFileStore();
    await expect(files.writeBytes("/documents/a/b.txt", "x")).rejects.toBeInstanceOf(FileNotFoundError);
    await files.createDirectory("/documents/a");
    await files.writeBytes("/documents/a/b.txt", "hello");
    expect(new TextDecoder().decode(await files.readBytes("/documents/a/b.txt"))).toBe("hello");
    expect(await files.directoryExists("/documents")).toBe(true);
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

describe("writeFileAtomically", () => {
  it("never leaves a partial file under the final name", async () => {
    const files = new MemoryFileStore();
    await files.createDirectory("/d");
    await writeFileAtomically(files, "/d/a.png", new Uint8Array([1, 2, 3]));
    expect(files.files()).toEqual(["/d/a.png"]);

    files.fault = (op, path) =>
      op === "rename" && path === "/d/b.png.part" ? new Error("rename failed") : undefined;
    await expect(writeFileAtomically(files, "/d/b.png", "data")).rejects.toThrow("rename failed");
    expect(files.files()).toEqual(["/d/a.png"]);
  });
});
