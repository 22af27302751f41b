/*
 * Exercises diction practice through requests injected into a development service, with no network
 * client. Each test starts from a new service: the first call of member creates it and afterEach
 * closes it. A test sets a member's switch through /dev/diction, then reads prompts or sends a
 * take with that member's token and compares the answer with dictionPrompts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { encodeWav } from "../audio/wav";
import { createDevService, type DevService } from "../server";
import { dictionPrompts } from "./diction";

let service: DevService | null = null;
// Clearing the variable makes the next test create its own service, so switches, prompt positions
// and samples do not carry over.
afterEach(async () => {
  await service?.close();
  service = null;
});

/**
 * Must be the same text in the body and in the content-type header, or the service cannot split
 * the parts.
 */
const boundary = "----quenara-diction";
/**
 * Builds the multipart body by hand. With a null file the file part is left out entirely, which is
 * how the "no file" case is made.
 */
const form = (fields: Record<string, string>, file: Buffer | null) =>
  Buffer.concat([
    ...(file
      ? [
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="take.wav"\r\n\r\n`,
          ),
          file,
          Buffer.from("\r\n"),
        ]
      : []),
    ...Object.entries(fields).map(([k, v]) =>
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    ),
    Buffer.from(`--${boundary}--\r\n`),
  ]);

async function member(memberId: string) {
  // Created once per test: two members of one test share the service, which the comparison of a
  // switched-on member with another relies on.
  service ??= await createDevService({ port: 0 });
  const s = service;
  const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: { memberId } })).json().data
    .accessToken;
  const headers = { authorization: `Bearer ${token}` };
  return {
    get: async (url: string) => (await s.app.inject({ method: "GET", url, headers })).json(),
    check: async (fields: Record<string, string>, file: Buffer | null) =>
      s.app.inject({
        method: "POST",
        url: "/api/app/v1/voice-samples/diction-prompts/check-and-save",
        headers: { ...headers, "content-type": `multipart/form-data; boundary=${boundary}` },
        payload: form(fields, file),
      }),
    // Sent without the token; the member is named in the payload instead.
    set: async (body: Record<string, unknown>) =>
      (await s.app.inject({ method: "POST", url: "/dev/diction", payload: { memberId, ...body } })).json(),
  };
}

/**
 * Six seconds of silence: 96,000 samples at 16,000 a second, hence the 6000 ms expected below.
 * Silence is enough because the switch, not the sound, decides the verdict.
 */
const wav = encodeWav(new Int16Array(16_000 * 6), 16_000);

describe("diction practice of the development service", () => {
  it("is offered in the upload policy only to a member switched on", async () => {
    const a = await member("7101");
    const b = await member("7102");
    await a.set({ offered: true });
    expect((await a.get("/api/app/v1/voice-samples/upload-policy")).data.dictionCheckAvailable).toBe(true);
    expect((await b.get("/api/app/v1/voice-samples/upload-policy")).data.dictionCheckAvailable).toBe(false);
  });

  it("hands out prompts in turn, never the excluded one", async () => {
    const a = await member("7103");
    const first = (await a.get("/api/app/v1/voice-samples/diction-prompts/next")).data;
    // A new member starts before the first prompt, so index 0 comes first. Index 1 would follow,
    // but it is excluded, so index 2 is expected.
    expect(first.id).toBe(dictionPrompts[0]?.id);
    const next = (
      await a.get(`/api/app/v1/voice-samples/diction-prompts/next?excludeId=${dictionPrompts[1]?.id}`)
    ).data;
    expect(next.id).toBe(dictionPrompts[2]?.id);
  });

  it.each([
    { verdict: "passed", passed: true, marks: true, sample: true },
    { verdict: "notPassed", passed: false, marks: true, sample: false },
    { verdict: "extraContent", passed: false, marks: false, sample: false },
    { verdict: "passedWithoutSample", passed: true, marks: true, sample: false },
  ])("checks a take as the switch says: $verdict", async ({ verdict, passed, marks, sample }) => {
    // The length of the verdict gives each case its own member: "passed" makes 726, "notPassed"
    // 729.
    const a = await member(`72${verdict.length}`);
    await a.set({ verdict });
    // This prompt contains a character outside the BMP, which makes the length check below
    // meaningful.
    const prompt = dictionPrompts[2];
    const r = await a.check(
      { dictionPromptId: String(prompt?.id), dictionPromptVersion: String(prompt?.version) },
      wav,
    );
    const data = r.json().data;
    expect(data.passed).toBe(passed);
    expect(data.marks.length > 0).toBe(marks);
    // Counts code points on both sides. With text.length that character would count as two and the
    // lengths would not agree.
    if (marks) expect(Array.from(data.marks)).toHaveLength(Array.from(prompt?.text ?? "").length);
    expect(data.sample !== undefined).toBe(sample);
    const listed = (await a.get("/api/app/v1/voice-samples")).data.list;
    // The member starts with no samples, so the list must hold exactly the new one, or stay empty
    // when the verdict saves nothing.
    expect(listed.map((s: { id: string }) => s.id)).toEqual(sample ? [data.sample.id] : []);
    if (sample) expect(data.sample.durationMillis).toBe(6000);
  });

  // Prompt 101 is at version 2, so version 1 is an outdated copy and gets 409, while id 9 is in no
  // prompt and gets 404.
  it.each([
    {
      name: "no file",
      fields: { dictionPromptId: "101", dictionPromptVersion: "2" },
      file: null,
      status: 400,
    },
    {
      name: "an unknown prompt",
      fields: { dictionPromptId: "9", dictionPromptVersion: "1" },
      file: wav,
      status: 404,
    },
    {
      name: "an old version",
      fields: { dictionPromptId: "101", dictionPromptVersion: "1" },
      file: wav,
      status: 409,
    },
  ])("refuses $name", async ({ fields, file, status }) => {
    const a = await member("7301");
    expect((await a.check(fields, file)).statusCode).toBe(status);
  });
});
