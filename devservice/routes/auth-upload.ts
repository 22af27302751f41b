// Reading the avatar upload: the multipart body and the kind of picture inside it.

export interface FormPart {
  readonly name: string;
  readonly filename: string | null;
  readonly data: Buffer;
}

/** Splits a multipart/form-data body into its parts (enough for one uploaded file). */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const headerStart = start + delimiter.length + 2;
    const next = body.indexOf(delimiter, headerStart);
    if (next < 0) break;
    const headerEnd = body.indexOf("\r\n\r\n", headerStart);
    if (headerEnd > 0 && headerEnd < next) {
      const headers = body.toString("utf8", headerStart, headerEnd);
      const name = /name="([^"]*)"/i.exec(headers)?.[1];
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1] ?? null;
      if (name !== undefined) parts.push({ name, filename, data: body.subarray(headerEnd + 4, next - 2) });
    }
    start = next;
  }
  return parts;
}

/** The picture's type by its first bytes; none for anything but PNG, JPEG and WebP. */
export const imageType = (bytes: Buffer): string | null => {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])))
    return "png";
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  if (
    bytes.length >= 12 &&
    bytes.toString("latin1", 0, 4) === "RIFF" &&
    bytes.toString("latin1", 8, 12) === "WEBP"
  )
    return "webp";
  return null;
};
