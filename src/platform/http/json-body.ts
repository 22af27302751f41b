const utf8 = new TextDecoder("utf-8");

/** From this many bytes a "json" body is decoded off the main thread, where a parser is at hand. */
export const offThreadJsonBytes = 256 * 1024;

/** A "json" body as the HTTP client hands it on: its value, or its text when it is not JSON. */
export function decodeJsonBody(bytes: Uint8Array): unknown {
  const text = utf8.decode(bytes);
  if (text === "") return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The bytes of one "json" body, for the worker that decodes it. */
export interface JsonBodyRequest {
  readonly bytes: Uint8Array;
}
