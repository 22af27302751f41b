/*
 * Draws small PNG pictures in memory and serves them at signed addresses that expire. The signing
 * route and the download route share a secret and one signing function, so an address is checked
 * by computing its signature again from its own parameters. Nothing is stored per address; the
 * only record kept is a download count for each picture name.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { crc32, deflateSync } from "node:zlib";
import { fail, ok } from "../envelope";
import type { RouteModule } from "./route-module";

/** How long a signed picture address stays usable. */
const signedLifetimeSeconds = 900;
const namePattern = /^[a-z0-9-]{1,40}\.png$/;

/** A small RGB picture as PNG, coloured from its name so different pictures look different. */
export function picturePng(name: string, size = 48): Buffer {
  // The digest depends on the name alone, so a name gives the same colours in every run. Its first
  // three bytes set the starting red and green and the constant blue.
  const seed = createHmac("sha256", "picture").update(name).digest();
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // PNG puts a filter byte before each row; left at 0 it means no filter. A width of 48 gives 1
    // + 144 = 145 bytes.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // The mask wraps values past 255: a seed byte of 250 at x = 2 gives 258, stored as 2.
      row[1 + x * 3] = (seed[0] + x * 4) & 0xff;
      row[2 + x * 3] = (seed[1] + y * 4) & 0xff;
      row[3 + x * 3] = seed[2];
    }
    rows.push(row);
  }
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, hence the slice from offset 4.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "ascii");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  // The last three bytes stay 0, which selects the standard compression and filter methods and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Turns 2025-01-02T03:04:05.678Z into 20250102T030405Z, the form the download route parses back.
 * The milliseconds are lost.
 */
const amzDate = (ms: number) =>
  new Date(ms)
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}/, "");

/**
 * Pictures at pre-signed, expiring addresses in the style of object storage: every signing gives a new
 * address for the same picture. The service counts the downloads of each picture, so a browser test can
 * tell a cache hit from a download.
 */
export const imageRoutes: RouteModule = (app) => {
  // Made anew at each registration, so addresses signed before a restart no longer match.
  const secret = randomBytes(32);
  const downloads = new Map<string, number>();
  // Both routes must pass the same four values in the same order. The size is not among them, so
  // changing it leaves a signature valid.
  const sign = (name: string, date: string, expires: string, nonce: string) =>
    createHmac("sha256", secret).update(`${name}\n${date}\n${expires}\n${nonce}`).digest("hex");

  app.get<{ Params: { name: string }; Querystring: Record<string, string | undefined> }>(
    "/files/images/:name",
    async (req, reply) => {
      const { name } = req.params;
      const q = req.query;
      const date = q["X-Amz-Date"] ?? "";
      const expires = q["X-Amz-Expires"] ?? "";
      const nonce = q["X-Amz-Security-Token"] ?? "";
      const given = Buffer.from(q["X-Amz-Signature"] ?? "", "utf8");
      const wanted = Buffer.from(sign(name, date, expires, nonce), "utf8");
      // The lengths are compared first because timingSafeEqual throws when they differ.
      if (!namePattern.test(name) || given.length !== wanted.length || !timingSafeEqual(given, wanted)) {
        return reply.code(403).send(fail("403", "Signature does not match"));
      }
      const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(date);
      // Date.UTC counts months from 0, hence the subtraction.
      const signedAt = m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : Number.NaN;
      // Written as a negation so that an unreadable date or lifetime, which gives NaN, counts as
      // expired. A lifetime of 900 adds 900000 ms.
      if (!(signedAt + Number(expires) * 1000 > Date.now())) {
        return reply.code(403).send(fail("403", "Request has expired"));
      }
      // Counted after both checks, so refused requests leave the count alone.
      downloads.set(name, (downloads.get(name) ?? 0) + 1);
      // A missing, zero or non-numeric size becomes 48; otherwise 4 is raised to 8 and 1000
      // lowered to 256.
      const size = Math.min(256, Math.max(8, Number(q.size) || 48));
      return reply
        .header("content-type", "image/png")
        .header("cache-control", "no-cache, no-store")
        .header("etag", `"${name}-${size}"`)
        .send(picturePng(name, size));
    },
  );

  // A fresh signed address of a picture; `size` stays in the address as a plain parameter.
  app.post<{ Body: { name?: string; size?: number } }>("/dev/images/sign", async (req, reply) => {
    const name = req.body?.name ?? "cover.png";
    if (!namePattern.test(name)) return reply.code(400).send(fail("400", "Bad picture name"));
    const date = amzDate(Date.now());
    const expires = String(signedLifetimeSeconds);
    const nonce = randomBytes(12).toString("hex");
    const query = new URLSearchParams({
      ...(req.body?.size ? { size: String(req.body.size) } : {}),
      "X-Amz-Algorithm": "AWS4-HMAC-SHA256",
      "X-Amz-Date": date,
      "X-Amz-Expires": expires,
      "X-Amz-Security-Token": nonce,
      "X-Amz-Signature": sign(name, date, expires, nonce),
    });
    // Taken from the request, so the address points to the host the caller used.
    const origin = `${req.protocol}://${req.host}`;
    return ok({ url: `${origin}/files/images/${encodeURIComponent(name)}?${query}` });
  });

  app.get("/dev/images/downloads", async () => ok(Object.fromEntries(downloads)));
};
