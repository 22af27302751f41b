import type { FileStore } from "../files/file-store";
import { AudioSourceError } from "./audio-player";

/** What a player needs of the app's storage to open a local file. */
export type LocalAudioFiles = Pick<FileStore, "readBlob">;

/**
 * The storage path a "file:" address names ("file:///works/a%20b/mix.wav" names "/works/a b/mix.wav").
 * Throws for an address of another scheme and for one whose path leaves the storage root.
 */
export function localAudioPath(address: string): string {
  if (!address.startsWith("file:")) throw new AudioSourceError("Not a local audio address");
  let rest = address.slice("file:".length);
  if (rest.startsWith("//")) {
    rest = rest.slice(2);
    const slash = rest.indexOf("/");
    // Only "file:///path" (no host) names our storage.
    if (slash !== 0) throw new AudioSourceError("Local audio address names a host");
  }
  const cut = rest.search(/[?#]/);
  if (cut >= 0) rest = rest.slice(0, cut);
  const segments: string[] = [];
  for (const raw of rest.split("/")) {
    if (raw === "") continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      throw new AudioSourceError("Malformed local audio address");
    }
    if (segment === ".") continue;
    if (segment === ".." || segment.includes("/") || segment.includes("\0")) {
      throw new AudioSourceError("Local audio address leaves the storage");
    }
    segments.push(segment);
  }
  if (segments.length === 0) throw new AudioSourceError("Local audio address names no file");
  return `/${segments.join("/")}`;
}

/** The "file:" address of a storage path, each segment percent-encoded. */
export function localAudioAddress(path: string): string {
  const segments = path.split("/").filter((s) => s !== "");
  return `file:///${segments.map(encodeURIComponent).join("/")}`;
}
