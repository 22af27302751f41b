/*
 * Drives the voice sample routes through in-process requests against a fresh development service
 * per service test, and checks the two length readers directly. Each service test fetches a bearer
 * token first, then uploads hand-built multipart bodies and reads the results back through the
 * list, preview, policy or preparation routes. The open service sits in a shared variable so that
 * the hook after each test can close it and restore the clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { encodeWav } from "../audio/wav";
import { createDevService, type DevService } from "../server";
import { mp4DurationMs, wavDurationMs } from "./voice-samples";

/** An AAC-LC ".m4a" of `seconds` (its frames are a byte pattern, which a length reading does not mind). */
async function m4aOf(seconds: number): Promise<Buffer> {
  const { BufferTarget, EncodedAudioPacketSource, EncodedPacket, Mp4OutputFormat, Output } = await import(
    "mediabunny"
  );
  const output = new Output({ format: new Mp4OutputFormat(), target: new BufferTarget() });
  const source = new EncodedAudioPacketSource("aac");
  output.addAudioTrack(source);
  await output.start();
  // One packet stands for 1024 samples, about 23.2 ms at 44.1 kHz, so the file's length is a whole
  // number of these steps.
  const frame = 1024 / 44_100;
  // Packets are added while their start lies before the wanted end, so the result runs slightly
  // over: 3 s takes 130 packets, about 3.019 s, and 2 s takes 87, about 2.020 s. The decoder
  // configuration goes with the first packet alone.
  for (let i = 0; i * frame < seconds; i++)
    await source.add(
      new EncodedPacket(new Uint8Array(372).fill(i & 0xff), "key", i * frame, frame),
      i === 0
        ? {
            decoderConfig: {
              codec: "mp4a.40.2",
              sampleRate: 44_100,
              numberOfChannels: 1,
              description: Uint8Array.of(0x12, 0x08),
            },
          }
        : undefined,
    );
  // The target's buffer is read after finalizing, once the file has been written out in full.
  await output.finalize();
  return Buffer.from(output.target.buffer ?? new ArrayBuffer(0));
}

let service: DevService | null = null;
// Runs after failed tests too, so neither a faked clock nor an open service reaches the next test.
// The optional call covers the tests that start no service.
afterEach(async () => {
  vi.useRealTimers();
  await service?.close();
  service = null;
});

/**
 * The same text must appear in the body's delimiters and in the content-type header, or the parts
 * cannot be split.
 */
const boundary = "----quenara-sample";
/**
 * Builds a body with one part named "file". Its part type stays audio/wav whatever the name, so
 * the m4a and txt cases below show that the route judges the format by the file name's extension.
 */
const form = (name: string, bytes: Buffer) =>
  Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: audio/wav\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);

describe("voice samples of the development service", () => {
  it("takes an uploaded recording with its length, lists it, and refuses other files", async () => {
    service = await createDevService({ port: 0 });
    const s = service;
    const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
      .accessToken;
    // The authorization can be replaced for one call, which lets the refused-token case reuse the
    // same upload.
    const upload = (name: string, bytes: Buffer, auth = `Bearer ${token}`) =>
      s.app.inject({
        method: "POST",
        url: "/api/app/v1/voice-samples",
        payload: form(name, bytes),
        headers: { authorization: auth, "content-type": `multipart/form-data; boundary=${boundary}` },
      });
    // 48,000 samples at 16,000 per second make exactly 3 s, hence the 3000 ms expected below.
    const wav = encodeWav(new Int16Array(16_000 * 3), 16_000);
    const sample = (await upload("我的录音.wav", wav)).json().data;
    expect(sample).toMatchObject({
      originalName: "我的录音.wav",
      sizeBytes: wav.length,
      durationMillis: 3000,
    });
    expect(sample.id).not.toBe("");
    const m4a = await m4aOf(3);
    // A precision of -2 accepts a difference below 50 ms, which leaves room for the last packet's
    // overrun of about 19 ms.
    expect((await upload("录音样本 2.m4a", m4a)).json().data).toMatchObject({
      originalName: "录音样本 2.m4a",
      sizeBytes: m4a.length,
      durationMillis: expect.closeTo(3000, -2),
    });
    // The extension is refused before anything is stored, so this upload must not show in the list
    // below.
    expect((await upload("notes.txt", Buffer.from("hi"))).statusCode).toBe(400);
    expect((await upload("x.wav", wav, "Bearer nope")).statusCode).toBe(401);
    const listed = await s.app.inject({
      method: "GET",
      url: "/api/app/v1/voice-samples?page=1&size=100",
      headers: { authorization: `Bearer ${token}` },
    });
    // Two of the four uploads were accepted, the WAV and the m4a; the refused ones left no entry.
    expect(listed.json().data.list).toHaveLength(2);
    expect(listed.json().data.list.map((x: { id: string }) => x.id)).toContain(sample.id);
  });

  it("answers its upload policy, and deletes one sample or all of them", async () => {
    service = await createDevService({ port: 0 });
    const s = service;
    const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
      .accessToken;
    const headers = { authorization: `Bearer ${token}` };
    // The multipart header is set only when there is a body, so GET and DELETE go out with the
    // token alone.
    const call = (method: "GET" | "POST" | "DELETE", url: string, payload?: Buffer) =>
      s.app.inject({
        method,
        url,
        headers: payload
          ? { ...headers, "content-type": `multipart/form-data; boundary=${boundary}` }
          : headers,
        ...(payload ? { payload } : {}),
      });
    const policy = (await call("GET", "/api/app/v1/voice-samples/upload-policy")).json().data;
    expect(policy).toMatchObject({
      maxSampleBytes: 60 * 1024 * 1024,
      recordingTotalMinutes: 60,
      minRecordingMinutes: 1,
    });
    const wav = encodeWav(new Int16Array(1600), 16_000);
    const ids: string[] = [];
    // Uploads run one after another, so ids holds them in the order the service stored them.
    for (const n of ["a", "b", "c"])
      ids.push((await call("POST", "/api/app/v1/voice-samples", form(`${n}.wav`, wav))).json().data.id);
    const listed = async () =>
      (await call("GET", "/api/app/v1/voice-samples")).json().data.list.map((x: { id: string }) => x.id);
    // Deleting the middle sample shows that its neighbours stay and keep their order.
    expect((await call("DELETE", `/api/app/v1/voice-samples/${ids[1]}`)).json().success).toBe(true);
    expect(await listed()).toEqual([ids[0], ids[2]]);
    // A second delete of the same id finds nothing and answers 404, whereas clearing the pool
    // below needs no id.
    expect((await call("DELETE", `/api/app/v1/voice-samples/${ids[1]}`)).statusCode).toBe(404);
    expect((await call("DELETE", "/api/app/v1/voice-samples")).json().success).toBe(true);
    expect(await listed()).toEqual([]);
  });

  it("stores a sample sent again under its request id once", async () => {
    service = await createDevService({ port: 0 });
    const s = service;
    const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
      .accessToken;
    const headers = {
      authorization: `Bearer ${token}`,
      "content-type": `multipart/form-data; boundary=${boundary}`,
    };
    const wav = encodeWav(new Int16Array(1600), 16_000);
    // Cuts the closing delimiter off a finished form and appends a requestId part with a new
    // closing one. The line break before the cut delimiter stays, because it ends the file's bytes
    // and must precede the next delimiter.
    const withId = (id: string) =>
      Buffer.concat([
        form("take.wav", wav).subarray(0, -`--${boundary}--\r\n`.length),
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="requestId"\r\n\r\n${id}\r\n--${boundary}--\r\n`,
        ),
      ]);
    const send = async (payload: Buffer) =>
      (await s.app.inject({ method: "POST", url: "/api/app/v1/voice-samples", payload, headers })).json().data
        .id;
    const first = await send(withId("sample_1_1"));
    // The same request id gives the stored sample's id back instead of a second sample.
    expect(await send(withId("sample_1_1"))).toBe(first);
    expect(await send(withId("sample_2_2"))).not.toBe(first);
    // Identical bytes without a request id count as a new sample, so content plays no part in
    // recognising a repeat.
    expect(await send(form("take.wav", wav))).not.toBe(first);
    const list = (
      await s.app.inject({
        method: "GET",
        url: "/api/app/v1/voice-samples",
        headers: { authorization: headers.authorization },
      })
    ).json().data.list;
    // Four sends leave three samples: one for sample_1_1, one for sample_2_2 and one without a
    // request id.
    expect(list).toHaveLength(3);
  });

  it("hands out an expiring signed preview address that serves the sample's own bytes", async () => {
    service = await createDevService({ port: 0 });
    const s = service;
    const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
      .accessToken;
    const headers = { authorization: `Bearer ${token}` };
    const wav = encodeWav(new Int16Array(16_000), 16_000);
    const id = (
      await s.app.inject({
        method: "POST",
        url: "/api/app/v1/voice-samples",
        payload: form("take.wav", wav),
        headers: { ...headers, "content-type": `multipart/form-data; boundary=${boundary}` },
      })
    ).json().data.id;
    const preview = await s.app.inject({
      method: "GET",
      url: `/api/app/v1/voice-samples/${id}/preview`,
      headers,
    });
    // The address is absolute, so it is parsed and its path and query are passed on to the
    // in-process request.
    const url = new URL(preview.json().data.url);
    expect(url.searchParams.get("sig")).toBeTruthy();
    // Sent without the authorization header: the signed query alone must open the sample. The raw
    // payload is compared because text decoding would alter audio bytes.
    const audio = await s.app.inject({ method: "GET", url: `${url.pathname}${url.search}` });
    expect([audio.statusCode, audio.headers["content-type"], audio.rawPayload.equals(wav)]).toEqual([
      200,
      "audio/wav",
      true,
    ]);
    // Only the signature changes; path, version and expiry stay as issued, so the 403 comes from
    // the signature check.
    url.searchParams.set("sig", "forged");
    expect((await s.app.inject({ method: "GET", url: `${url.pathname}${url.search}` })).statusCode).toBe(403);
    // An id outside the member's pool gets no address at all.
    const other = await s.app.inject({
      method: "GET",
      url: "/api/app/v1/voice-samples/999/preview",
      headers,
    });
    expect(other.statusCode).toBe(404);
  });

  it("switches the policy and preparation for the member, whose samples move from queued to ready", async () => {
    service = await createDevService({ port: 0 });
    const s = service;
    const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
      .accessToken;
    const headers = { authorization: `Bearer ${token}` };
    const get = (url: string) => s.app.inject({ method: "GET", url, headers });
    const set = (payload: object) =>
      s.app.inject({ method: "POST", url: "/dev/voice-samples", payload, headers });
    // The switch is stored for the member behind the token, so the policy read that follows must
    // carry the same headers.
    expect((await set({ policy: "unavailable" })).statusCode).toBe(200);
    expect((await get("/api/app/v1/voice-samples/upload-policy")).statusCode).toBe(503);
    await set({ policy: "invalid" });
    // A strict comparison with text: the number 1 would fail here.
    expect((await get("/api/app/v1/voice-samples/upload-policy")).json().data.minRecordingMinutes).toBe("1");
    await set({ policy: "normal", preparation: true });
    expect((await get("/api/app/v1/voice-samples/upload-policy")).json().data).toMatchObject({
      audioPreparationUsePrepared: true,
    });
    // An unknown policy name is refused rather than stored.
    expect((await set({ policy: "odd" })).statusCode).toBe(400);
    // Only Date is faked. The service derives preparation from the upload time, while real timers
    // keep running for the asynchronous requests. It must be in place before the upload, which
    // records that time.
    vi.useFakeTimers({ toFake: ["Date"] });
    const id = (
      await s.app.inject({
        method: "POST",
        url: "/api/app/v1/voice-samples",
        payload: form("take.wav", encodeWav(new Int16Array(1600), 16_000)),
        headers: { ...headers, "content-type": `multipart/form-data; boundary=${boundary}` },
      })
    ).json().data.id;
    const status = async () => (await get("/api/app/v1/voice-samples/preparations")).json().data[id].status;
    expect(await status()).toBe("QUEUED");
    // 2.5 s after the upload lies between the 2 s and 4 s limits.
    vi.advanceTimersByTime(2500);
    expect(await status()).toBe("PROCESSING");
    // Now 4.5 s after the upload, past the 4 s limit.
    vi.advanceTimersByTime(2000);
    expect(await status()).toBe("READY");
  });

  it("reads a WAV length from its header, and none for other bytes", () => {
    // 8000 samples at 16,000 per second are half a second.
    expect(wavDurationMs(encodeWav(new Int16Array(8000), 16_000))).toBe(500);
    expect(wavDurationMs(Buffer.from("ID3 not a wav"))).toBeNull();
  });

  it("reads an MP4 length from its movie box, and none for other bytes", async () => {
    // The 87 packets last about 2020 ms, inside the range from 2000 up to 2050 checked here.
    expect(await mp4DurationMs(await m4aOf(2))).toBeGreaterThanOrEqual(2000);
    expect(await mp4DurationMs(await m4aOf(2))).toBeLessThan(2050);
    expect(await mp4DurationMs(Buffer.from("not an mp4 file"))).toBeNull();
  });
});
