import { type FileStore, joinPath } from "../../platform/files/file-store";
import type { PickedPicture } from "../../platform/image-picker/image-picker";
import type { StagedPicture } from "./playback-background-logic";

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

/**
 * Writes picked bytes into a temporary folder of their own, for the settings to copy from a file; the
 * folder goes again with `discard`, and at once when the write fails.
 */
export function pickedPictureStage(
  files: Pick<FileStore, "temporaryDirectory" | "createDirectory" | "writeBytes" | "deleteDirectory">,
  randomBytes: (length: number) => Uint8Array,
): (picture: PickedPicture) => Promise<StagedPicture> {
  return async (picture) => {
    const dir = joinPath(files.temporaryDirectory, `playback-background-${hex(randomBytes(8))}`);
    await files.createDirectory(dir);
    const path = joinPath(dir, "picked.image");
    try {
      await files.writeBytes(path, picture.bytes);
    } catch (error) {
      await files.deleteDirectory(dir).catch(() => false);
      throw error;
    }
    return { path, discard: async () => void (await files.deleteDirectory(dir)) };
  };
}
