/*
 * Simulates song preparations that advance with the clock alone, with no timers or background
 * work. A start request stores a record with its start time and outcome; each later answer is
 * computed from that record by one view function. When the view first finds a preparation ended
 * and ready, it also registers the token that readyPreparation looks up. Records are kept in two
 * maps, by member and request id and by own id, both holding the same object. The development
 * routes change the pace, the answers and the holding of preparations.
 */
import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { fail, ok } from "../envelope";
import { type DevState, sessionOf } from "../state";
import type { RouteModule } from "./route-module";

const qualities = ["standard", "high", "lossless"] as const;
/**
 * The order is the order of progress, and the number of stages sets when a preparation ends.
 */
const stages = ["MATCHING", "RESOLVING", "DOWNLOADING", "TRANSCODING", "UPLOADING"] as const;

/** How a song's preparation ends, by its selection token (the song id). */
export type PreparationOutcome =
  "ready" | "unavailableBesideReady" | "noAudio" | "failRetryable" | "failFinal";

/** Songs whose preparation ends otherwise than ready (every other song is ready in every quality). */
export const preparationOutcomes: Readonly<Record<string, PreparationOutcome>> = {
  "106": "unavailableBesideReady",
  "107": "noAudio",
  "108": "failRetryable",
  "109": "failFinal",
};

/** A ready preparation, as the prepared-song submission checks it. */
export interface ReadyPreparation {
  readonly memberId: string;
  readonly selectionToken: string;
  readonly requestedQuality: string;
  /**
   * The preparation's numeric version as text, so a comparison has to use strings.
   */
  readonly availabilityVersion: string;
}

/**
 * Keyed by the service's state, so services running side by side do not see each other's tokens.
 * The weak key lets the tokens go when the state does.
 */
const readyTokens = new WeakMap<DevState, Map<string, ReadyPreparation>>();

/** The ready preparation a token belongs to, or none (an unknown or not yet ready token). */
export function readyPreparation(state: DevState, token: string): ReadyPreparation | null {
  // A token is found here only after some answer has shown its preparation as ready; time passing
  // is not enough by itself.
  return readyTokens.get(state)?.get(token) ?? null;
}

/** Switches of a browser test (`POST /dev/song-preparations/switches`); each stays until changed. */
export interface PreparationSwitches {
  /** Answers carry another request id, quality or policy than asked for. */
  echo: "requestId" | "quality" | "policy" | null;
  /** The retry-after every answer gives; absent from answers when null. */
  retryAfterSeconds: number | null;
  /** Time each stage takes. */
  stepMs: number;
  /** New preparations stop before their end until `POST /dev/song-preparations/ready` marks them. */
  hold: boolean;
}

/**
 * At 900 ms a step, a preparation ends 5400 ms after its start: one step queued and five stages.
 */
const defaults: PreparationSwitches = { echo: null, retryAfterSeconds: 2, stepMs: 900, hold: false };

interface DevPreparation {
  readonly id: string;
  readonly memberId: string;
  readonly requestId: string;
  readonly selectionToken: string;
  readonly requestedQuality: string;
  /**
   * Chosen at creation; a retry sets it to ready.
   */
  outcome: PreparationOutcome;
  /**
   * The whole progress is computed from this time, so moving it moves the preparation.
   */
  startedAt: number;
  attempt: number;
  /**
   * Copied from the hold switch at creation, so changing the switch later does not release this
   * preparation.
   */
  held: boolean;
  /**
   * Generated at creation but handed out only in a ready answer.
   */
  token: string;
  /**
   * Goes up by one with a retry and is sent as the availability version.
   */
  version: number;
}

/**
 * The song preparation protocol: the capability, one preparation per member and request id, found again
 * by its request id, passing its stages in a few seconds and ending as its song's outcome says, and the
 * retry of a retryable failure. Faults of the capability (404, the text "true") come from `POST /dev/faults`.
 */
export const songPreparationRoutes: RouteModule = (app, state) => {
  const guarded = { preHandler: state.requireMember };
  const byRequest = new Map<string, DevPreparation>();
  const tokens = new Map<string, ReadyPreparation>();
  readyTokens.set(state, tokens);
  const byId = new Map<string, DevPreparation>();
  /** Songs whose final failure a member has just seen: the next preparation is ready, the one after fails again. */
  const failedOnce = new Set<string>();
  let switches: PreparationSwitches = { ...defaults };
  let next = 1;
  const member = (req: FastifyRequest) => sessionOf(req).memberId;
  // The NUL character separates the parts, so member "1" with request "23" and member "12" with
  // request "3" get different keys.
  const key = (memberId: string, requestId: string) => `${memberId}\u0000${requestId}`;

  // Computes the answer for this moment and, for a ready preparation, registers its token as a
  // side effect. The start, lookup, retry and ready routes all answer through it.
  const view = (p: DevPreparation) => {
    const elapsed = Date.now() - p.startedAt;
    // Under 900 ms is step 0, 900 ms is step 1 and 5400 ms is step 6. The current step time
    // applies, so changing it also shifts preparations already running.
    const step = Math.floor(elapsed / switches.stepMs);
    // Step 5 is still the last stage; the end comes at step 6. A held preparation does not end
    // however much time passes.
    const ended = !p.held && step > stages.length;
    // Holds the values of an unfinished preparation. The branches below spread it first and
    // override what differs, so a failure keeps canRetry false unless it says otherwise.
    const body: Record<string, unknown> = {
      id: p.id,
      requestId: switches.echo === "requestId" ? `${p.requestId}-other` : p.requestId,
      requestedQuality: switches.echo === "quality" ? "lossless-other" : p.requestedQuality,
      qualityPolicy: switches.echo === "policy" ? "BEST_AVAILABLE" : "STRICT",
      selectionToken: p.selectionToken,
      outcome: "",
      messageCode: "",
      userMessage: "",
      canRetry: false,
      anyQualityReady: false,
      requestedQualityReady: false,
      canSubmitRequestedQuality: false,
      availabilityVersion: p.version,
    };
    // With null the field is left out of the answer altogether.
    if (switches.retryAfterSeconds !== null) body.retryAfterSeconds = switches.retryAfterSeconds;
    if (!ended) {
      // Step 1 is the first stage. The cap matters for a held preparation, whose step keeps
      // growing: it stays at the fifth stage.
      const stage = step === 0 ? "" : stages[Math.min(step, stages.length) - 1];
      return {
        ...body,
        taskStatus: step === 0 ? "QUEUED" : "RUNNING",
        stage,
        qualities: Object.fromEntries(
          qualities.map((q) => [q, { status: step === 0 ? "CHECKING" : "PREPARING" }]),
        ),
      };
    }
    const done = { ...body, stage: "UPLOADING" };
    const readyAll = Object.fromEntries(qualities.map((q) => [q, { status: "READY" }]));
    switch (p.outcome) {
      case "unavailableBesideReady":
        // Only the higher qualities are unavailable for this song. A request for "standard" leaves
        // the switch and ends ready.
        if (p.requestedQuality !== "standard")
          return {
            ...done,
            taskStatus: "FAILED",
            outcome: "ALTERNATIVE_READY",
            anyQualityReady: true,
            qualities: { standard: { status: "READY" }, [p.requestedQuality]: { status: "UNAVAILABLE" } },
          };
        break;
      case "noAudio":
        return {
          ...done,
          taskStatus: "FAILED",
          messageCode: "NO_AUDIO",
          qualities: Object.fromEntries(qualities.map((q) => [q, { status: "UNAVAILABLE" }])),
        };
      // Both failures look alike except for the message and canRetry, which the retry route relies
      // on.
      case "failRetryable":
      case "failFinal":
        return {
          ...done,
          taskStatus: "FAILED",
          messageCode: "DOWNLOAD_FAILED",
          userMessage: p.outcome === "failRetryable" ? "音源下载失败，可以重试" : "音源暂不可用，请换一首歌",
          canRetry: p.outcome === "failRetryable",
          qualities: Object.fromEntries(qualities.map((q) => [q, { status: "TEMPORARY_FAILURE" }])),
        };
    }
    // Repeated views write the same entry again. A retry, which raises the version, is possible
    // only from a failure, so no entry for an older version exists by then.
    tokens.set(p.token, {
      memberId: p.memberId,
      selectionToken: p.selectionToken,
      requestedQuality: p.requestedQuality,
      availabilityVersion: String(p.version),
    });
    return {
      ...done,
      taskStatus: "COMPLETED",
      outcome: "READY",
      anyQualityReady: true,
      requestedQualityReady: true,
      canSubmitRequestedQuality: true,
      qualities: readyAll,
      preparationToken: p.token,
    };
  };

  // On failure it sends the 404 itself and returns null, so the caller must return the reply
  // without sending again. Another member's preparation gets the same answer as a missing one.
  const find = (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const p = byId.get(req.params.id);
    if (!p || p.memberId !== member(req)) {
      void reply.code(404).send(fail("404", "准备任务不存在"));
      return null;
    }
    return p;
  };

  app.get("/api/app/v2/music/capabilities", guarded, async () => ok({ songPreparation: true }));

  app.post<{ Body: Record<string, unknown> }>(
    "/api/app/v2/song-preparations",
    guarded,
    async (req, reply) => {
      const b = req.body ?? {};
      const { requestId, selectionToken, requestedQuality, qualityPolicy } = b;
      if (typeof requestId !== "string" || requestId === "" || typeof selectionToken !== "string")
        return reply.code(400).send(fail("400", "请求参数无效"));
      if (
        typeof requestedQuality !== "string" ||
        !(qualities as readonly string[]).includes(requestedQuality)
      )
        return reply.code(400).send(fail("400", "音质无效"));
      if (qualityPolicy !== "STRICT") return reply.code(400).send(fail("400", "音质策略无效"));
      const m = member(req);
      // The request id alone decides: song and quality of a repeated request must be valid but are
      // not compared with the first one's.
      const existing = byRequest.get(key(m, requestId));
      if (existing) return ok(view(existing));
      let outcome = preparationOutcomes[selectionToken] ?? "ready";
      const seen = `${m}\u0000${selectionToken}`;
      // The first request of a member for such a song keeps the failure and records the pair of
      // member and song; the next request finds the record and is made ready.
      if (outcome === "failFinal" && failedOnce.has(seen)) outcome = "ready";
      else if (outcome === "failFinal") failedOnce.add(seen);
      const p: DevPreparation = {
        id: `sp-${next++}`,
        memberId: m,
        requestId,
        selectionToken,
        requestedQuality,
        outcome,
        startedAt: Date.now(),
        attempt: 1,
        held: switches.hold,
        token: `ptk-${randomBytes(12).toString("hex")}`,
        version: 1,
      };
      // Both maps share one object, so a retry or release found through one is visible through the
      // other.
      byRequest.set(key(m, requestId), p);
      byId.set(p.id, p);
      return ok(view(p));
    },
  );

  app.get<{ Params: { requestId: string } }>(
    "/api/app/v2/song-preparations/by-request/:requestId",
    guarded,
    async (req) => {
      // The key includes the caller's member id, so another member's request id answers null as an
      // unknown one does.
      const p = byRequest.get(key(member(req), req.params.requestId));
      return ok(p ? view(p) : null);
    },
  );

  app.get<{ Params: { id: string } }>("/api/app/v2/song-preparations/:id", guarded, async (req, reply) => {
    const p = find(req, reply);
    // When find gave null the 404 is already on its way, and returning the reply tells Fastify so.
    return p ? ok(view(p)) : reply;
  });

  app.post<{ Params: { id: string } }>(
    "/api/app/v2/song-preparations/:id/retry",
    guarded,
    async (req, reply) => {
      const p = find(req, reply);
      if (!p) return reply;
      // Asks the view at the present time, so a preparation that is still running, held or ready
      // is refused as well.
      if ((view(p) as { canRetry: boolean }).canRetry !== true)
        return reply.code(409).send(fail("409", "该准备任务不可重试"));
      // The same record is used again with its id and token. The new start time must be set before
      // the view below, or the answer would show it ended at once instead of queued.
      p.outcome = "ready";
      p.attempt++;
      p.startedAt = Date.now();
      p.version++;
      return ok(view(p));
    },
  );

  // Development only.
  app.post<{ Body: Partial<PreparationSwitches> & { reset?: boolean } }>(
    "/dev/song-preparations/switches",
    async (req) => {
      const b = req.body ?? {};
      // A reset ignores the other fields of the body; otherwise the fields given replace the
      // present ones and the rest stay. Echo, retry-after and step time affect existing
      // preparations at their next answer, hold only new ones.
      switches = b.reset ? { ...defaults } : { ...switches, ...b };
      // Forgets the recorded failures too, so a song that fails for good does so again on its next
      // new request.
      if (b.reset) failedOnce.clear();
      return ok(switches);
    },
  );

  /** Ends a held preparation now, ready (or as its song's outcome says). */
  app.post<{ Body: { requestId?: string; memberId?: string } }>(
    "/dev/song-preparations/ready",
    async (req, reply) => {
      // Without a member id it looks under "1001", so a test signed in as someone else must name
      // the member.
      const p = byRequest.get(key(req.body?.memberId ?? "1001", req.body?.requestId ?? ""));
      if (!p) return reply.code(404).send(fail("404", "准备任务不存在"));
      p.held = false;
      // Puts the start six steps back, 5400 ms at the default pace, so the step is 6 and counts as
      // ended. Clearing the hold alone would not end a preparation started a moment ago.
      p.startedAt = Date.now() - (stages.length + 1) * switches.stepMs;
      return ok(view(p));
    },
  );

  // Lists the preparations of all members in the order they were created; attempt is 1 until a
  // retry.
  app.get("/dev/song-preparations", async () =>
    ok(
      [...byId.values()].map((p) => ({
        id: p.id,
        requestId: p.requestId,
        selectionToken: p.selectionToken,
        attempt: p.attempt,
      })),
    ),
  );
};
