/*
 * Stores and serves feedback reports in memory for the development service. Each handler works on
 * the calling member's own list, which is filled with seeded reports on first use and kept newest
 * first. The switches and the id counter sit beside those lists in one store per service state, so
 * a switch set through the dev route applies to whichever member makes the next matching request.
 * Diagnostics are stored with a submission but stripped from what the app reads back.
 */
import { fail, ok } from "../envelope";
import { type DevState, sessionOf } from "../state";
import type { RouteModule } from "./route-module";

interface DevFeedback {
  id: string;
  category: string;
  content: string;
  status: string;
  /**
   * Null when none was given; an empty text in a submission is stored as null too.
   */
  contact: string | null;
  reply: string | null;
  createTime: string | null;
  handledTime: string | null;
  /** What the app sent besides the form (kept for browser tests). */
  diagnostics?: Record<string, unknown>;
}

/** What the next submission answers as `data`: a text id, none, a blank id, a numeric id, or a list. */
export const submitReplies = ["text", "none", "blank", "numeric", "list"] as const;
type SubmitReply = (typeof submitReplies)[number];

/**
 * Seeds pick by remainder, so each status occurs nine times in 45 reports: 45 is PENDING, 44 is
 * ESCALATED.
 */
const statuses = ["PENDING", "PROCESSING", "RESOLVED", "CLOSED", "ESCALATED"];
const categories = ["GENERAL", "BUG", "SUGGEST", "LOGIN", "OTHER"];

/** 45 earlier reports, newest first, in every status (one unknown), some with replies. */
function seeded(): DevFeedback[] {
  // Report n is dated n hours after this fixed start, so the seeded times are the same on each
  // run.
  const start = Date.UTC(2026, 0, 1, 8, 0, 0);
  return Array.from({ length: 45 }, (_, i) => {
    // Counts down, so seed-45 is first and the array is already newest first.
    const n = 45 - i;
    const status = statuses[n % statuses.length];
    // Replies go with RESOLVED and CLOSED. Some seeds break the pattern: 5 is PENDING yet has a
    // handled time, 3 is CLOSED without a creation time, and 7 has a category outside the list.
    const replied = status === "RESOLVED" || status === "CLOSED";
    return {
      id: `seed-${n}`,
      category: n === 7 ? "PRAISE" : categories[n % categories.length],
      content: `第 ${n} 条反馈：播放第二首歌时歌词偶尔慢半拍，切回第一首又正常。${n % 3 === 0 ? "附带了较长的补充说明，用来看两行以内的截断效果是否正确。" : ""}`,
      status,
      contact: n % 4 === 0 ? null : `13800000${String(n).padStart(3, "0")}`,
      reply: replied ? `已在 1.${n}.0 修复，感谢反馈。` : null,
      createTime: n === 3 ? null : new Date(start + n * 3_600_000).toISOString(),
      handledTime: replied || n === 5 ? new Date(start + n * 3_600_000 + 600_000).toISOString() : null,
    };
  });
}

interface FeedbackStore {
  byMember: Map<string, DevFeedback[]>;
  /**
   * Applies to the next accepted submission of any member, then falls back to "text".
   */
  submitReply: SubmitReply;
  /** The detail answers the report of another id once. */
  detailOtherId: boolean;
  /**
   * Number of the next "fb-" id, counted across members, so ids do not repeat between their lists.
   */
  next: number;
}

/**
 * Keyed by the state object, so two services in one process keep separate reports, and a store can
 * be collected together with its state.
 */
const stores = new WeakMap<DevState, FeedbackStore>();
function storeOf(state: DevState): FeedbackStore {
  let s = stores.get(state);
  if (!s) {
    s = { byMember: new Map(), submitReply: "text", detailOtherId: false, next: 1 };
    stores.set(state, s);
  }
  return s;
}

/**
 * Feedback per member: a submission (the reply's `data` switchable), the history 20 a page over 45 seeded
 * reports, and one report (switchable to answer another id). "/dev/feedback" sets the switches and lists
 * what a member sent.
 */
export const feedbackRoutes: RouteModule = (app, state) => {
  const store = storeOf(state);
  // Returns the stored array itself, not a copy; a submission changes the history by adding to it.
  const reportsOf = (memberId: string) => {
    let list = store.byMember.get(memberId);
    if (!list) {
      list = seeded();
      store.byMember.set(memberId, list);
    }
    return list;
  };

  app.post<{ Body: Record<string, unknown> }>(
    "/api/app/v1/feedback",
    { preHandler: state.requireMember },
    async (req, reply) => {
      const b = req.body ?? {};
      const text = (k: string) => (typeof b[k] === "string" ? (b[k] as string) : "");
      // Refused before an id is taken, so an empty report uses up neither a number nor the
      // switched answer.
      if (text("content").trim() === "") return reply.code(400).send(fail("400", "content is required"));
      const id = `fb-${store.next++}`;
      // Added at the front to keep the list newest first, which paging and the detail switch both
      // build on.
      reportsOf(sessionOf(req).memberId).unshift({
        id,
        category: text("category"),
        content: text("content"),
        status: "PENDING",
        contact: text("contact") || null,
        reply: null,
        createTime: new Date().toISOString(),
        handledTime: null,
        diagnostics: {
          deviceModel: b.deviceModel,
          osVersion: b.osVersion,
          appVersion: b.appVersion,
          logs: b.logs,
        },
      });
      // Reset before answering so the switch acts once. The report is stored by now, so it appears
      // in the history even when the answer carries no usable id.
      const answer = store.submitReply;
      store.submitReply = "text";
      if (answer === "none") return ok(null);
      if (answer === "blank") return ok({ id: "  " });
      // A number that does not match the stored id: the first submission is kept as fb-1 and
      // answers 1002.
      if (answer === "numeric") return ok({ id: store.next + 1000 });
      if (answer === "list") return ok([{ id }]);
      return ok({ id });
    },
  );

  app.get<{ Querystring: { page?: string; size?: string } }>(
    "/api/app/v1/feedback",
    { preHandler: state.requireMember },
    async (req, reply) => {
      const page = Number(req.query.page ?? "1");
      const size = Number(req.query.size ?? "20");
      // Text that is no number becomes NaN and an empty value becomes 0, so both are refused here.
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100)
        return reply.code(400).send(fail("400", "page from 1, size 1..100"));
      const all = reportsOf(sessionOf(req).memberId);
      // Page 3 of size 20 takes positions 40 to 59 and gets the last 5 of 45 reports; a later page
      // is empty.
      const list = all.slice((page - 1) * size, page * size).map(({ diagnostics: _, ...r }) => r);
      return ok({ list, total: all.length });
    },
  );

  app.get<{ Params: { id: string } }>(
    "/api/app/v1/feedback/:id",
    { preHandler: state.requireMember },
    async (req, reply) => {
      const all = reportsOf(sessionOf(req).memberId);
      const found = all.find((r) => r.id === req.params.id);
      if (!found) return reply.code(404).send(fail("404", "没有这条反馈"));
      // Tested after the lookup, so a request for an unknown id gets 404 and leaves the switch
      // set.
      if (store.detailOtherId) {
        store.detailOtherId = false;
        const other = all.find((r) => r.id !== found.id) ?? found;
        const { diagnostics: _, ...shown } = other;
        return ok(shown);
      }
      const { diagnostics: _, ...shown } = found;
      return ok(shown);
    },
  );

  app.post<{ Body: { submitReply?: string; detailOtherId?: boolean } }>(
    "/dev/feedback",
    async (req, reply) => {
      const b = req.body ?? {};
      if (b.submitReply !== undefined) {
        // An unknown value returns before either switch is changed.
        if (!submitReplies.includes(b.submitReply as SubmitReply))
          return reply.code(400).send(fail("400", `submitReply must be one of ${submitReplies.join(", ")}`));
        store.submitReply = b.submitReply as SubmitReply;
      }
      // Absent keeps the current setting; a value other than true turns it off.
      if (b.detailOtherId !== undefined) store.detailOtherId = b.detailOtherId === true;
      return ok({ submitReply: store.submitReply, detailOtherId: store.detailOtherId });
    },
  );

  // What a member sent, newest first, with the diagnostics.
  app.get<{ Querystring: { memberId?: string } }>("/dev/feedback", async (req) =>
    ok(store.byMember.get(req.query.memberId ?? "")?.filter((r) => r.diagnostics) ?? []),
  );

  // Resets the switches only. Reports and the id counter stay, so later submissions continue the
  // numbering.
  app.delete("/dev/feedback", async () => {
    store.submitReply = "text";
    store.detailOtherId = false;
    return ok(null);
  });
};
