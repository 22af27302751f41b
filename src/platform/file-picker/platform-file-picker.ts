import type { FileStore } from "../files/file-store";
import { CapacitorFilePicker } from "./capacitor-file-picker";
import type { FilePicker } from "./file-picker";
import { WebFilePicker } from "./web-file-picker";

/** The Android chooser inside the shell, the browser's anywhere else. */
export function platformFilePicker(
  android: boolean,
  files: FileStore,
  randomBytes: (length: number) => Uint8Array,
): FilePicker {
  return android ? new CapacitorFilePicker(files, randomBytes) : new WebFilePicker(files, { randomBytes });
}
