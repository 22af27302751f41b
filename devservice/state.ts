import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { fail } from "./envelope";

export interface DevSession {
  readonly token: string;
  readonly memberId: string;
  expiresAt: number;
}

export interface DevMember {
  id: string;
  phone: string;
  email: string;
  nickname: string;
  [key: string]: unknown;
}

/** In-memory data of the development service, shared by every route module. */
export class DevState {
  readonly members = new Map<string, DevMember>();
  readonly sessions = new Map<string, DevSession>();
  /** Lifetime of a new access token. */
  tokenLifetimeMs = 24 * 3600_000;

  constructor(readonly dataDir: string) {
    this.members.set("1001", {
      id: "1001",
      phone: "13800000000",
      email: "demo@example.com",
      nickname: "Demo",
    });
  }

  /** A new access token: 43 characters of the URL-safe alphabet, the form the app accepts (32..256). */
  issueToken(memberId: string): DevSession {
    const session: DevSession = {
      token: randomBytes(32).toString("base64url"),
      memberId,
      expiresAt: Date.now() + this.tokenLifetimeMs,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** Makes every live session of a member expire now; answers how many there were. */
  expireSessionsOf(memberId: string): number {
    let n = 0;
    for (const s of this.sessions.values()) {
      if (s.memberId === memberId && s.expiresAt > Date.now()) {
        s.expiresAt = Date.now();
        n++;
      }
    }
    return n;
  }

  /** The live session of an `Authorization: Bearer …` header, or null. */
  sessionFor(authorization: string | undefined): DevSession | null {
    const m = /^Bearer (.+)$/.exec(authorization ?? "");
    if (!m) return null;
    const s = this.sessions.get(m[1]);
    if (!s) return null;
    if (s.expiresAt <= Date.now()) {
      this.sessions.delete(s.token);
      return null;
    }
    return s;
  }

  /** Answers 401 in the envelope unless the request carries a live bearer token. */
  requireMember = async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const session = this.sessionFor(req.headers.authorization);
    if (!session) {
      await reply.code(401).send(fail("401", "登录状态已失效，请重新登录"));
      return;
    }
    (req as FastifyRequest & { session: DevSession }).session = session;
  };
}

/** The session that `requireMember` attached to a request. */
export const sessionOf = (req: FastifyRequest): DevSession =>
  (req as FastifyRequest & { session: DevSession }).session;
