import type { FileStore } from "../files/file-store";
import type { FilePicker, FilePickRequest, PickedFile } from "./file-picker";
import { PickedFileCopies } from "./picked-file-copies";

const mediaTypes: Readonly<Record<string, readonly string[]>> = {
  wav: ["audio/wav", "audio/x-wav"],
  mp3: ["audio/mpeg"],
  flac: ["audio/flac", "audio/x-flac"],
  m4a: ["audio/mp4", "audio/x-m4a"],
  aac: ["audio/aac"],
  zip: ["application/zip", "application/x-zip-compressed"],
};

/**
 * The Android system chooser (the file picker plug-in). The plug-in hands over a native path; the file
 * is streamed from it into the app's own store, like a browser's pick, so everything after sees one kind.
 */
export class CapacitorFilePicker implements FilePicker {
  private readonly _copies: PickedFileCopies;

  constructor(files: FileStore, randomBytes: (length: number) => Uint8Array) {
    this._copies = new PickedFileCopies(files, randomBytes);
  }

  async pick(request: FilePickRequest): Promise<PickedFile | null> {
    return (await this._pick(request, 1))[0] ?? null;
  }

  pickMany(request: FilePickRequest): Promise<PickedFile[]> {
    // The plug-in reads a limit of 0 as no limit.
    return this._pick(request, 0);
  }

  private async _pick(request: FilePickRequest, limit: number): Promise<PickedFile[]> {
    // The plug-in's code loads with the first pick in the shell; the browser never fetches it.
    const [{ FilePicker: Plugin }, { Capacitor }] = await Promise.all([
      import("@capawesome/capacitor-file-picker"),
      import("@capacitor/core"),
    ]);
    const types = request.extensions.flatMap((e) => mediaTypes[e] ?? []);
    let result: Awaited<ReturnType<typeof Plugin.pickFiles>>;
    try {
      result = await Plugin.pickFiles({ types, limit, readData: false });
    } catch (error) {
      // The plug-in rejects a chooser the member closed.
      if (String((error as { message?: unknown })?.message ?? error).includes("canceled")) return [];
      throw error;
    }
    const picked: PickedFile[] = [];
    for (const file of result.files) {
      if (!file.path) {
        picked.push({ path: null, name: file.name, size: file.size });
        continue;
      }
      const reply = await fetch(Capacitor.convertFileSrc(file.path));
      if (!reply.ok) throw new Error(`Picked file could not be read (${reply.status})`);
      picked.push(await this._copies.adopt(await reply.blob(), file.name, request.extensions));
    }
    return picked;
  }

  release(path: string): Promise<void> {
    return this._copies.release(path);
  }

  clearCopies(): Promise<void> {
    return this._copies.clear().then(() => undefined);
  }
}
