/*
 * Serves the signed-in member's profile, inviter, avatar and heartbeats from the service state.
 * Profile edits change the member object in the state's map directly, so later reads see them at
 * once. An uploaded avatar is written under the data directory, its URL is stored on the member,
 * and the file route reads it back by name. Heartbeats and the inviter switches live in memory
 * inside one `profileRoutes` call and are gone when the service stops.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { fail, ok } from "../envelope";
import { type DevMember, type DevState, sessionOf } from "../state";
import { imageType, parseMultipart } from "./auth-upload";

/**
 * `body` holds just the checked fields of the request, and `at` is the service's own receipt time
 * in milliseconds, not a time the app sent.
 */
interface Heartbeat {
  readonly memberId: string;
  readonly body: Record<string, string>;
  readonly at: number;
}

/**
 * Limits the file itself; the upload parser allows 64 KiB more for the multipart framing, so a
 * file of exactly this size still gets through.
 */
const maxAvatarBytes = 5 * 1024 * 1024;
/**
 * Anchored at both ends, so one character outside the set, or a length of 21 or 65, fails the
 * whole id.
 */
const installationPattern = /^[A-Za-z0-9_-]{22,64}$/;

const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** The member as the app reads it (the account model's keys, in its order). */
export function profileOf(m: DevMember): Record<string, unknown> {
  // Absent fields become null (0 for gender) because JSON drops undefined values and the key would
  // vanish from the reply. The casts check nothing at run time.
  return {
    id: m.id,
    phone: m.phone,
    email: m.email === "" ? null : m.email,
    qqAccount: (m.qqAccount as string | undefined) ?? null,
    wechatAccount: (m.wechatAccount as string | undefined) ?? null,
    nickname: m.nickname === "" ? null : m.nickname,
    avatar: (m.avatar as string | undefined) ?? null,
    gender: (m.gender as number | undefined) ?? 0,
    inviteCode: (m.inviteCode as string | undefined) ?? null,
    registrationPlatform: (m.registrationPlatform as string | undefined) ?? null,
    distributionEnabled: false,
  };
}

/**
 * Keyed by the extension in the stored file name. A new image type has to be added here and in the
 * file route's name pattern.
 */
const contentTypes: Record<string, string> = { png: "image/png", jpg: "image/jpeg", webp: "image/webp" };

/** The member of the request's session; a member removed meanwhile answers 401. */
export function currentMember(state: DevState, req: FastifyRequest): DevMember {
  // Looked up again on each call, since a session can outlast its member.
  const m = state.members.get(sessionOf(req).memberId);
  // Fastify uses the `statusCode` of a thrown error for the reply, so handlers need no check of
  // their own.
  if (!m) throw Object.assign(new Error("member is gone"), { statusCode: 401 });
  return m;
}

/**
 * The signed-in member's profile: reading and editing it, the inviter, the avatar upload and its files,
 * and the app's heartbeats (GET /dev/auth/heartbeats lists them for browser tests).
 */
export function profileRoutes(app: FastifyInstance, state: DevState): void {
  const heartbeats: Heartbeat[] = [];
  const avatarDir = join(state.dataDir, "avatars");
  type Body = { Body: Record<string, unknown> | undefined };
  // A missing body, or JSON that is plain text or a number, is treated as an object without
  // fields, so the handlers can read keys from it.
  const bodyOf = (req: FastifyRequest<Body>) =>
    req.body && typeof req.body === "object" ? req.body : ({} as Record<string, unknown>);
  const member = { preHandler: state.requireMember };
  const current = (req: FastifyRequest) => currentMember(state, req);

  app.get("/api/app/v1/auth/me", member, async (req) => ok(profileOf(current(req))));

  app.patch<Body>("/api/app/v1/auth/me", member, async (req, reply) => {
    const body = bodyOf(req);
    const m = current(req);
    const { nickname, gender, qqAccount, wechatAccount } = body;
    // All three must be sent as text, and gender as 0, 1 or 2. Leaving one out is refused, not
    // read as unchanged.
    const texts = [nickname, qqAccount, wechatAccount];
    if (
      texts.some((v) => typeof v !== "string") ||
      !Number.isInteger(gender) ||
      (gender as number) < 0 ||
      (gender as number) > 2
    )
      return reply.code(400).send(fail("400", "资料格式不正确"));
    // Counted in code points, so an emoji made of one surrogate pair uses 1 of the 20.
    if ([...(nickname as string)].length > 20) return fail("400", "昵称不能超过 20 个字符");
    // Assignment starts only after the last check, so a refused edit leaves the member as it was.
    m.nickname = nickname as string;
    m.gender = gender;
    // `||` rather than `??`, so that empty text clears the account to null.
    m.qqAccount = (qqAccount as string) || null;
    m.wechatAccount = (wechatAccount as string) || null;
    return ok(profileOf(m));
  });

  // Switched by POST /dev/auth/inviter: the lookup fails with this code while it is set.
  let inviterFailure: string | null = null;
  // Inviters whose lookups answer eight sample recent invitees and no voice or work counts.
  const sampleInviters = new Set<string>();
  app.get("/api/app/v1/auth/me/inviter", member, async (req, reply) => {
    // Tested first, so a switched failure wins over real and sample inviters alike.
    if (inviterFailure) return reply.code(500).send(fail(inviterFailure, "邀请人查询失败"));
    const id = current(req).invitedBy;
    // An unset inviter and one no longer in the map both lead to the null answer below.
    const inviter = typeof id === "string" ? state.members.get(id) : undefined;
    if (!inviter) return ok({ inviter: null });
    // Found by scanning all members, so the count includes the member who is asking.
    const invitees = [...state.members.values()].filter((m) => m.invitedBy === inviter.id);
    const base = {
      id: inviter.id,
      nickname: inviter.nickname === "" ? `用户${inviter.id}` : inviter.nickname,
      avatar: (inviter.avatar as string | undefined) ?? null,
      gender: (inviter.gender as number | undefined) ?? 0,
    };
    // The samples cover the edges: the second has no nickname, the third no registration time, and
    // genders run 0, 1, 2 and repeat. `Date.UTC` counts months from 0, so 2 is March, and at 23:30
    // UTC clocks an hour or more ahead already show the next day.
    if (sampleInviters.has(inviter.id))
      return ok({
        inviter: {
          ...base,
          inviteCount: 12000,
          recentInvitees: Array.from({ length: 8 }, (_, i) => ({
            id: `${inviter.id}-recent-${i + 1}`,
            nickname: i === 1 ? null : `最近好友${i + 1}`,
            registeredTime: i === 2 ? null : new Date(Date.UTC(2025, 2, 1 + i, 23, 30)).toISOString(),
            avatar: null,
            gender: i % 3,
          })),
        },
      });
    return ok({
      inviter: { ...base, inviteCount: invitees.length, voiceCount: 0, workCount: 0, recentInvitees: null },
    });
  });

  // Development: a member's inviter ({ memberId, inviterId: id or null }), a failing lookup ({ fail }) and
  // an inviter answered with sample invitees and counts ({ sampleInviter: id }).
  app.post<Body>("/dev/auth/inviter", async (req, reply) => {
    const body = bodyOf(req);
    // Testing for the key leaves the switch alone when a request is about something else. Any
    // value but true turns the failure off. This takes effect even if the member lookup below
    // answers 404.
    if ("fail" in body) inviterFailure = body.fail === true ? "500" : null;
    if (typeof body.sampleInviter === "string") sampleInviters.add(body.sampleInviter);
    if ("memberId" in body) {
      const m = state.members.get(text(body.memberId));
      if (!m) return reply.code(404).send(fail("404", "会员不存在"));
      // An explicit null removes the inviter; otherwise the id must belong to an existing member.
      const inviterId = body.inviterId === null ? null : text(body.inviterId);
      if (inviterId !== null && !state.members.has(inviterId))
        return reply.code(404).send(fail("404", "邀请人不存在"));
      if (inviterId === null) delete m.invitedBy;
      else m.invitedBy = inviterId;
    }
    return ok({ failing: inviterFailure !== null });
  });

  // The avatar upload lives in its own scope so its multipart parser does not leak to other modules.
  app.register(async (scope: FastifyInstance) => {
    // Hands the route the raw bytes; splitting them into parts waits until the boundary has been
    // read from the header.
    scope.addContentTypeParser(
      /^multipart\/form-data/,
      { parseAs: "buffer", bodyLimit: maxAvatarBytes + 64 * 1024 },
      (_req, body, done) => done(null, body),
    );
    scope.post("/api/app/v1/auth/me/avatar", member, async (req, reply) => {
      // The boundary may be quoted or bare; group 1 holds the quoted form and group 2 the bare
      // one, hence the `??` when it is used.
      const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(req.headers["content-type"] ?? "");
      if (!boundary || !Buffer.isBuffer(req.body)) return reply.code(400).send(fail("400", "请上传图片文件"));
      const file = parseMultipart(req.body, boundary[1] ?? boundary[2]).find((p) => p.name === "file");
      if (!file || file.data.length === 0) return reply.code(400).send(fail("400", "请上传图片文件"));
      if (file.data.length > maxAvatarBytes) return fail("413", "头像图片不能超过 5 MB");
      // The type is judged from the file's bytes, not from its name or declared content type, and
      // becomes the extension.
      const type = imageType(file.data);
      if (!type) return fail("400", "头像必须是 PNG、JPEG 或 WebP 图片");
      const m = current(req);
      mkdirSync(avatarDir, { recursive: true });
      // Six random bytes give 12 hex digits, the form the file route's pattern expects. Each
      // upload gets a new name and so a new URL, which keeps a cached older picture from being
      // shown in its place.
      const name = `${m.id}-${randomBytes(6).toString("hex")}.${type}`;
      // Written before the member is changed, so a failed write leaves the previous avatar in
      // place.
      writeFileSync(join(avatarDir, name), file.data);
      m.avatar = `${req.protocol}://${req.host}/api/app/v1/files/avatars/${name}`;
      return ok(profileOf(m));
    });
  });

  app.get<{ Params: { name: string } }>("/api/app/v1/files/avatars/:name", async (req, reply) => {
    // Names must have the shape the upload produces; one with a slash or another extension answers
    // 404 before the disk is read. The captured extension selects the content type.
    const m = /^[0-9]+-[0-9a-f]{12}\.(png|jpg|webp)$/.exec(req.params.name);
    if (!m) return reply.code(404).send(fail("404", "文件不存在"));
    try {
      // Throws when the file is absent, and any read error ends in the same 404.
      const bytes = readFileSync(join(avatarDir, req.params.name));
      return reply.type(contentTypes[m[1]]).send(bytes);
    } catch {
      return reply.code(404).send(fail("404", "文件不存在"));
    }
  });

  app.post<Body>("/api/app/v1/health/heartbeat", member, async (req, reply) => {
    const body = bodyOf(req);
    // Serves as both the required fields and the stored ones: each must be text, and extra keys in
    // the body are dropped.
    const keys = ["installationId", "platform", "deviceModel", "osVersion", "appVersion", "buildNumber"];
    if (
      keys.some((k) => typeof body[k] !== "string") ||
      !installationPattern.test(body.installationId as string)
    )
      return reply.code(400).send(fail("400", "心跳数据不完整"));
    heartbeats.push({
      memberId: sessionOf(req).memberId,
      body: Object.fromEntries(keys.map((k) => [k, body[k] as string])),
      at: Date.now(),
    });
    // Keeps the newest 500 across all members together: at 501 entries the oldest one is removed.
    if (heartbeats.length > 500) heartbeats.splice(0, heartbeats.length - 500);
    return ok(null);
  });

  // Without a `memberId` the whole list is returned, oldest first.
  app.get<{ Querystring: { memberId?: string } }>("/dev/auth/heartbeats", async (req) =>
    ok(heartbeats.filter((h) => !req.query.memberId || h.memberId === req.query.memberId)),
  );
}
