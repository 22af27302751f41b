/*
 * Checks how a WAV take ends, on an in-memory store that can fail one operation on one path. A
 * finish either leaves just the whole file under its final name, or rejects and leaves no file at
 * all.
 */
import { describe, expect, it } from "vitest";
import { type FileOperation, MemoryFileStore } from "../../../platform/files/memory-file-store";
import { WavTakeFile } from "./wav-take-file";

const path = "/documents/take.wav";

async function store(): Promise<MemoryFileStore> {
  const files = new MemoryFileStore();
  await files.createDirectory("/documents");
  return files;
}

describe("finishing a take", () => {
  // Only the streaming write reports through `onError`, as it fails with no caller waiting. The
  // two later steps run inside `finish`, whose rejection already tells the caller.
  it.each([
    { what: "the samples' write", operation: "write", at: `${path}.part`, reported: 1 },
    { what: "the finished file's write", operation: "write", at: `${path}.wav-part`, reported: 0 },
    { what: "the rename into place", operation: "rename", at: `${path}.wav-part`, reported: 0 },
  ] as const)("leaves nothing behind when $what fails, and says so", async ({ operation, at, reported }) => {
    const files = await store();
    const errors: unknown[] = [];
    const take = await WavTakeFile.open(files, { path, onError: (e) => errors.push(e) }, 44_100);
    files.fault = (op: FileOperation, p: string) =>
      op === operation && p === at ? new Error("disk full") : undefined;
    take.write(new Uint8Array(64));
    const first = take.finish();
    // A repeated call gets the very same promise, so the file is not written twice.
    expect(take.finish()).toBe(first);
    await expect(first).rejects.toThrow("disk full");
    expect(files.files()).toEqual([]);
    expect(errors).toHaveLength(reported);
  });

  it("puts the whole file under its name and drops the part file", async () => {
    const files = await store();
    const take = await WavTakeFile.open(files, { path, onError: () => undefined }, 44_100);
    take.write(new Uint8Array(64));
    await take.finish();
    expect(files.files()).toEqual([path]);
    // The size the take announces must match the stored file to the byte.
    expect((await files.stat(path))?.size).toBe(take.size());
  });
});
