/*
 * Checks the multipart uploads of the REST client without a network: bytes from an in-memory file
 * store, or handed over directly, go through the client into a fake transport that records each
 * request. Before each test the store is filled afresh, and `setup` then joins it to a new client
 * and returns the list of recorded requests. The tests read that list after awaiting the upload,
 * looking at the form, the extras and the headers. `wire` goes one step further and serialises a
 * form, for the details that exist only in the multipart text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FileNotFoundError } from "../../platform/files/file-store";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import { headerOf } from "./http-request";
import { RestClient } from "./rest-client";
import { fakeRestHttp, okEnvelope, type SentRequest } from "./rest-client.fixture";

/**
 * `sizeBytes` agrees with the four bytes stored for take1.m4a. The reply is shared between tests,
 * so no test may change it.
 */
const sampleReply = okEnvelope({ id: "s1", originalName: "take1.m4a", sizeBytes: 4 });
let files: MemoryFileStore;

// A new store for each test, so `setup` must be called inside a test; called at describe level it
// would pass an unset `files` to the client.
beforeEach(async () => {
  files = new MemoryFileStore();
  await files.createDirectory("/documents/samples");
  await files.writeBytes("/documents/samples/take1.m4a", new Uint8Array([1, 2, 3, 4]));
  // The extension is deliberately one without a media type, so a job upload of this file must fall
  // back to octet-stream.
  await files.writeBytes("/documents/samples/song.flacx", "abc");
});

/**
 * `reply` runs once the request has been recorded and before the upload settles, which lets a test
 * act in the middle of a send.
 */
const setup = (reply: (r: SentRequest) => unknown = () => sampleReply) => {
  const fake = fakeRestHttp(reply);
  return { rest: new RestClient(fake.client, files), sent: fake.sent };
};

/** The "file" part of a sent form. */
const filePart = (r: SentRequest) => r.form?.get("file") as File;

/** The form as the platform would put it on the wire. */
const wire = async (form: FormData) => {
  // Building a `Response` from the form makes the platform choose a boundary and write the
  // matching content type, just as a real send would.
  const response = new Response(form);
  return { type: response.headers.get("content-type") ?? "", text: await response.text() };
};

describe("uploadVoiceSample", () => {
  // Each row gives the upload options, then the expected part name and media type. The second row
  // shows the precedence: "My take.wav" replaces the path's last segment, and audio/wav then
  // follows from the new name, not from take1.m4a.
  it.each<[string, Record<string, string>, string, string]>([
    ["names and types the part by its path", {}, "take1.m4a", "audio/mp4"],
    [
      "takes the caller's file name and types by its extension",
      { file_fileName: "My take.wav" },
      "My take.wav",
      "audio/wav",
    ],
    ["takes the caller's media type", { file_contentType: "audio/aac" }, "take1.m4a", "audio/aac"],
    [
      "falls back to octet-stream for an unknown extension",
      { file_fileName: "take" },
      "take",
      "application/octet-stream",
    ],
  ])("%s", async (_, options, fileName, type) => {
    const { rest, sent } = setup();
    const reply = await rest.uploadVoiceSample("/documents/samples/take1.m4a", options);
    expect(reply.data?.id).toBe("s1");
    const [r] = sent;
    expect([r.method, r.path, r.query]).toEqual(["POST", "/api/app/v1/voice-samples", ""]);
    expect(r.extras).toEqual({ voiceSampleUpload: true, hideLoading: true });
    // Without a `requestId` the form must hold the file alone, with no empty field beside it.
    expect([...(r.form?.keys() ?? [])]).toEqual(["file"]);
    // The size stays 4 in each row, because name and type options describe the part and leave its
    // bytes alone.
    expect([filePart(r).name, filePart(r).type, filePart(r).size]).toEqual([fileName, type, 4]);
  });

  it.each([
    [{}, { voiceSampleUpload: true, hideLoading: true }],
    [{ rowShowsFailure: true }, { voiceSampleUpload: true, hideLoading: true, suppressErrorToast: true }],
  ])("asks for no error toast only when the caller shows the failure itself (%o)", async (named, extras) => {
    const { rest, sent } = setup();
    await rest.uploadVoiceSample("/documents/samples/take1.m4a", {}, named);
    expect(sent[0].extras).toEqual(extras);
  });

  it("sends the sample's request id as a field after the file", async () => {
    const { rest, sent } = setup();
    await rest.uploadVoiceSample("/documents/samples/take1.m4a", { requestId: "sample_1_2" });
    // Form keys come out in insertion order, so this fails if the id is appended before the file
    // part.
    expect([...(sent[0].form?.keys() ?? [])]).toEqual(["file", "requestId"]);
    expect(sent[0].form?.get("requestId")).toBe("sample_1_2");
  });

  it("leaves the multipart content type and its boundary to the platform", async () => {
    const { rest, sent } = setup();
    await rest.uploadVoiceSample("/documents/samples/take1.m4a");
    const [r] = sent;
    // The fake client's default headers include a JSON content type, so this shows that it was
    // dropped for a form. A value set by hand would lack the boundary that a receiver needs to
    // split the parts.
    expect(headerOf(r.config.headers, "content-type")).toBeFalsy();
    const body = await wire(r.form as FormData);
    expect(body.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(body.text).toContain('Content-Disposition: form-data; name="file"; filename="take1.m4a"');
    expect(body.text).toContain("Content-Type: audio/mp4");
  });

  it("reports send progress as (sent, total)", async () => {
    const progress: [number, number][] = [];
    // The fake transport plays the upload's progress events itself. The second event has no total,
    // as happens when the length is not computable, and must reach the caller as -1: `{ loaded: 4,
    // total: undefined }` becomes `[4, -1]`.
    const { rest } = setup((r) => {
      r.config.onUploadProgress?.({ loaded: 2, total: 4, bytes: 2, lengthComputable: true });
      r.config.onUploadProgress?.({ loaded: 4, total: undefined, bytes: 2, lengthComputable: false });
      return sampleReply;
    });
    await rest.uploadVoiceSample(
      "/documents/samples/take1.m4a",
      {},
      { sendProgress: (s, t) => progress.push([s, t]) },
    );
    expect(progress).toEqual([
      [2, 4],
      [4, -1],
    ]);
  });

  it.each<[string, string, Record<string, string>, new (...args: never[]) => Error]>([
    ["a missing file", "/documents/samples/gone.m4a", {}, FileNotFoundError],
    [
      "a content type that is no media type",
      "/documents/samples/take1.m4a",
      { file_contentType: "audio" },
      RangeError,
    ],
  ])("fails with %s and sends nothing", async (_, path, options, error) => {
    const { rest, sent } = setup();
    await expect(rest.uploadVoiceSample(path, options)).rejects.toThrow(error);
    // Both failures must come while the form is being built, before anything reaches the
    // transport.
    expect(sent).toHaveLength(0);
  });

  it("fails without a file store", async () => {
    const fake = fakeRestHttp();
    // The client gets no store here. Any error is accepted, since only the refusal to send
    // matters.
    await expect(
      new RestClient(fake.client).uploadVoiceSample("/documents/samples/take1.m4a"),
    ).rejects.toThrow();
    expect(fake.sent).toHaveLength(0);
  });
});

describe("uploadProductionJob", () => {
  it("sends text fields as texts and the file named after its path", async () => {
    const { rest, sent } = setup(() => okEnvelope({ id: "j1", status: "QUEUED" }));
    const reply = await rest.uploadProductionJob({
      filePath: "/documents/samples/song.flacx",
      requestId: "req-9",
      voiceId: 3,
      pitch: -2,
      fast: false,
    });
    expect(reply.data?.id).toBe("j1");
    const [r] = sent;
    expect([r.method, r.path]).toEqual(["POST", "/api/app/v1/production-jobs/upload"]);
    expect(r.extras).toEqual({ voiceSampleUpload: true, hideLoading: true });
    // The file entry is filtered out because it is not text. The exact comparison also proves that
    // `filePath` is not sent as a field of its own, and that numbers arrive as strings, such as -2
    // as "-2".
    expect(Object.fromEntries([...(r.form?.entries() ?? [])].filter(([k]) => k !== "file"))).toEqual({
      requestId: "req-9",
      voiceId: "3",
      pitch: "-2",
      fast: "false",
    });
    expect([filePart(r).name, filePart(r).type]).toEqual(["song.flacx", "application/octet-stream"]);
    const body = await wire(r.form as FormData);
    // The value directly follows the blank line after the name, so the part carries no content
    // type of its own, and `false` is sent rather than left out.
    expect(body.text).toMatch(/name="fast"\r\n\r\nfalse\r\n/);
  });

  it("sends fast as the text true", async () => {
    const { rest, sent } = setup(() => okEnvelope({ id: "j1" }));
    await rest.uploadProductionJob({
      filePath: "/documents/samples/take1.m4a",
      requestId: "r",
      voiceId: 1,
      pitch: 0,
      fast: true,
    });
    expect(sent[0].form?.get("fast")).toBe("true");
  });
});

describe("uploadAvatar", () => {
  it("sends the prepared bytes with the caller's token binding after its own flag", async () => {
    const { rest, sent } = setup(() => okEnvelope({ id: "1001", distributionEnabled: false }));
    // The bytes come from the caller, so no path is looked up in the file store.
    const reply = await rest.uploadAvatar(
      { _expectedConsumerToken: "tok-A" },
      { bytes: new Uint8Array([137, 80, 78, 71]), fileName: "avatar.png" },
    );
    expect(reply.data?.id).toBe("1001");
    const [r] = sent;
    expect([r.method, r.path]).toEqual(["POST", "/api/app/v1/auth/me/avatar"]);
    // Comparing entries instead of objects makes the order count: `hide` first, then the caller's
    // token.
    expect(Object.entries(r.extras)).toEqual([
      ["hide", true],
      ["_expectedConsumerToken", "tok-A"],
    ]);
    expect([filePart(r).name, filePart(r).type, filePart(r).size]).toEqual(["avatar.png", "image/png", 4]);
  });
});
