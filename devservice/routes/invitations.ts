import { randomBytes } from "node:crypto";
import { fail, ok } from "../envelope";
import { type DevState, sessionOf } from "../state";
import type { RouteModule } from "./index";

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
  const link = (url: string, inviteCode = code) => ({ inviteCode, inviteUrl: url });
  switch (mode) {
    case "fragment":
      return link(`${host}/app-invite?inviteCode=${code}#share`);
    case "userInfo":
      return link(`https://someone@invite.quenara.example/app-invite?inviteCode=${code}`);
    case "plainHttp":
      return link(`http://invite.quenara.example/app-invite?inviteCode=${code}`);
    case "lowerCaseCode":
      return link(`${host}/app-invite?inviteCode=${code.toLowerCase()}`, code.toLowerCase());
    case "codeTwice":
      return link(`${host}/app-invite?inviteCode=${code}&inviteCode=${code}`);
    case "otherQuery":
      return link(`${host}/r/${code}abcd?from=app`);
    case "shortPath":
      return link(`${host}/r/abc1234`);
    default:
      return link(`${host}/app-invite?inviteCode=${code}`);
  }
}

export const invitationRoutes: RouteModule = (app, state: DevState) => {
  const modeOf = new Map<string, Mode>();

  app.get("/api/app/v1/invitations/me", { preHandler: state.requireMember }, async (req) => {
    const { memberId } = sessionOf(req);
    const mode = modeOf.get(memberId) ?? "ok";
    if (mode === "disabled") return fail("403", "邀请功能未开启");
    if (mode === "unavailable") return fail("503", "邀请服务维护中，请稍后再试");
    if (mode === "unavailableBlank") return fail("503", "");
    const m = state.members.get(memberId);
    if (!m) return fail("404", "用户不存在");
    m.inviteCode ??= randomBytes(4).toString("hex").toUpperCase();
    return ok(invitationFor(m.inviteCode as string, mode));
  });

  app.post<{ Body: { memberId?: unknown; mode?: unknown } }>("/dev/invitations", async (req, reply) => {
    const memberId = typeof req.body?.memberId === "string" ? req.body.memberId : "";
    const mode = req.body?.mode as Mode;
    if (!state.members.has(memberId)) return reply.code(404).send(fail("404", "unknown member"));
    if (!modes.includes(mode)) return reply.code(400).send(fail("400", `mode is one of ${modes.join(", ")}`));
    modeOf.set(memberId, mode);
    return ok({ memberId, mode });
  });
};
