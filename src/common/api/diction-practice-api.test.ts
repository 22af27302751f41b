/*
 * Checks the diction practice calls against a fake HTTP client and an in-memory file store. Each
 * test chooses the reply body, makes a call, then looks at the recorded request or at what was
 * read from the reply. The cases separate tolerant reading of text members from strict reading of
 * ids, versions and the envelope, and follow a recording from the store into the multipart form.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import { ApiException } from "../exception/app-exception";
import { GlobalErrorHandler } from "../exception/global-error-handler";
import { DictionPracticeApi } from "./diction-practice-api";
import { headerOf } from "./http-request";
import { fakeRestHttp, okEnvelope } from "./rest-client.fixture";

let files: MemoryFileStore;
// A new store for each test, holding one recording of five bytes; the upload test checks that
// size.
beforeEach(async () => {
  files = new MemoryFileStore();
  await files.createDirectory("/tmp/voice-recordings");
  await files.writeBytes("/tmp/voice-recordings/take.wav", new Uint8Array([1, 2, 3, 4, 5]));
});

/**
 * Answers every request with the same body and hands back the list of requests made.
 */
const over = (body: unknown) => {
  const fake = fakeRestHttp(() => body);
  return { api: new DictionPracticeApi(fake.client, files), sent: fake.sent };
};

/**
 * A valid payload to vary. The spread comes last, so even an explicit undefined replaces the
 * default, which is how the tests make a member absent.
 */
const prompt = (f: Record<string, unknown> = {}) => ({
  id: 17,
  version: 3,
  groupName: "平翘舌",
  text: "四是四，十是十",
  targets: [{ word: "四", pinyin: "sì" }],
  ...f,
});

const take = { path: "/tmp/voice-recordings/take.wav", fileName: "take.wav", promptId: 17, promptVersion: 3 };

/** What a member would read for the failure. */
const shown = async (p: Promise<unknown>) => {
  try {
    await p;
  } catch (e) {
    return GlobalErrorHandler.convertError(e);
  }
  // Stands outside the try, so a call that wrongly succeeds fails the test and is not converted
  // like an expected failure.
  throw new Error("expected a failure");
};

describe("next prompt", () => {
  it.each([
    { exclude: null, query: "" },
    { exclude: 17, query: "?excludeId=17" },
  ])("excludes $exclude, without the loading indicator", async ({ exclude, query }) => {
    const { api, sent } = over(okEnvelope(prompt()));
    await api.next(exclude);
    expect([sent[0].method, sent[0].path, sent[0].query]).toEqual([
      "GET",
      "/api/app/v1/voice-samples/diction-prompts/next",
      query,
    ]);
    expect(sent[0].extras).toEqual({ hideLoading: true });
  });

  // 17.9 becomes 17, null becomes empty text and 42 becomes "42". Of the five targets the two
  // objects remain: the one with an empty word is kept, and its pinyin 7 is read as "7".
  it("reads the prompt: numbers truncated, any value as text, only object targets", async () => {
    const { api } = over(
      okEnvelope(
        prompt({
          id: 17.9,
          groupName: null,
          text: 42,
          targets: [{ word: "四是", pinyin: "sì shì" }, "x", null, 5, { word: "", pinyin: 7 }],
        }),
      ),
    );
    const p = await api.next();
    expect([p.id, p.version, p.groupName, p.text]).toEqual([17, 3, "", "42"]);
    expect(p.targets.map((t) => [t.word, t.pinyin])).toEqual([
      ["四是", "sì shì"],
      ["", "7"],
    ]);
  });

  it("reads absent targets as none", async () => {
    const { api } = over(okEnvelope(prompt({ targets: undefined, groupName: undefined })));
    const p = await api.next();
    expect([p.targets, p.groupName]).toEqual([[], ""]);
  });

  // The limits of that tolerance: an id or version must be a number, so "17" fails although 17.9
  // passes, and targets may be absent but not of another shape.
  it.each([
    { name: "no id", data: prompt({ id: undefined }) },
    { name: "an id as text", data: prompt({ id: "17" }) },
    { name: "a version as text", data: prompt({ version: "3" }) },
    { name: "targets that are not a list", data: prompt({ targets: { word: "四" } }) },
    { name: "data that is not an object", data: [prompt()] },
  ])("fails as bad service data with $name", async ({ data }) => {
    const { api } = over(okEnvelope(data));
    const e = await shown(api.next());
    expect([e.code, e.msg]).toEqual(["invalid_response", "服务返回的数据异常，请稍后重试"]);
  });
});

describe("the envelope", () => {
  // The payload is valid in the last two rows, so only the envelope can cause the failure. An
  // empty body is read as an empty object and fails for its absent members.
  it.each([
    { name: "an empty body", body: "" },
    { name: "a success without data", body: okEnvelope() },
    { name: "a success with null data", body: okEnvelope(null) },
    { name: "a code that is not text", body: { ...okEnvelope(prompt()), code: 0 } },
    { name: "no timestamp", body: { code: "0", msg: "ok", success: true, data: prompt() } },
  ])("is read strictly: $name is bad service data", async ({ body }) => {
    const { api } = over(body);
    const e = await shown(api.next());
    expect(e.code).toBe("invalid_response");
  });

  // The service's message is trimmed, and a blank one gives way to a general text; the code is
  // kept in both cases.
  it.each([
    { msg: " 题库维护中 ", shown: "题库维护中" },
    { msg: "  ", shown: "服务暂不可用，请稍后重试" },
  ])("a refusal carries its code and message ($msg)", async ({ msg, shown: text }) => {
    const { api } = over({ ...okEnvelope(prompt()), success: false, code: "503", msg });
    await expect(api.next()).rejects.toEqual(new ApiException("503", text));
  });
});

describe("check and save", () => {
  // Lets the platform serialise the form, which yields the real multipart text and a content type
  // with its boundary, without any network.
  const wire = async (form: FormData) => {
    const response = new Response(form);
    return { type: response.headers.get("content-type") ?? "", text: await response.text() };
  };

  it("sends the take as multipart: the file without a type of its own, then the prompt's id and version", async () => {
    const { api, sent } = over(okEnvelope({ passed: true, sample: { id: "9" } }));
    await api.checkAndSave(take);
    const [r] = sent;
    expect([r.method, r.path]).toEqual(["POST", "/api/app/v1/voice-samples/diction-prompts/check-and-save"]);
    expect(r.extras).toEqual({ hideLoading: true, voiceSampleUpload: true });
    // The boundary is known only once the form is serialised, so a content type set on the request
    // beforehand could not name it.
    expect(headerOf(r.config.headers, "content-type")).toBeFalsy();
    expect([...(r.form as FormData).keys()]).toEqual(["file", "dictionPromptId", "dictionPromptVersion"]);
    const file = r.form?.get("file") as File;
    // The type is empty because the blob is sliced with an empty type before it is appended; the
    // size shows that no bytes were lost.
    expect([file.name, file.type, file.size]).toEqual(["take.wav", "", 5]);
    expect([r.form?.get("dictionPromptId"), r.form?.get("dictionPromptVersion")]).toEqual(["17", "3"]);
    const body = await wire(r.form as FormData);
    expect(body.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(body.text).toContain('Content-Disposition: form-data; name="file"; filename="take.wav"');
  });

  // The file is read before the request is built, so a missing recording leaves the list of sent
  // requests empty.
  it("fails before sending when the recording is gone", async () => {
    const { api, sent } = over(okEnvelope({ passed: true }));
    await expect(api.checkAndSave({ ...take, path: "/tmp/voice-recordings/gone.wav" })).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  // Only the boolean true counts as passed; "true" and 1 do not. The sample is read independently
  // of the verdict, and a list does not count as an object.
  it.each<{ name: string; data: Record<string, unknown>; passed: boolean; sample: string | null }>([
    { name: "passed with a sample", data: { passed: true, sample: { id: "9" } }, passed: true, sample: "9" },
    { name: "passed as text", data: { passed: "true", sample: { id: "9" } }, passed: false, sample: "9" },
    { name: "passed as 1", data: { passed: 1 }, passed: false, sample: null },
    {
      name: "a sample that is not an object",
      data: { passed: true, sample: "9" },
      passed: true,
      sample: null,
    },
    {
      name: "a sample that is a list",
      data: { passed: true, sample: [{ id: "9" }] },
      passed: true,
      sample: null,
    },
  ])("reads the verdict: $name", async ({ data, passed, sample }) => {
    const { api } = over(okEnvelope(data));
    const r = await api.checkAndSave(take);
    expect([r.passed, r.sample?.id ?? null]).toEqual([passed, sample]);
  });

  // The number 12 is read as "12", and marks, absent from the reply, as empty text.
  it("reads every text from any value, empty when absent", async () => {
    const { api } = over(
      okEnvelope({ passed: false, reason: "EXTRA_CONTENT", message: 12, recognized: "四是" }),
    );
    const r = await api.checkAndSave(take);
    expect([r.reason, r.message, r.recognized, r.marks]).toEqual(["EXTRA_CONTENT", "12", "四是", ""]);
  });
});
