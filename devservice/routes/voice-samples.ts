/*
 * Keeps each member's uploaded voice samples in memory and serves them over HTTP. An upload is
 * parsed, measured and passed to keepSample, which files one entry both in the member's ordered
 * list and in an index by id. The member routes work from the list; the signed audio route, which
 * has no session, works from the index, so deletes must clear both. Preparation states are not
 * stored but worked out from the upload time on each read. The pools hang on the service state
 * through weak maps, so separate states share nothing.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { signedAudioObjectsOf } from "../audio/signed-audio-objects";
import { fail, ok } from "../envelope";
import { type DevState, sessionOf } from "../state";
import { parseMultipart } from "./auth-upload";
import { dictionOfferedTo } from "./diction-switch";
import { memberVoices } from "./member-voices";
import type { RouteModule } from "./route-module";

/**
 * What the upload and list routes send to the client. The audio bytes and the upload time stay in
 * StoredSample and are not part of these replies.
 */
export interface DevSample {
  readonly id: string;
  readonly originalName: string;
  readonly sizeBytes: number;
  readonly format: string;
  /**
   * Zero when the length is unknown: the upload route measures wav and m4a only, and either can
   * prove unreadable.
   */
  readonly durationMillis: number;
  readonly status: string;
  readonly stage: string;
  readonly errorMessage: string;
}

interface StoredSample {
  readonly sample: DevSample;
  readonly bytes: Buffer;
  /**
   * Milliseconds since the epoch; preparationOf compares it with the current time.
   */
  readonly uploadedAt: number;
}

/** What a browser test switches for its member: the policy's answer and preparation reads. */
interface SampleSwitches {
  policy: "normal" | "unavailable" | "invalid";
  preparation: boolean;
}

/**
 * The runtime counterpart of the policy type, needed because a request body is not checked against
 * TypeScript types.
 */
const policies: readonly SampleSwitches["policy"][] = ["normal", "unavailable", "invalid"];
const contentTypes: Readonly<Record<string, string>> = {
  wav: "audio/wav",
  mp3: "audio/mpeg",
  flac: "audio/flac",
  m4a: "audio/mp4",
  aac: "audio/aac",
};
/** A sample's preparation: queued for its first 2 s, processing until 4 s, then ready. */
const preparationOf = (at: number, now = Date.now()) =>
  now - at < 2000 ? "QUEUED" : now - at < 4000 ? "PROCESSING" : "READY";

/**
 * 62,914,560 bytes. It is announced in the policy and also sets the upload's body limit.
 */
const maxSampleBytes = 60 * 1024 * 1024;
/**
 * Extensions the upload accepts, in lower case. A new one also needs an entry in contentTypes, or
 * its preview is served as a plain byte stream.
 */
const formats = ["wav", "mp3", "flac", "m4a", "aac"];

/** A WAV file's length from its header ("fmt " byte rate, "data" size); none for anything else. */
export function wavDurationMs(file: Buffer): number | null {
  if (file.length < 12 || file.toString("ascii", 0, 4) !== "RIFF" || file.toString("ascii", 8, 12) !== "WAVE")
    return null;
  // Stays 0 until a "fmt " chunk has been read, so a "data" chunk that comes first yields null
  // instead of a division by zero.
  let byteRate = 0;
  // Walks the chunks after the 12-byte file header. Each starts with a 4-byte name and a 4-byte
  // size, so at least 8 bytes must remain.
  for (let at = 12; at + 8 <= file.length; ) {
    const id = file.toString("ascii", at, at + 4);
    const size = file.readUInt32LE(at + 4);
    if (id === "fmt " && at + 16 <= file.length) byteRate = file.readUInt32LE(at + 16);
    if (id === "data") {
      if (byteRate <= 0) return null;
      // The stated size is capped at the bytes really present, so a cut-off file gets the length
      // of what it holds. For example, 16,000 bytes at 32,000 bytes per second give 500 ms.
      const bytes = Math.min(size, file.length - at - 8);
      return Math.round((bytes * 1000) / byteRate);
    }
    // Chunks begin at even offsets, so an odd size is followed by one padding byte: a size of 5
    // moves on by 8 + 5 + 1 = 14.
    at += 8 + size + (size % 2);
  }
  return null;
}

/** An MP4 (".m4a") file's length as its reader finds it; none when it cannot be read. */
export async function mp4DurationMs(file: Buffer): Promise<number | null> {
  const { ALL_FORMATS, BufferSource, Input } = await import("mediabunny");
  try {
    const input = new Input({ source: new BufferSource(new Uint8Array(file)), formats: ALL_FORMATS });
    const seconds = await input.computeDuration();
    // A duration of zero, or one that is not a number, fails the comparison and counts as unknown.
    return seconds > 0 ? Math.round(seconds * 1000) : null;
  } catch {
    return null;
  }
}

/**
 * Keyed by state first and member id second. The weak keys let a closed service's samples be
 * collected along with its state.
 */
const byMember = new WeakMap<DevState, Map<string, StoredSample[]>>();
const switchesByMember = new WeakMap<DevState, Map<string, SampleSwitches>>();
/** Every member's samples by id, for their preview addresses. */
const storedByState = new WeakMap<DevState, Map<string, StoredSample>>();

function storedOf(state: DevState): Map<string, StoredSample> {
  let all = storedByState.get(state);
  if (!all) {
    all = new Map();
    storedByState.set(state, all);
  }
  return all;
}

/** Adds a sample made elsewhere (a passing diction take) to the member's pool, with its bytes. */
export function keepSample(state: DevState, memberId: string, sample: DevSample, bytes: Buffer): void {
  // One entry object goes into both collections below. The bytes are copied, so the caller's
  // buffer may be reused or changed afterwards.
  const entry = { sample, bytes: Buffer.from(bytes), uploadedAt: Date.now() };
  samplesOf(state, memberId).push(entry);
  storedOf(state).set(sample.id, entry);
}

/**
 * Gets the state's map, creating and remembering an empty one on first use. Samples and switches
 * share it through the type parameter.
 */
function memberMap<T>(maps: WeakMap<DevState, Map<string, T>>, state: DevState): Map<string, T> {
  let all = maps.get(state);
  if (!all) {
    all = new Map();
    maps.set(state, all);
  }
  return all;
}

/**
 * Returns the live array, not a copy: callers push to it, splice it and empty it in place, and
 * those changes are the stored state.
 */
function samplesOf(state: DevState, memberId: string): StoredSample[] {
  const all = memberMap(byMember, state);
  let mine = all.get(memberId);
  if (!mine) {
    mine = [];
    all.set(memberId, mine);
  }
  return mine;
}

/**
 * A member who has switched nothing starts with a normal policy and preparation off. The object is
 * live, so setting a field changes later answers.
 */
function switchesOf(state: DevState, memberId: string): SampleSwitches {
  const all = memberMap(switchesByMember, state);
  let mine = all.get(memberId);
  if (!mine) {
    mine = { policy: "normal", preparation: false };
    all.set(memberId, mine);
  }
  return mine;
}

/**
 * The member's pool of voice samples: the upload policy, upload (one audio file), the list, delete and
 * clear, a preview of each behind an expiring signed address, and their preparation states. Browser tests
 * switch the policy, diction and preparation for their member with `POST /dev/voice-samples`.
 */
export const voiceSampleRoutes: RouteModule = (app, state) => {
  // Routes given this option run requireMember first; their handlers then read the member through
  // sessionOf.
  const guarded = { preHandler: state.requireMember };
  const mine = (req: FastifyRequest) => samplesOf(state, sessionOf(req).memberId);
  const switches = (req: FastifyRequest) => switchesOf(state, sessionOf(req).memberId);
  const objects = signedAudioObjectsOf(state);
  // The same map that keepSample fills, so samples added later, from other modules too, are found
  // through this reference.
  const stored = storedOf(state);
  /** Member and upload request id -> the sample stored for it. */
  const sampleByRequest = new Map<string, string>();
  const objectPath = (s: DevSample) => `/dev-files/voice-samples/${encodeURIComponent(s.id)}.${s.format}`;
  let nextId = 5001;

  app.get<{ Querystring: { page?: string; size?: string } }>(
    "/api/app/v1/voice-samples",
    guarded,
    async (req) => {
      const list = mine(req).map((s) => s.sample);
      // Missing, zero or non-numeric values fall back to page 1 and size 100, negative ones are
      // raised to 1, and sizes above 100 are cut. Page 2 of size 50 takes entries 50 to 99.
      const page = Math.max(1, Number(req.query.page) || 1);
      const size = Math.max(1, Math.min(100, Number(req.query.size) || 100));
      return ok({ list: list.slice((page - 1) * size, page * size), total: list.length });
    },
  );

  app.get("/api/app/v1/voice-samples/upload-policy", guarded, async (req, reply) => {
    const sw = switches(req);
    if (sw.policy === "unavailable") return reply.code(503).send(fail("503", "录音配置暂不可用"));
    return ok({
      maxSampleBytes,
      recordingTotalMinutes: 60,
      // A minimum of text is no minimum: the app takes the policy as unavailable.
      minRecordingMinutes: sw.policy === "invalid" ? "1" : 1,
      audioPreparationEnabled: sw.preparation,
      audioPreparationUsePrepared: sw.preparation,
      dictionCheckAvailable: dictionOfferedTo(state, sessionOf(req).memberId),
    });
  });

  app.get("/api/app/v1/voice-samples/preparations", guarded, async (req) => {
    // Read once, so that all samples in one reply are judged at the same moment.
    const now = Date.now();
    const states: Record<string, unknown> = {};
    for (const s of mine(req)) {
      const status = preparationOf(s.uploadedAt, now);
      states[s.sample.id] = {
        status,
        stage: status === "PROCESSING" ? "DENOISE" : "",
        errorMessage: "",
        report: { reasons: [] },
      };
    }
    return ok(states);
  });

  app.get<{ Params: { id: string } }>(
    "/api/app/v1/voice-samples/:id/preview",
    guarded,
    async (req, reply) => {
      // Searched in the member's own list rather than the shared index, so another member's sample
      // id gives 404 and no signed address.
      const s = mine(req).find((x) => x.sample.id === req.params.id);
      if (!s) return reply.code(404).send(fail("404", "样本不存在"));
      const path = objectPath(s.sample);
      return ok({
        url: objects.signedUrl(`${req.protocol}://${req.headers.host}`, path, objects.versionOf(path, 1)),
      });
    },
  );

  // A media element sends no bearer token: the signature is the access check.
  app.get<{ Params: { file: string }; Querystring: { versionId?: string; expires?: string; sig?: string } }>(
    "/dev-files/voice-samples/:file",
    async (req, reply) => {
      // Drops the extension to get the id back: "5001.wav" becomes "5001".
      const id = req.params.file.replace(/\.[a-z0-9]+$/, "");
      const s = stored.get(id);
      // For a stored sample the path is rebuilt with objectPath, as when the address was signed,
      // so both routes name the same object. An unknown file keeps its requested name.
      const path = s
        ? objectPath(s.sample)
        : `/dev-files/voice-samples/${encodeURIComponent(req.params.file)}`;
      const type = s ? (contentTypes[s.sample.format] ?? "application/octet-stream") : "audio/wav";
      // An unknown or deleted sample still goes through serve, with null in place of its bytes.
      return objects.serve(req, reply, path, type, () => s?.bytes ?? null);
    },
  );

  app.delete<{ Params: { id: string } }>("/api/app/v1/voice-samples/:id", guarded, async (req, reply) => {
    const list = mine(req);
    const at = list.findIndex((s) => s.sample.id === req.params.id);
    if (at < 0) return reply.code(404).send(fail("404", "样本不存在"));
    const [gone] = list.splice(at, 1);
    // Without this, the sample's signed address would still find its bytes after the delete.
    if (gone) stored.delete(gone.sample.id);
    return ok(null);
  });

  app.delete("/api/app/v1/voice-samples", guarded, async (req) => {
    const list = mine(req);
    // The index entries must go before the list is emptied, because the list supplies their ids.
    for (const s of list) stored.delete(s.sample.id);
    // Emptied in place, since the member map holds this very array.
    list.length = 0;
    return ok(null);
  });

  app.post<{ Body: Partial<SampleSwitches> & { failTrainings?: number } }>(
    "/dev/voice-samples",
    async (req, reply) => {
      // This route runs without the member guard, so it resolves the session itself and answers
      // 401 when there is none.
      const memberId = state.sessionFor(req.headers.authorization)?.memberId;
      if (!memberId) return reply.code(401).send(fail("401", "switches are set for a signed-in member"));
      const b = req.body ?? {};
      // Checked before anything is written, so a refused policy leaves the other switches in the
      // same body unapplied.
      if (b.policy !== undefined && !policies.includes(b.policy))
        return reply.code(400).send(fail("400", `policy must be one of ${policies.join(", ")}`));
      const sw = switchesOf(state, memberId);
      // Fields left out of the body keep their earlier value.
      if (b.policy !== undefined) sw.policy = b.policy;
      if (typeof b.preparation === "boolean") sw.preparation = b.preparation;
      // Kept with the member's voices, not with these switches. The count is made whole and not
      // negative: 1.7 becomes 1 and -2 becomes 0.
      if (typeof b.failTrainings === "number")
        memberVoices(state, memberId).failTrainings = Math.max(0, Math.floor(b.failTrainings));
      return ok({ ...sw, memberId });
    },
  );

  // The upload has its own scope so its multipart parser does not reach other modules.
  app.register(async (scope: FastifyInstance) => {
    // Collects the whole upload in one buffer. The extra 64 KiB leaves room for delimiters, part
    // headers and the requestId part around a file of the largest size.
    scope.addContentTypeParser(
      /^multipart\/form-data/,
      { parseAs: "buffer", bodyLimit: maxSampleBytes + 64 * 1024 },
      (_req, body, done) => done(null, body),
    );
    scope.post("/api/app/v1/voice-samples", guarded, async (req, reply) => {
      // Accepts the boundary quoted or bare; group 1 holds the quoted form and group 2 the bare
      // one.
      const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(req.headers["content-type"] ?? "");
      if (!boundary || !Buffer.isBuffer(req.body)) return reply.code(400).send(fail("400", "请上传录音文件"));
      const parts = parseMultipart(req.body, boundary[1] ?? boundary[2]);
      const file = parts.find((p) => p.name === "file");
      if (!file || file.data.length === 0) return reply.code(400).send(fail("400", "请上传录音文件"));
      // A sample sent again under its request id (its earlier reply was lost) is the stored one.
      const requestId =
        parts
          .find((p) => p.name === "requestId")
          ?.data.toString("utf8")
          .trim() ?? "";
      const memberId = sessionOf(req).memberId;
      // The member id is part of the key, so two members may use the same request id without
      // getting each other's sample.
      const requestKey = `${memberId}\u0000${requestId}`;
      const earlier = requestId === "" ? undefined : sampleByRequest.get(requestKey);
      // The remembered id must still be in the member's pool. After a delete it is not, so the
      // same request id then stores a new sample and replaces the remembered id.
      const kept = earlier ? mine(req).find((x) => x.sample.id === earlier) : undefined;
      if (kept) return ok(kept.sample);
      // Keeps the last path segment, whichever slash the client uses: "C:\rec\take.wav" becomes
      // "take.wav".
      const name = (file.filename ?? "").split(/[\\/]/).pop()?.trim() ?? "";
      // The text after the last dot, in lower case; a name without a dot gives an empty format,
      // which the next check refuses.
      const format = name.includes(".") ? (name.split(".").pop() ?? "").toLowerCase() : "";
      if (!formats.includes(format)) return reply.code(400).send(fail("400", "不支持的录音格式"));
      const sample: DevSample = {
        id: String(nextId++),
        originalName: name,
        sizeBytes: file.data.length,
        format,
        durationMillis:
          (format === "wav"
            ? wavDurationMs(file.data)
            : format === "m4a"
              ? await mp4DurationMs(file.data)
              : null) ?? 0,
        status: "UPLOADED",
        stage: "",
        errorMessage: "",
      };
      keepSample(state, memberId, sample, file.data);
      // Remembered after the sample is stored, so a refused upload does not use up its request id.
      if (requestId !== "") sampleByRequest.set(requestKey, sample.id);
      return ok(sample);
    });
  });
};
