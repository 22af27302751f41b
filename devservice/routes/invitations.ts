/*
 * Lets a signed-in member read their invitation code and link and page through the people they
 * invited, while a development route changes what both reads answer. That route writes to two maps
 * keyed by member id; the member routes look there first and fall back to "ok" and "sample" when
 * nothing was set. The maps belong to one registration of the routes, so a switch lasts as long as
 * that app. The code itself is stored on the member's record in the shared state and therefore
 * survives a change of mode.
 */
import { randomBytes } from "node:crypto";
import { fail, ok } from "../envelope";
import { type DevState, sessionOf } from "../state";
import type { RouteModule } from "./route-module";

/**
 * How a member's invitation answers (`POST /dev/invitations` {memberId, mode}): as it should, switched
 * off (403), unavailable with or without a message (503), or with one of the links the app must refuse.
 */
const modes = [
  "ok",
  "disabled",
  "unavailable",
  "unavailableBlank",
  "fragment",
  "userInfo",
  "plainHttp",
  "lowerCaseCode",
  "codeTwice",
  "otherQuery",
  "shortPath",
] as const;
type Mode = (typeof modes)[number];

const host = "https://invite.quenara.example";

function invitationFor(code: string, mode: Mode): { inviteCode: string; inviteUrl: string } {
  // The code field repeats the plain code unless a second argument replaces it. Only lowerCaseCode
  // passes one, so that there the field and the link agree.
  const link = (url: string, inviteCode = code) => ({ inviteCode, inviteUrl: url });
  switch (mode) {
    case "fragment":
      return link(`${host}/app-invite?inviteCode=${code}#share`);
    case "userInfo":
      // The address is written out in full because the user part has to stand between the scheme
      // and the host name, where the host constant leaves no room.
      return link(`https://someone@invite.quenara.example/app-invite?inviteCode=${code}`);
    case "plainHttp":
      return link(`http://invite.quenara.example/app-invite?inviteCode=${code}`);
    case "lowerCaseCode":
      return link(`${host}/app-invite?inviteCode=${code.toLowerCase()}`, code.toLowerCase());
    case "codeTwice":
      return link(`${host}/app-invite?inviteCode=${code}&inviteCode=${code}`);
    case "otherQuery":
      // For the code 1A2B3C4D the path ends in 1A2B3C4Dabcd, while the code field still says
      // 1A2B3C4D.
      return link(`${host}/r/${code}abcd?from=app`);
    case "shortPath":
      return link(`${host}/r/abc1234`);
    // Serves "ok". The disabled and unavailable modes would also land here, but the route answers
    // them before it builds a link.
    default:
      return link(`${host}/app-invite?inviteCode=${code}`);
  }
}

/** What a member's invitee records answer (`POST /dev/invitations` {memberId, records}). */
const recordModes = ["sample", "none", "fail"] as const;
type RecordMode = (typeof recordModes)[number];

/**
 * 45 invitees, newest first, 7 of them this month: a few without a nickname or registration time, one
 * registered at 23:30 UTC (a different calendar day east of UTC).
 */
function sampleInvitees(memberId: string, now: Date): Record<string, unknown>[] {
  // Midnight UTC on the first of the month anchors the times: i = 0 gives 23:30 that day and i = 6
  // gives 23:24, while i = 7 lies two days before the month and i = 44 lies 76 days before it.
  const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  return Array.from({ length: 45 }, (_, i) => {
    // The first seven fall inside this month, one hour apart after its first day's 23:30; the rest before it.
    const at = i < 7 ? monthStart + 23.5 * 3600_000 - i * 60_000 : monthStart - (i - 6) * 2 * 86400_000;
    // Nicknames are null at i = 4, 15, 26 and 37 and blank at 6, 19 and 32. The time is missing at
    // 9, 26 and 43, so the seven invitees of this month all have one.
    return {
      id: `${memberId}-inv-${i + 1}`,
      nickname: i % 11 === 4 ? null : i % 13 === 6 ? "   " : `好友${i + 1}`,
      registeredTime: i % 17 === 9 ? null : new Date(at).toISOString(),
      avatar: i % 5 === 0 ? `http://example.invalid/avatar-${i}.png` : null,
      gender: i % 3,
    };
  });
}

export const invitationRoutes: RouteModule = (app, state: DevState) => {
  const modeOf = new Map<string, Mode>();
  const recordsOf = new Map<string, RecordMode>();

  app.get<{ Querystring: { page?: string; size?: string; period?: string } }>(
    "/api/app/v1/invitations/me/invitees",
    { preHandler: state.requireMember },
    async (req, reply) => {
      const { memberId } = sessionOf(req);
      const mode = recordsOf.get(memberId) ?? "sample";
      if (mode === "fail") return reply.code(500).send(fail("500", "邀请记录查询失败"));
      const page = Number(req.query.page);
      const size = Number(req.query.size);
      const period = req.query.period;
      // A missing page or size becomes NaN and fails the integer test, so neither has a default.
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100)
        return reply.code(400).send(fail("400", "分页参数不正确"));
      if (period !== "all" && period !== "month")
        return reply.code(400).send(fail("400", "period 只能是 all 或 month"));
      const all = mode === "none" ? [] : sampleInvitees(memberId, new Date());
      const monthly = all.slice(0, mode === "none" ? 0 : 7);
      // Page 3 of size 20 takes rows 40 to 59 and so returns the last five of 45; a page past the
      // end is an empty list, not an error.
      const list = (period === "month" ? monthly : all).slice((page - 1) * size, page * size);
      // Both totals are sent whatever the period, so a request for the month still reports total
      // 45 next to monthlyTotal 7.
      return ok({ list, total: all.length, monthlyTotal: monthly.length, page, size });
    },
  );

  app.get("/api/app/v1/invitations/me", { preHandler: state.requireMember }, async (req) => {
    const { memberId } = sessionOf(req);
    const mode = modeOf.get(memberId) ?? "ok";
    // These refusals return before a code is made, and the handler sets no HTTP status for them:
    // the refusal is in the envelope.
    if (mode === "disabled") return fail("403", "邀请功能未开启");
    if (mode === "unavailable") return fail("503", "邀请服务维护中，请稍后再试");
    if (mode === "unavailableBlank") return fail("503", "");
    const m = state.members.get(memberId);
    if (!m) return fail("404", "用户不存在");
    // Four random bytes give eight hexadecimal characters. They are made on the first successful
    // read only, so later reads answer the same code.
    m.inviteCode ??= randomBytes(4).toString("hex").toUpperCase();
    return ok(invitationFor(m.inviteCode as string, mode));
  });

  app.post<{ Body: { memberId?: unknown; mode?: unknown; records?: unknown } }>(
    "/dev/invitations",
    async (req, reply) => {
      const memberId = typeof req.body?.memberId === "string" ? req.body.memberId : "";
      if (!state.members.has(memberId)) return reply.code(404).send(fail("404", "unknown member"));
      const mode = req.body?.mode as Mode | undefined;
      const records = req.body?.records as RecordMode | undefined;
      // The casts above check nothing at run time; this test does. Both fields are checked before
      // either is stored, so a valid mode sent with a wrong records value changes nothing.
      if (mode !== undefined && !modes.includes(mode))
        return reply.code(400).send(fail("400", `mode is one of ${modes.join(", ")}`));
      if (records !== undefined && !recordModes.includes(records))
        return reply.code(400).send(fail("400", `records is one of ${recordModes.join(", ")}`));
      // A field left out keeps its earlier setting, so the two switches can be set in separate
      // requests.
      if (mode !== undefined) modeOf.set(memberId, mode);
      if (records !== undefined) recordsOf.set(memberId, records);
      return ok({
        memberId,
        mode: modeOf.get(memberId) ?? "ok",
        records: recordsOf.get(memberId) ?? "sample",
      });
    },
  );
};
