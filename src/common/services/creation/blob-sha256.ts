import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";

/** Bytes read and hashed at a time: a file is never held whole in memory. */
export const digestChunkBytes = 4 * 1024 * 1024;

/** The lower-case hex SHA-256 of a blob's bytes, read piece by piece. */
export async function blobSha256(blob: Blob, chunkBytes = digestChunkBytes): Promise<string> {
  const hash = sha256.create();
  for (let at = 0; at < blob.size; at += chunkBytes) {
    hash.update(new Uint8Array(await blob.slice(at, at + chunkBytes).arrayBuffer()));
  }
  return bytesToHex(hash.digest());
}

/** The lower-case hex SHA-256 of a text's UTF-8 bytes. */
export function textSha256(text: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(text)));
}
