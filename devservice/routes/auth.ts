/*
 * Serves the code, login, registration, password reset, email binding and logout requests of the
 * development service. A code request stores an entry in one map shared by the handlers, and the
 * follow-up request must present that code for the same channel, target and purpose. Logins,
 * registrations and the password reset end in signedIn, which issues a session token and returns
 * it with the profile. Malformed phones, addresses and purposes get HTTP status 400, while
 * refusals such as a taken phone leave the HTTP status alone and carry their code in the envelope.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { registrationFields } from "../attribution/registration-fields";
import { fail, ok } from "../envelope";
import { type DevMember, sessionOf } from "../state";
import { currentMember, profileOf, profileRoutes } from "./profile";
import type { RouteModule } from "./route-module";
import { wechatRoutes } from "./wechat";

/** A verification code waiting to be used. */
interface PendingCode {
  readonly channel: "sms" | "email";
  readonly target: string;
  readonly purpose: string;
  readonly code: string;
  /**
   * Epoch milliseconds, like expiresAt. The resend wait and the choice of the latest code in
   * /dev/auth/code both count from it.
   */
  readonly sentAt: number;
  readonly expiresAt: number;
  /**
   * Wrong tries so far. A resend replaces the whole entry, so the count starts again at 0 with the
   * new code.
   */
  attempts: number;
}

const codeLifetimeS = 300;
const resendAfterS = 60;
const maxCodeAttempts = 5;
/**
 * Digits only, so a number written with "+" or spaces is refused.
 */
const phonePattern = /^\d{6,15}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Turns a missing or non-text field into "", so handlers can compare and trim without type checks.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * Stores "salt:hash" in hex, 16 bytes of salt and 32 of hash. The fresh salt gives equal passwords
 * different stored texts, so a password can be checked only through passwordMatches, not by
 * comparing hashes.
 */
const hashPassword = (password: string): string => {
  const salt = randomBytes(16);
  return `${salt.toString("hex")}:${scryptSync(password, salt, 32).toString("hex")}`;
};

const passwordMatches = (password: string, stored: unknown): boolean => {
  // A member without a stored hash fails here like one with a wrong password.
  if (typeof stored !== "string" || !stored.includes(":")) return false;
  const [salt, hash] = stored.split(":");
  const expected = Buffer.from(hash, "hex");
  // The derived key takes its length from the stored hash because timingSafeEqual throws when the
  // two buffers differ in length.
  const actual = scryptSync(password, Buffer.from(salt, "hex"), expected.length);
  return timingSafeEqual(expected, actual);
};

/**
 * Both bounds are inclusive: 6 and 32 pass, 5 and 33 do not. The length counts UTF-16 units, so
 * most emoji count as two or more.
 */
const passwordProblem = (password: string): string | null =>
  password.length < 6 ? "密码至少 6 位" : password.length > 32 ? "密码不能超过 32 位" : null;

/**
 * Sign-in endpoints (the profile's are in ./profile). Codes are random, printed on the console and handed to browser
 * tests by GET /dev/auth/code; passwords are kept as scrypt hashes.
 */
export const authRoutes: RouteModule = (app, state) => {
  const codes = new Map<string, PendingCode>();
  // Continues after the seeded member "1001". The counter belongs to this registration of the
  // routes and is advanced in createMember.
  let nextMemberId = 1002;
  // The purpose is part of the key, so a login code does not work for a reset, and each purpose
  // has its own resend wait.
  const codeKey = (channel: string, target: string, purpose: string) => `${channel}:${target}:${purpose}`;
  const findMember = (pred: (m: DevMember) => boolean) => [...state.members.values()].find(pred);
  const byPhone = (phone: string) => findMember((m) => m.phone === phone);
  // Both sides are lowered because an address held in the state may be in mixed case, while the
  // handlers here pass lower case.
  const byEmail = (email: string) => findMember((m) => m.email.toLowerCase() === email.toLowerCase());
  // The seeded member also signs in by password; the password is a setting of the development service.
  const seeded = state.members.get("1001");
  // An existing hash is kept, so registering the routes again over the same state does not undo a
  // changed password.
  if (seeded && seeded.passwordHash === undefined)
    seeded.passwordHash = hashPassword(process.env.DEVSERVICE_MEMBER_PASSWORD ?? "quenara2026");

  const sendCode = (channel: "sms" | "email", target: string, purpose: string) => {
    const key = codeKey(channel, target, purpose);
    const now = Date.now();
    const previous = codes.get(key);
    // The wait is measured from the entry still in the map: a second request 59 s after the first
    // is refused, one at 60 s goes through.
    if (previous && now - previous.sentAt < resendAfterS * 1000) {
      return fail("429", "验证码发送过于频繁，请稍后再试");
    }
    // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits, so 42 becomes
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // Replaces an earlier entry under the same key, so the older code stops working at once.
    codes.set(key, {
      channel,
      target,
      purpose,
      code,
      sentAt: now,
      expiresAt: now + codeLifetimeS * 1000,
      attempts: 0,
    });
    console.log(`[devservice] ${channel} code for ${purpose} to ${target}: ${code}`);
    return ok({ retryAfterSeconds: resendAfterS, expiresIn: codeLifetimeS });
  };

  /** Checks a code; a right one is used up unless `keep`. Answers an error text or null. */
  const checkCode = (
    channel: "sms" | "email",
    target: string,
    purpose: string,
    code: string,
    keep = false,
  ) => {
    const key = codeKey(channel, target, purpose);
    const pending = codes.get(key);
    // A code never sent, already used up or dropped after too many tries gets the same answer as
    // an expired one.
    if (!pending || pending.expiresAt <= Date.now()) {
      codes.delete(key);
      return "验证码已过期，请重新获取";
    }
    if (pending.code !== code.trim()) {
      pending.attempts++;
      // The fifth wrong try still answers "wrong code" but removes the entry, so a sixth try gets
      // the "expired" text even with the right digits.
      if (pending.attempts >= maxCodeAttempts) codes.delete(key);
      return "验证码错误";
    }
    if (!keep) codes.delete(key);
    return null;
  };

  const signedIn = (member: DevMember) => {
    const session = state.issueToken(member.id);
    return ok({
      accessToken: session.token,
      tokenType: "Bearer",
      expiresIn: Math.max(1, Math.round((session.expiresAt - Date.now()) / 1000)),
      user: profileOf(member),
    });
  };

  const createMember = (fields: {
    phone?: string;
    email?: string;
    password: string;
    platform: string;
    /** The registration request, whose invitation and attribution fields the member keeps. */
    body?: Record<string, unknown>;
  }) => {
    // Taken from the counter as text because the members map is keyed by string ids.
    const id = String(nextMemberId++);
    const member: DevMember = {
      id,
      phone: fields.phone ?? "",
      email: fields.email ?? "",
      nickname: "",
      gender: 0,
      inviteCode: randomBytes(4).toString("hex").toUpperCase(),
      registrationPlatform: fields.platform || null,
      passwordHash: hashPassword(fields.password),
      registration: registrationFields(fields.body ?? {}),
    };
    // Looked up before the new member joins the map, so a member cannot become their own inviter.
    // An unknown code is ignored here; refusing it is the job of inviteProblem, which callers run
    // first.
    const invite = text(fields.body?.inviteCode);
    const inviter = invite === "" ? undefined : findMember((m) => m.inviteCode === invite);
    if (inviter) member.invitedBy = inviter.id;
    state.members.set(id, member);
    return member;
  };

  const inviteProblem = (body: Record<string, unknown>): string | null => {
    const invite = text(body.inviteCode);
    if (invite === "") return null;
    // The comparison is exact, and createMember issues codes as eight upper-case hex digits, so a
    // lower-case copy is refused.
    return findMember((m) => m.inviteCode === invite) ? null : "邀请码无效";
  };

  type Body = { Body: Record<string, unknown> | undefined };
  // A request without a body yields an empty object, so each field then reads as "" and fails the
  // ordinary checks.
  const bodyOf = (req: FastifyRequest<Body>) =>
    req.body && typeof req.body === "object" ? req.body : ({} as Record<string, unknown>);

  app.post<Body>("/api/app/v1/auth/sms/code", async (req, reply) => {
    const body = bodyOf(req);
    const phone = text(body.phone);
    const purpose = text(body.purpose);
    if (!phonePattern.test(phone)) return reply.code(400).send(fail("400", "手机号格式不正确"));
    if (!["login", "register", "reset", "wechat"].includes(purpose))
      return reply.code(400).send(fail("400", "验证码用途不正确"));
    const known = byPhone(phone) !== undefined;
    if (purpose === "register" && known) return fail("409", "该手机号已注册");
    // The purpose "wechat" passes whether or not the phone is known.
    if ((purpose === "login" || purpose === "reset") && !known) return fail("404", "该手机号尚未注册");
    return sendCode("sms", phone, purpose);
  });

  app.post<Body>("/api/app/v1/auth/email/code", async (req, reply) => {
    const body = bodyOf(req);
    const email = text(body.email).toLowerCase();
    const purpose = text(body.purpose);
    if (!emailPattern.test(email)) return reply.code(400).send(fail("400", "邮箱格式不正确"));
    // "bind" is refused here; its codes come from the signed-in route below, which first checks
    // who owns the address.
    if (!["login", "register"].includes(purpose))
      return reply.code(400).send(fail("400", "验证码用途不正确"));
    const known = byEmail(email) !== undefined;
    if (purpose === "register" && known) return fail("409", "该邮箱已注册");
    if (purpose === "login" && !known) return fail("404", "该邮箱尚未注册");
    return sendCode("email", email, purpose);
  });

  app.post<Body>("/api/app/v1/auth/sms/login", async (req) => {
    const body = bodyOf(req);
    const phone = text(body.phone);
    const member = byPhone(phone);
    if (!member) return fail("404", "该手机号尚未注册");
    // The phone's format is not tested again: codes are stored only for phones that passed the
    // pattern when the code was requested.
    const problem = checkCode("sms", phone, "login", text(body.code));
    return problem ? fail("400", problem) : signedIn(member);
  });

  app.post<Body>("/api/app/v1/auth/login", async (req) => {
    const body = bodyOf(req);
    const member = byPhone(text(body.phone));
    if (!member || !passwordMatches(text(body.password), member.passwordHash))
      return fail("401", "手机号或密码错误，或账号不可用");
    return signedIn(member);
  });

  app.post<Body>("/api/app/v1/auth/email/login", async (req) => {
    const body = bodyOf(req);
    const email = text(body.email).toLowerCase();
    const member = byEmail(email);
    if (!member) return fail("404", "该邮箱尚未注册");
    const problem = checkCode("email", email, "login", text(body.code));
    return problem ? fail("400", problem) : signedIn(member);
  });

  app.post<Body>("/api/app/v1/auth/sms/register", async (req) => {
    const body = bodyOf(req);
    const phone = text(body.phone);
    const password = text(body.password);
    if (byPhone(phone)) return fail("409", "该手机号已注册");
    // The order matters: a right code is used up by checkCode, so it runs last. With a 5-character
    // password the chain stops at the first check and the code can be used again on the next try.
    const problem =
      passwordProblem(password) ??
      inviteProblem(body) ??
      checkCode("sms", phone, "register", text(body.code));
    if (problem) return fail("400", problem);
    return signedIn(createMember({ phone, password, platform: text(body.platform), body }));
  });

  app.post<Body>("/api/app/v1/auth/email/register", async (req) => {
    const body = bodyOf(req);
    const email = text(body.email).toLowerCase();
    const password = text(body.password);
    if (byEmail(email)) return fail("409", "该邮箱已注册");
    const problem =
      passwordProblem(password) ??
      inviteProblem(body) ??
      checkCode("email", email, "register", text(body.code));
    if (problem) return fail("400", problem);
    return signedIn(createMember({ email, password, platform: text(body.platform), body }));
  });

  app.post<Body>("/api/app/v1/auth/sms/verify-reset", async (req) => {
    const body = bodyOf(req);
    // Keeps the code so that reset-password can present it again and use it up. A wrong code here
    // still counts towards the five tries.
    const problem = checkCode("sms", text(body.phone), "reset", text(body.code), true);
    return problem ? fail("400", problem) : ok(true);
  });

  app.post<Body>("/api/app/v1/auth/sms/reset-password", async (req) => {
    const body = bodyOf(req);
    const phone = text(body.phone);
    const password = text(body.password);
    const member = byPhone(phone);
    if (!member) return fail("404", "该手机号尚未注册");
    // The password is checked first so that a refused one does not cost the member the code.
    const problem = passwordProblem(password) ?? checkCode("sms", phone, "reset", text(body.code));
    if (problem) return fail("400", problem);
    member.passwordHash = hashPassword(password);
    return signedIn(member);
  });

  // Passes the local helpers on, so these routes share the same pending codes and the same member
  // id counter.
  wechatRoutes(app, state, { byPhone, checkCode, signedIn, createMember, inviteProblem });
  profileRoutes(app, state);

  // Runs requireMember before the handler. Routes below that read the current member or session
  // need this option.
  const member = { preHandler: state.requireMember };
  const current = (req: FastifyRequest) => currentMember(state, req);

  app.post<Body>("/api/app/v1/auth/email/bind/code", member, async (req, reply) => {
    const email = text(bodyOf(req).email).toLowerCase();
    if (!emailPattern.test(email)) return reply.code(400).send(fail("400", "邮箱格式不正确"));
    const owner = byEmail(email);
    // Asking for the address the member already holds is allowed.
    if (owner && owner.id !== current(req).id) return fail("409", "该邮箱已被其他账号绑定");
    return sendCode("email", email, "bind");
  });

  app.post<Body>("/api/app/v1/auth/email/bind", member, async (req) => {
    const body = bodyOf(req);
    const email = text(body.email).toLowerCase();
    const m = current(req);
    const owner = byEmail(email);
    // Checked again because another account may have taken the address after the code was sent.
    if (owner && owner.id !== m.id) return fail("409", "该邮箱已被其他账号绑定");
    const problem = checkCode("email", email, "bind", text(body.code));
    if (problem) return fail("400", problem);
    m.email = email;
    return ok(profileOf(m));
  });

  app.post("/api/app/v1/auth/logout", member, async (req) => {
    // Ends the session of this token only; other sessions of the member stay.
    state.sessions.delete(sessionOf(req).token);
    return ok({ loggedOut: true });
  });

  // Development only: browser tests read the codes the service "sent" and end sessions on purpose.
  app.get<{ Querystring: { target?: string } }>("/dev/auth/code", async (req, reply) => {
    // Email codes are stored under the lower-case address, so the query is lowered to match.
    const target = (req.query.target ?? "").toLowerCase();
    // Expired entries stay in the map until they are checked or replaced, so they are filtered
    // out. One target can have a code per purpose; the one sent last is answered.
    const latest = [...codes.values()]
      .filter((c) => c.target === target && c.expiresAt > Date.now())
      .sort((a, b) => b.sentAt - a.sentAt)[0];
    if (!latest) return reply.code(404).send(fail("404", "没有待用的验证码"));
    return ok({
      code: latest.code,
      purpose: latest.purpose,
      channel: latest.channel,
      expiresAt: latest.expiresAt,
    });
  });

  app.post<Body>("/dev/auth/expire", async (req) => {
    const memberId = text(bodyOf(req).memberId) || "1001";
    return ok({ expired: state.expireSessionsOf(memberId) });
  });
};
