// Hashes a picked file off the page's thread: the page hands over the file's Blob (a reference, not its
// bytes) and gets the digest back.
import { blobSha256 } from "./blob-sha256";

interface DigestRequest {
  readonly id: number;
  readonly blob: Blob;
}

addEventListener("message", (event: MessageEvent<DigestRequest>) => {
  const { id, blob } = event.data;
  blobSha256(blob).then(
    (hex) => postMessage({ id, ok: true, hex }),
    (error: unknown) =>
      postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
});
