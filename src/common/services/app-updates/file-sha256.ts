import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { FileStore } from "../../../platform/files/file-store";

/** Bytes read and hashed at a time: small enough for short pauses of the page and little memory. */
export const hashChunkBytes = 1024 * 1024;

/**
 * The lower-case hex SHA-256 of a file's content, read piece by piece (never the whole file in memory).
 * Answers null when `signal` aborts before the end.
 */
export async function sha256OfFile(
  files: Pick<FileStore, "readBlob">,
  path: string,
  options: { signal?: AbortSignal; chunkBytes?: number } = {},
): Promise<string | null> {
  const chunk = options.chunkBytes ?? hashChunkBytes;
  const blob = await files.readBlob(path);
  const hash = sha256.create();
  for (let at = 0; at < blob.size; at += chunk) {
    if (options.signal?.aborted) return null;
    hash.update(new Uint8Array(await blob.slice(at, at + chunk).arrayBuffer()));
  }
  if (options.signal?.aborted) return null;
  return bytesToHex(hash.digest());
}
