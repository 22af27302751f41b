/*
 * Hands out reading prompts and answers the check of a recorded take for the development service.
 * The handlers share one record per member, obtained from dictionOf: the position of the last
 * prompt, the offer and the verdict. The take's sound does not affect the outcome; after the
 * upload and prompt are validated, the stored verdict picks the answer. Only the verdict "passed"
 * goes on to build a sample and store it with keepSample.
 */
import type { FastifyInstance } from "fastify";
import { fail, ok } from "../envelope";
import { sessionOf } from "../state";
import { parseMultipart } from "./auth-upload";
import { type DictionVerdict, dictionOf, dictionVerdicts as verdicts } from "./diction-switch";
import type { RouteModule } from "./route-module";
import { type DevSample, keepSample, wavDurationMs } from "./voice-samples";

interface DevPrompt {
  readonly id: number;
  /**
   * A check must name the current version; any other gets 409, so a client holding an old text has
   * to fetch a prompt again.
   */
  readonly version: number;
  /**
   * May be empty, as for prompt 104; the saved sample is then named after the id.
   */
  readonly groupName: string;
  readonly text: string;
  readonly targets: readonly { readonly word: string; readonly pinyin: string }[];
}

/** Reading prompts: overlapping targets, a character outside the BMP, a target inside a longer one. */
export const dictionPrompts: readonly DevPrompt[] = [
  {
    id: 101,
    version: 2,
    groupName: "平翘舌",
    text: "四是四，十是十，十四是十四，四十是四十。",
    targets: [
      { word: "十四", pinyin: "shí sì" },
      { word: "四十", pinyin: "sì shí" },
      { word: "十", pinyin: "shí" },
    ],
  },
  {
    id: 102,
    version: 1,
    groupName: "前后鼻音",
    text: "春暖花开的时节，山间小路也迎来春暖。",
    targets: [
      { word: "春暖花开", pinyin: "chūn nuǎn huā kāi" },
      { word: "春暖", pinyin: "chūn nuǎn" },
    ],
  },
  {
    id: 103,
    version: 4,
    groupName: "生僻字",
    text: "𠮷野家的招牌上写着𠮷字，不是吉祥的吉。",
    targets: [
      { word: "𠮷", pinyin: "jí" },
      { word: "吉祥", pinyin: "jí xiáng" },
    ],
  },
  {
    id: 104,
    version: 1,
    groupName: "",
    text: "吃葡萄不吐葡萄皮，不吃葡萄倒吐葡萄皮。",
    targets: [
      { word: "葡萄皮", pinyin: "pú tao pí" },
      { word: "葡萄", pinyin: "pú tao" },
      { word: "", pinyin: "tǔ" },
    ],
  },
];

/** Marks of a take that missed every third character of the passage. */
const missedMarks = (text: string) =>
  Array.from(text)
    .map((_, i) => (i % 3 === 2 ? "X" : "C"))
    .join("");

/**
 * 20 MiB for the take. The parser below allows 64 KiB more for the boundaries and text fields,
 * 21,037,056 bytes in all.
 */
const maxTakeBytes = 20 * 1024 * 1024;

/**
 * Diction practice: the next prompt (never the excluded one) and the check of a take, saved as a sample
 * when it passes. `POST /dev/diction` {memberId, offered, verdict} sets what a member is offered and what
 * the next checks answer.
 */
export const dictionRoutes: RouteModule = (app, state) => {
  const guarded = { preHandler: state.requireMember };
  // Advanced only when a sample is saved, so failed checks leave no gaps in the ids.
  let nextId = 8001;

  app.post<{ Body: { memberId?: unknown; offered?: unknown; verdict?: unknown } }>(
    "/dev/diction",
    async (req, reply) => {
      const { memberId, offered, verdict } = req.body ?? {};
      if (typeof memberId !== "string" || memberId === "") {
        return reply.code(400).send(fail("400", "memberId is required"));
      }
      // Tested before anything is changed, so a request with a bad verdict leaves the offer as it
      // was too.
      if (verdict !== undefined && !verdicts.includes(verdict as DictionVerdict)) {
        return reply.code(400).send(fail("400", `verdict is one of ${verdicts.join(", ")}`));
      }
      const mine = dictionOf(state, memberId);
      // Switches are set independently: an absent or non-boolean value keeps the current offer,
      // and a request with just memberId reads both.
      if (typeof offered === "boolean") mine.offered = offered;
      if (verdict !== undefined) mine.verdict = verdict as DictionVerdict;
      return ok({ offered: mine.offered, verdict: mine.verdict });
    },
  );

  app.get<{ Querystring: { excludeId?: string } }>(
    "/api/app/v1/voice-samples/diction-prompts/next",
    guarded,
    async (req) => {
      const mine = dictionOf(state, sessionOf(req).memberId);
      // Without excludeId this is NaN, which equals no id, so nothing is skipped.
      const exclude = Number(req.query.excludeId);
      let at = (mine.last + 1) % dictionPrompts.length;
      // One step is enough because the ids are distinct. After index 0, excluding 102 moves from 1
      // to 2; after index 2, excluding 104 wraps from 3 to 0.
      if (dictionPrompts[at]?.id === exclude) at = (at + 1) % dictionPrompts.length;
      // Stores the index after the skip, so the next request continues from the prompt really
      // handed out.
      mine.last = at;
      return ok(dictionPrompts[at]);
    },
  );

  // The check has its own scope so its multipart parser does not reach other modules.
  app.register(async (scope: FastifyInstance) => {
    // Passes the raw bytes through as a Buffer; the handler splits them itself once it has the
    // boundary.
    scope.addContentTypeParser(
      /^multipart\/form-data/,
      { parseAs: "buffer", bodyLimit: maxTakeBytes + 64 * 1024 },
      (_req, body, done) => done(null, body),
    );
    scope.post("/api/app/v1/voice-samples/diction-prompts/check-and-save", guarded, async (req, reply) => {
      // The boundary may be quoted or bare; the first group holds the quoted form and the second
      // the bare one.
      const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(req.headers["content-type"] ?? "");
      // A body of another content type, such as JSON, does not arrive as a Buffer and is refused
      // here.
      if (!boundary || !Buffer.isBuffer(req.body)) return reply.code(400).send(fail("400", "请上传朗读录音"));
      const parts = parseMultipart(req.body, boundary[1] ?? boundary[2]);
      const field = (name: string) => parts.find((p) => p.name === name);
      const file = field("file");
      if (!file || file.data.length === 0) return reply.code(400).send(fail("400", "请上传朗读录音"));
      // A missing field gives NaN, which matches no prompt and ends in 404. A missing version
      // likewise differs from every version and ends in 409.
      const id = Number(field("dictionPromptId")?.data.toString("utf8"));
      const version = Number(field("dictionPromptVersion")?.data.toString("utf8"));
      const prompt = dictionPrompts.find((p) => p.id === id);
      if (!prompt) return reply.code(404).send(fail("404", "题目不存在"));
      if (prompt.version !== version) return reply.code(409).send(fail("409", "题目已更新，请换一题"));
      const memberId = sessionOf(req).memberId;
      // Reading the verdict does not reset it, so later checks answer the same until /dev/diction
      // changes it.
      const verdict = dictionOf(state, memberId).verdict;
      // Drops every third character from the recognised text and marks it X. The opening "四是四，" is
      // recognised as "四是，" with the marks "CCXC".
      if (verdict === "notPassed") {
        return ok({
          passed: false,
          reason: "MISMATCH",
          message: "部分字词没有读出来，请对照题目重录",
          recognized: Array.from(prompt.text)
            .filter((_, i) => i % 3 !== 2)
            .join(""),
          marks: missedMarks(prompt.text),
        });
      }
      // Here marks is empty, so a client cannot count on one mark per character for this reason.
      if (verdict === "extraContent") {
        return ok({
          passed: false,
          reason: "EXTRA_CONTENT",
          message: "",
          recognized: `${prompt.text}还有别的话`,
          marks: "",
        });
      }
      // One mark per code point, not per UTF-16 unit: prompt 103 gets 19 marks although its
      // text.length is 21.
      const marks = "C".repeat(Array.from(prompt.text).length);
      if (verdict === "passedWithoutSample") {
        return ok({ passed: true, reason: "", message: "", recognized: prompt.text, marks });
      }
      // Keeps the part after the last slash or backslash, so "takes\a.wav" becomes "a.wav". An
      // empty result falls back to a default name.
      const name = (file.filename ?? "").split(/[\\/]/).pop()?.trim() || "diction.wav";
      // The lower-case extension decides whether a duration is read: "a.WAV" is measured, while
      // "a.mp3" is saved with 0.
      const format = name.includes(".") ? (name.split(".").pop() ?? "").toLowerCase() : "";
      const sample: DevSample = {
        id: String(nextId++),
        originalName: `咬字练习 ${prompt.groupName || prompt.id}.${format || "wav"}`,
        sizeBytes: file.data.length,
        format: format || "wav",
        durationMillis: (format === "wav" ? wavDurationMs(file.data) : null) ?? 0,
        status: "UPLOADED",
        stage: "",
        errorMessage: "",
      };
      // Stores the bytes under the member before answering, so the returned sample already shows
      // in that member's list.
      keepSample(state, memberId, sample, file.data);
      return ok({ passed: true, reason: "", message: "", recognized: prompt.text, marks, sample });
    });
  });
};
