/*
 * Drives DeviceNoticeDelivery through a service fixture that records the requests and answers them
 * from its auto function, with the settings box and random source held in memory. The first group
 * follows the installation id from the box into the deviceId query parameter. The second starts
 * from a valid stored id and checks how requests are addressed and replies are turned into results
 * or errors. Each test gets a new service, an empty-list reply and a restarted byte sequence, so a
 * generated id is predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { okEnvelope } from "../../api/rest-client.fixture";
import { ApiException } from "../../exception/app-exception";
import { StateError } from "../microphone/state-error";
import { DeviceNoticeDelivery, randomHexId } from "./device-notice-delivery";
import { HeldNoticeService, settle } from "./notice-service.fixture";

const notice = { id: "n1", title: "T", type: "NOTICE", publishTime: "2024-05-01T10:00:00Z" };
const storedId = "0123456789abcdef0123456789abcdef";

/** A settings box of one key, whose reads and writes can be made to fail. */
class Box {
  value: unknown;
  reads = 0;
  writes: string[] = [];
  failRead = false;
  failWrite = false;

  constructor(value?: unknown) {
    this.value = value;
  }

  read = () => {
    this.reads++;
    if (this.failRead) throw new Error("box closed");
    return this.value;
  };

  /**
   * The awaited promise makes the write finish, or fail, after the call has returned. Callers
   * arriving meanwhile therefore meet a resolution still under way, as with a real disk write.
   */
  write = async (id: string) => {
    await Promise.resolve();
    if (this.failWrite) throw new Error("disk full");
    this.writes.push(id);
    this.value = id;
  };
}

let service: HeldNoticeService;
let seq: number;
// A deterministic "secure" source: 0x0a, 0x0b, ... so padding shows.
const randomBytes = (n: number) => Uint8Array.from({ length: n }, () => seq++ & 0xff);

beforeEach(() => {
  vi.useFakeTimers();
  service = new HeldNoticeService();
  service.auto = () => okEnvelope([]);
  seq = 10;
});
afterEach(() => {
  vi.useRealTimers();
});

const delivery = (box: Box) => new DeviceNoticeDelivery(service.rest, box.read, box.write, { randomBytes });
const deviceIdsSent = () => service.sent.map((r) => new URLSearchParams(r.query).get("deviceId"));

describe("the installation id", () => {
  it("is made on the first start, written, and read again on the next start", async () => {
    const box = new Box();
    await delivery(box).pending();
    // Sixteen bytes counting up from 0x0a end at 0x19, each written as two digits.
    expect(box.writes).toEqual(["0a0b0c0d0e0f10111213141516171819"]);
    // A second object has no id in memory and must read the box. The byte sequence has moved on,
    // so an id made anew would start with 1a and show up as a second write.
    await delivery(box).pending();
    expect(box.writes).toHaveLength(1);
    expect(deviceIdsSent()).toEqual([box.writes[0], box.writes[0]]);
  });

  // Only a string of exactly 32 lowercase hexadecimal digits counts as an id. Everything else is
  // overwritten by a new one, and the request carries the new one too.
  it.each<[string, unknown]>([
    ["an upper-case digit", storedId.replace("a", "A")],
    ["31 digits", storedId.slice(1)],
    ["33 digits", `${storedId}0`],
    ["a number", 123],
    ["an object", { id: storedId }],
  ])("replaces a stored value with %s", async (_, stored) => {
    const box = new Box(stored);
    await delivery(box).pending();
    expect(box.writes).toHaveLength(1);
    expect(box.writes[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(deviceIdsSent()).toEqual(box.writes);
  });

  it("keeps a stored id", async () => {
    const box = new Box(storedId);
    await delivery(box).pending();
    expect([box.writes, deviceIdsSent()]).toEqual([[], [storedId]]);
  });

  it("starts one resolution for simultaneous callers, and keeps it", async () => {
    // The acknowledgement needs data of true or it would reject; the pending and claim calls
    // accept empty data.
    service.auto = (r) => (r.path.endsWith("-ack") ? okEnvelope(true) : okEnvelope(null));
    const box = new Box();
    const d = delivery(box);
    await Promise.all([d.pending(), d.claim("n1", "k1"), d.acknowledge("n1", "k2")]);
    await d.pending();
    expect([box.reads, box.writes.length]).toEqual([1, 1]);
    // Comparing sets ignores how often the id was sent: four requests must all carry the single id
    // that was written.
    expect(new Set(deviceIdsSent())).toEqual(new Set(box.writes));
  });

  it.each(["failRead", "failWrite"] as const)("is resolved again after a %s", async (fault) => {
    const box = new Box();
    const d = delivery(box);
    box[fault] = true;
    // Both calls are made before either is awaited, so they share one failing resolution; hence a
    // single read below although two callers fail.
    const first = [d.pending(), d.pending()];
    await expect(first[0]).rejects.toThrow();
    await expect(first[1]).rejects.toThrow();
    expect(box.reads).toBe(1);
    // Without an id no request may go out, whether the read or the write was at fault.
    expect(service.sent).toEqual([]);
    box[fault] = false;
    await d.pending();
    // The failed resolution was dropped, so this call reads the box again and, finding it still
    // empty, writes an id that the request then uses.
    expect(box.reads).toBe(2);
    expect(deviceIdsSent()).toEqual(box.writes);
  });

  it("writes 16 bytes as lowercase pairs, zero-padded", () => {
    // The pattern 00, 0a, ff runs five times and the sixteenth byte is 00 again, which covers
    // zero, a single digit that needs padding, and the largest byte.
    const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => [0, 0x0a, 0xff][i % 3]);
    expect(randomHexId(bytes)).toBe("000aff000aff000aff000aff000aff00");
  });
});

describe("the delivery calls", () => {
  const box = () => new Box(storedId);

  it("sends the id and claim key in the query, without a body", async () => {
    service.auto = (r) => (r.path.endsWith("-ack") ? okEnvelope(true) : okEnvelope(notice));
    const d = delivery(box());
    // The slash in the id shows the encoding: it must become %2F, or the path would gain a
    // segment.
    expect((await d.claim("n/1", "c".repeat(32)))?.id).toBe("n1");
    await d.acknowledge("n/1", "c".repeat(32));
    expect(service.paths).toEqual([
      `POST /api/app/v1/notices/n%2F1/device-presentation-claim?deviceId=${storedId}&claimKey=${"c".repeat(32)}`,
      `POST /api/app/v1/notices/n%2F1/device-presentation-ack?deviceId=${storedId}&claimKey=${"c".repeat(32)}`,
    ]);
    expect(service.sent.map((r) => r.json)).toEqual([undefined, undefined]);
    expect(service.sent[0].extras).toMatchObject({ hide: true, silentError: true });
  });

  it.each<[string, () => unknown, (d: DeviceNoticeDelivery) => Promise<unknown>, unknown]>([
    ["pending without data gives an empty list", () => okEnvelope(null), (d) => d.pending(), []],
    ["pending lists the due notices", () => okEnvelope([notice]), async (d) => (await d.pending()).length, 1],
    ["a claim without data gives none", () => okEnvelope(null), (d) => d.claim("n1", "k"), null],
    [
      "an acknowledgement of true completes",
      () => okEnvelope(true),
      (d) => d.acknowledge("n1", "k"),
      undefined,
    ],
  ])("%s", async (_, reply, call, expected) => {
    service.auto = reply;
    await expect(call(delivery(box()))).resolves.toEqual(expected);
  });

  // An acknowledgement succeeds only on data of exactly true, so a successful envelope with false
  // or with no data still rejects.
  it.each<[string, unknown]>([
    ["false", okEnvelope(false)],
    ["no data", okEnvelope(null)],
  ])("an acknowledgement of %s fails", async (_, reply) => {
    service.auto = () => reply;
    await expect(delivery(box()).acknowledge("n1", "k")).rejects.toThrow(
      new StateError("Notice display was not acknowledged"),
    );
  });

  it("passes a refusal on as the service's error", async () => {
    service.auto = () => ({
      code: "409",
      msg: "claimed elsewhere",
      success: false,
      timestamp: 0,
      data: null,
    });
    const claim = delivery(box()).claim("n1", "k");
    // Both expectations look at the same promise, so only one claim is sent.
    await expect(claim).rejects.toBeInstanceOf(ApiException);
    await expect(claim).rejects.toMatchObject({ code: "409" });
    await settle();
  });
});
