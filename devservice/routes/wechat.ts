/*
 * Signs a member in through a simulated WeChat login whose steps must follow in order. The intent
 * hands out a one-time state; the exchange spends it and either signs in a known openId or gives a
 * registration ticket; the completion trades that ticket and a phone code for a member bound to
 * the openId. States, tickets and bindings live in maps inside wechatRoutes, so they do not
 * outlast the running service.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { DevMember, DevState } from "../state";

/** What the WeChat endpoints use of the sign-in routes. */
export interface WechatAuthHelpers {
  readonly byPhone: (phone: string) => DevMember | undefined;
  /** An error text, or null when the code is right (it is then used up). */
  readonly checkCode: (channel: "sms", target: string, purpose: string, code: string) => string | null;
  readonly signedIn: (member: DevMember) => { data?: unknown };
  readonly createMember: (fields: {
    phone: string;
    password: string;
    platform: string;
    body?: Record<string, unknown>;
  }) => DevMember;
  readonly inviteProblem: (body: Record<string, unknown>) => string | null;
}

const appId = "wx-dev-kelvora";
const stateLifetimeMs = 10 * 60_000;
const ticketLifetimeMs = 10 * 60_000;

type Envelope = { success: boolean; code: string; msg: string; data: unknown };
const ok = (data: unknown): Envelope => ({ success: true, code: "0", msg: "success", data });
const fail = (code: string, msg: string): Envelope => ({ success: false, code, msg, data: null });
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * WeChat sign-in in its own envelope: an intent with a one-time state, the exchange of the simulated
 * WeChat app's code ("sim-" and the WeChat user), and the completion that binds a phone to that user.
 */
export function wechatRoutes(app: FastifyInstance, _state: DevState, h: WechatAuthHelpers): void {
  const states = new Map<string, number>();
  const tickets = new Map<string, { openId: string; expiresAt: number }>();
  const memberOfOpenId = new Map<string, string>();
  const members = (id: string | undefined) => (id ? _state.members.get(id) : undefined);

  type Body = { Body: Record<string, unknown> | undefined };
  const bodyOf = (b: Record<string, unknown> | undefined) => (b && typeof b === "object" ? b : {});

  app.post<Body>("/api/app/v1/auth/wechat/intent", async () => {
    const state = randomBytes(12).toString("hex");
    states.set(state, Date.now() + stateLifetimeMs);
    return ok({ appId, scope: "snsapi_userinfo", state });
  });

  app.post<Body>("/api/app/v1/auth/wechat/exchange", async (req) => {
    const body = bodyOf(req.body);
    const state = text(body.state);
    const expiresAt = states.get(state);
    // Removed before any check, so a state gets one attempt, even when the code that came with it
    // is bad.
    states.delete(state);
    if (!expiresAt || expiresAt < Date.now()) return fail("400", "微信授权已失效，请重试");
    const code = text(body.code);
    // The prefix takes four characters, so at least two must follow: "sim-ab" passes and yields
    // openId "ab", while "sim-a" is refused.
    if (!code.startsWith("sim-") || code.length < 6) return fail("400", "微信授权码无效");
    const openId = code.slice(4);
    const member = members(memberOfOpenId.get(openId));
    if (member) return ok({ status: "LOGGED_IN", login: h.signedIn(member).data });
    const ticket = randomBytes(16).toString("hex");
    tickets.set(ticket, { openId, expiresAt: Date.now() + ticketLifetimeMs });
    return ok({ status: "PHONE_REQUIRED", registrationTicket: ticket });
  });

  app.post<Body>("/api/app/v1/auth/wechat/complete", async (req) => {
    const body = bodyOf(req.body);
    const ticket = tickets.get(text(body.registrationTicket));
    if (!ticket || ticket.expiresAt < Date.now()) return fail("400", "微信登录已失效，请重新授权");
    const phone = text(body.phone);
    // The invite is checked first because checkCode uses up a right code. An invite problem stops
    // at the ?? and leaves the code for another try.
    const problem = h.inviteProblem(body) ?? h.checkCode("sms", phone, "wechat", text(body.smsCode));
    if (problem) return fail("400", problem);
    // The ticket is dropped only now, so a wrong code or invite can be corrected with the same
    // ticket until it expires.
    tickets.delete(text(body.registrationTicket));
    let member = h.byPhone(phone);
    const registered = member === undefined;
    member ??= h.createMember({
      phone,
      password: randomBytes(12).toString("hex"),
      platform: text(body.platform),
      body,
    });
    // From now on the exchange finds this openId and answers LOGGED_IN without asking for a phone.
    memberOfOpenId.set(ticket.openId, member.id);
    return ok({ registered, login: h.signedIn(member).data });
  });
}
