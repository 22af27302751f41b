/*
 * Serves notices from memory: members list, read and claim them, and development routes publish,
 * revoke and inject failures. One array holds the notices, and its position is the order of
 * publication. Requests from members go through `visible`, which hides notices meant for somebody
 * else, then through `ordered` or `find`, and leave as summaries that carry the member's own read
 * mark. A presentation is claimed first and acknowledged afterwards with the same key, and the
 * claim also reserves the notice for one installation of that member. Publishing and revoking
 * change the array first and then announce through the hub.
 */
import { createHash } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { fail, ok } from "../envelope";
import type { DevSession } from "../state";
import { picturePng } from "./images";
import { NoticeSocketHub } from "./notice-socket";
import type { RouteModule } from "./route-module";

export type NoticeType = "NOTICE" | "ANNOUNCEMENT";
export type NoticeDisplayMode = "LIST_ONLY" | "POPUP" | "MARQUEE";

/**
 * The stored form. `content` goes out only with the detail answer, and `audience` is stripped from
 * each answer.
 */
export interface DevNotice {
  id: string;
  title: string;
  summary: string;
  type: NoticeType;
  /** As sent: with a zone ("Z", "+08:00") or without one. */
  publishTime: string;
  isTop: boolean;
  displayMode: NoticeDisplayMode;
  bannerSegments: { text: string; bold?: boolean; color?: string }[];
  /** HTML; "{origin}" becomes the service's own address when sent. */
  content: string;
  /** The one member a development publication is for; none: every member. */
  audience?: string;
}

/**
 * Inclusive: a size of 50 is served and 51 is refused.
 */
const pageSizeLimit = 50;
/**
 * Checks claim keys as well as device ids. Upper case fails, and so does the empty text that
 * stands in for a missing parameter.
 */
const deviceIdPattern = /^[0-9a-f]{32}$/;
const picturePattern = /^[a-z0-9-]{1,40}\.png$/;

/** A stable UUID (version 4 layout) from a seed, so browser tests can name seeded notices. */
export function seededUuid(seed: string): string {
  const h = createHash("sha256").update(seed).digest("hex");
  // Keeps the low two bits of the digit and sets the 8, which leaves only 8, 9, a or b as the UUID
  // variant. For example f is 15, 15 & 3 = 3, 3 | 8 = 11, which prints as b.
  const variant = ((Number.parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  // Hex digits 12 and 16 of the hash are not copied: the fixed 4 takes the place of the first and
  // the variant that of the second. The groups are 8, 4, 4, 4 and 12 digits long, 36 characters
  // with the hyphens.
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The body of the notice that shows every kind of link, picture and hostile markup. */
export const showcaseContent =
  `<h3 onclick="window.__noticeRan = 'onclick'">链接与图片</h3>` +
  `<p>正文第一段，<strong>加粗</strong>与<em>强调</em>。<script>window.__noticeRan = 'script'</script></p>` +
  `<ul>` +
  `<li><a data-link="https" href="https://example.com/notice-https">网页链接</a></li>` +
  `<li><a data-link="http" href="http://example.com/notice-http">普通链接</a></li>` +
  `<li><a data-link="mailto" href="mailto:help@example.com">邮件链接</a></li>` +
  `<li><a data-link="tel" href="tel:10086">电话链接</a></li>` +
  `<li><a data-link="javascript" href="javascript:window.__noticeRan='javascript'">脚本链接</a></li>` +
  `<li><a data-link="data" href="data:text/html,<script>parent.__noticeRan='data'</script>">数据链接</a></li>` +
  `<li><a data-link="relative" href="/api/app/v1/notices">相对链接</a></li>` +
  `<li><a data-link="ftp" href="ftp://example.com/file">文件链接</a></li>` +
  `</ul>` +
  `<p><img src="{origin}/files/notice-images/notice-wide.png?size=256" alt="宽图" width="200"></p>` +
  `<p><img src="{origin}/files/notice-images/notice-zero.png" alt="零宽" width="0"></p>` +
  `<p><img src="{origin}/files/notice-images/notice-minus.png" alt="负宽" width="-5"></p>` +
  `<p><img src="{origin}/files/notice-images/notice-text.png" alt="文字宽" width="abc"></p>` +
  `<p><img src="{origin}/files/notice-images/missing.png" alt="加载失败的图片"></p>` +
  `<p><img src="{origin}/files/notice-images/broken.png" onerror="window.__noticeRan = 'onerror'"></p>` +
  `<form action="/api/app/v1/steal"><input name="code" value="1"><button>提交</button></form>` +
  `<iframe src="https://example.com/frame"></iframe>` +
  `<object data="https://example.com/x.swf"></object>` +
  `<style>body{display:none !important}</style>` +
  `<div style="position:fixed;inset:0;background:red">覆盖层</div>` +
  `<table><tr><th>项目</th><th>说明</th></tr><tr><td>时长</td><td>3 分钟</td></tr></table>`;

/** 45 notices: pinned ones first, both types, times with and without a zone, one showcase body. */
export function seedNotices(): DevNotice[] {
  const list: DevNotice[] = [];
  for (let i = 1; i <= 45; i++) {
    const type: NoticeType = i % 3 === 0 ? "ANNOUNCEMENT" : "NOTICE";
    // Days run down from 28 for i = 1 to 06 for i = 45, two neighbours sharing a day (2 and 3 both
    // give 27). Nothing sorts by this time later; the list order is the array order.
    const day = pad(28 - Math.floor(i / 2));
    const hour = pad(i % 24);
    // Odd notices carry a Z and even ones no zone, so clients meet both forms on any page of two
    // or more seeds.
    const zoned = i % 2 === 1;
    // Ids depend only on i and are the same in each run. Every fourth summary is empty, the first
    // two notices are pinned, and none is a popup, so nothing is due for presentation until
    // something is published.
    list.push({
      id: seededUuid(`notice-${i}`),
      title: i === 1 ? "链接与图片演示" : `${type === "ANNOUNCEMENT" ? "公告" : "通知"} ${i}：服务更新说明`,
      summary: i % 4 === 0 ? "" : `第 ${i} 条通知的摘要，说明这次更新带来的变化，两行以内显示。`,
      type,
      publishTime: zoned ? `2024-05-${day}T${hour}:05:00Z` : `2024-05-${day}T${hour}:35:00`,
      isTop: i <= 2,
      displayMode: "LIST_ONLY",
      bannerSegments: [],
      content: i === 1 ? showcaseContent : `<p>第 ${i} 条通知的正文。</p><p>感谢您的支持。</p>`,
    });
  }
  return list;
}

/**
 * Being read and having been handed out as a popup are separate marks: claiming a popup does not
 * lower the unread count.
 */
interface MemberNotices {
  read: Set<string>;
  popupClaimed: Set<string>;
}

interface DeviceNotices {
  acknowledged: Set<string>;
  /** Notice id -> claim key of its open claim. */
  claims: Map<string, string>;
}

/**
 * The cast is not checked at run time, so this is used only in handlers that run behind
 * `state.requireMember`.
 */
const session = (req: FastifyRequest) => (req as FastifyRequest & { session: DevSession }).session;
/**
 * Taken from the request, so picture links point at whatever host the client used to reach the
 * service.
 */
const originOf = (req: FastifyRequest) => `${req.protocol}://${req.host}`;

/**
 * The member's notices with read marks, the one popup claim, and the per-installation presentations
 * (claim with a key, acknowledge with the same key). `POST /dev/notices/publish` adds one at the top.
 */
export const noticeRoutes: RouteModule = (app, state) => {
  // All state is created inside this function, so two services in one process share no notices,
  // marks or claims, and a restart brings the seeds back.
  const notices = seedNotices();
  const members = new Map<string, MemberNotices>();
  const devices = new Map<string, DeviceNotices>();
  // Goes into the id seed of a published notice, which keeps two publications in the same
  // millisecond apart.
  let published = 0;
  const hub = new NoticeSocketHub(state);
  hub.attach(app);
  hub.routes(app);
  /** Notice id -> status that the next claims or acknowledgements answer with, and how often. */
  const faults = {
    claim: null as { status: number; times: number } | null,
    ack: null as { status: number; times: number } | null,
  };
  /** Per member: notice id -> the installation that claimed it; other installations get none. */
  const claimsByMember = new Map<string, Map<string, string>>();
  const claimHolder = (req: FastifyRequest, noticeId: string) =>
    claimsByMember.get(session(req).memberId)?.get(noticeId);
  // Uses up one planned failure and returns its status, or null when none is planned. With times =
  // 2 the first call leaves 1, and the second reaches 0 and clears the entry but still returns the
  // status it holds in `f`.
  const takeFault = (kind: "claim" | "ack") => {
    const f = faults[kind];
    if (!f) return null;
    if (--f.times <= 0) faults[kind] = null;
    return f.status;
  };

  // Creates the record on first use, so a new member starts with everything unread.
  const memberOf = (req: FastifyRequest) => {
    const id = session(req).memberId;
    let m = members.get(id);
    if (!m) {
      m = { read: new Set(), popupClaimed: new Set() };
      members.set(id, m);
    }
    return m;
  };
  const deviceOf = (req: FastifyRequest, deviceId: string) => {
    // The member is part of the key: two members on the same installation have separate claims and
    // acknowledgements.
    const key = `${session(req).memberId}/${deviceId}`;
    let d = devices.get(key);
    if (!d) {
      d = { acknowledged: new Set(), claims: new Map() };
      devices.set(key, d);
    }
    return d;
  };
  // Pinned first, then the order of publication (newest first).
  const ordered = (req: FastifyRequest) => {
    const all = visible(req);
    // Both filters keep the array order, so a newly published notice is first within its own
    // group, pinned or not.
    return [...all.filter((n) => n.isTop), ...all.filter((n) => !n.isTop)];
  };
  const summaryOf = (n: DevNotice, m: MemberNotices) => {
    // Taking `content` and `audience` out by name means that a field added to `DevNotice` later is
    // sent in summaries unless it is removed here too.
    const { content: _content, audience: _audience, ...summary } = n;
    return { ...summary, read: m.read.has(n.id) };
  };
  // True for POPUP and MARQUEE alike, whereas the member's popup claim further down looks for
  // POPUP only.
  const presented = (n: DevNotice) => n.displayMode !== "LIST_ONLY";
  // A notice published for one member is nobody else's: browser tests sharing one service stay apart.
  const visible = (req: FastifyRequest) => {
    const member = session(req).memberId;
    return notices.filter((n) => n.audience === undefined || n.audience === member);
  };
  // Searches only what the member may see, so another member's notice answers 404 just like an
  // unknown id.
  const find = (req: FastifyRequest, id: string) => visible(req).find((n) => n.id === id);

  app.get<{ Querystring: { page?: string; size?: string; type?: string } }>(
    "/api/app/v1/notices",
    { preHandler: state.requireMember },
    async (req, reply) => {
      // A missing parameter takes its default. Text such as "abc" becomes NaN and an empty value
      // becomes 0, and both fail the check below.
      const page = Number(req.query.page ?? "1");
      const size = Number(req.query.size ?? "20");
      const type = req.query.type;
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > pageSizeLimit)
        return reply.code(400).send(fail("400", "分页参数错误"));
      if (type !== undefined && type !== "NOTICE" && type !== "ANNOUNCEMENT")
        return reply.code(400).send(fail("400", "通知类型错误"));
      const m = memberOf(req);
      // The type filter runs before the paging, so `total` counts matching notices only.
      const all = ordered(req).filter((n) => type === undefined || n.type === type);
      // Page 3 at size 20 takes positions 40 to 59, which is 5 of 45. A page past the end gives an
      // empty list, not an error.
      const list = all.slice((page - 1) * size, page * size).map((n) => summaryOf(n, m));
      return ok({ list, total: all.length, page, size });
    },
  );

  app.get("/api/app/v1/notices/unread-count", { preHandler: state.requireMember }, async (req) => {
    const m = memberOf(req);
    return ok({ count: visible(req).filter((n) => !m.read.has(n.id)).length });
  });

  app.post("/api/app/v1/notices/popup-claim", { preHandler: state.requireMember }, async (req) => {
    const m = memberOf(req);
    // Picks the first popup in list order that is neither read nor handed out yet. Each call gives
    // out at most one, so several waiting popups take several calls.
    const due = ordered(req).find(
      (n) => n.displayMode === "POPUP" && !m.read.has(n.id) && !m.popupClaimed.has(n.id),
    );
    if (!due) return ok(null);
    // Marked before answering, so a repeated call moves on to the next popup or to null.
    m.popupClaimed.add(due.id);
    return ok(summaryOf(due, m));
  });

  app.get<{ Querystring: { deviceId?: string } }>(
    "/api/app/v1/notices/device-presentations",
    { preHandler: state.requireMember },
    async (req, reply) => {
      const deviceId = req.query.deviceId ?? "";
      if (!deviceIdPattern.test(deviceId)) return reply.code(400).send(fail("400", "设备标识错误"));
      const m = memberOf(req);
      const d = deviceOf(req, deviceId);
      // An unclaimed notice falls back to the caller's own id and passes; one held by another
      // installation drops out. A notice that the caller has claimed but not acknowledged stays
      // listed, so an interrupted presentation can be picked up again.
      return ok(
        ordered(req)
          .filter((n) => presented(n) && !d.acknowledged.has(n.id))
          .filter((n) => (claimHolder(req, n.id) ?? deviceId) === deviceId)
          .map((n) => summaryOf(n, m)),
      );
    },
  );

  // The router prefers fixed paths over a parameter, so `unread-count` and `device-presentations`
  // are not taken for ids.
  app.get<{ Params: { id: string } }>(
    "/api/app/v1/notices/:id",
    { preHandler: state.requireMember },
    async (req, reply) => {
      const n = find(req, req.params.id);
      if (!n) return reply.code(404).send(fail("404", "通知不存在"));
      // The placeholder is replaced in the answer alone and the stored body keeps it. Fetching the
      // detail does not mark the notice as read.
      return ok({ ...summaryOf(n, memberOf(req)), content: n.content.replaceAll("{origin}", originOf(req)) });
    },
  );

  app.post<{ Params: { id: string } }>(
    "/api/app/v1/notices/:id/read",
    { preHandler: state.requireMember },
    async (req, reply) => {
      if (!find(req, req.params.id)) return reply.code(404).send(fail("404", "通知不存在"));
      // A set, so marking the same notice twice changes nothing and answers the same.
      memberOf(req).read.add(req.params.id);
      return ok({ read: true });
    },
  );

  app.post<{ Params: { id: string }; Querystring: { deviceId?: string; claimKey?: string } }>(
    "/api/app/v1/notices/:id/device-presentation-claim",
    { preHandler: state.requireMember },
    async (req, reply) => {
      const { deviceId = "", claimKey = "" } = req.query;
      if (!deviceIdPattern.test(deviceId) || !deviceIdPattern.test(claimKey))
        return reply.code(400).send(fail("400", "设备标识错误"));
      const n = find(req, req.params.id);
      if (!n) return reply.code(404).send(fail("404", "通知不存在"));
      // Taken after the parameter and notice checks, so requests refused with 400 or 404 do not
      // use up a planned failure, and before any state changes, so a failed claim leaves nothing
      // behind.
      const status = takeFault("claim");
      if (status !== null) return reply.code(status).send(fail(String(status), "领取失败"));
      const d = deviceOf(req, deviceId);
      if (!presented(n) || d.acknowledged.has(n.id)) return ok(null);
      // One installation of the member shows a notice; the others are told not to.
      const holder = claimHolder(req, n.id);
      // The holder itself may claim again, for instance after losing the answer to its first
      // request.
      if (holder !== undefined && holder !== deviceId) return ok(null);
      const member = session(req).memberId;
      if (!claimsByMember.has(member)) claimsByMember.set(member, new Map());
      claimsByMember.get(member)?.set(n.id, deviceId);
      // A repeated claim replaces the key, and from then on an acknowledgement with the earlier
      // key answers false.
      d.claims.set(n.id, claimKey);
      return ok(summaryOf(n, memberOf(req)));
    },
  );

  app.post<{ Params: { id: string }; Querystring: { deviceId?: string; claimKey?: string } }>(
    "/api/app/v1/notices/:id/device-presentation-ack",
    { preHandler: state.requireMember },
    async (req, reply) => {
      const { deviceId = "", claimKey = "" } = req.query;
      if (!deviceIdPattern.test(deviceId) || !deviceIdPattern.test(claimKey))
        return reply.code(400).send(fail("400", "设备标识错误"));
      if (!find(req, req.params.id)) return reply.code(404).send(fail("404", "通知不存在"));
      const status = takeFault("ack");
      if (status !== null) return reply.code(status).send(fail(String(status), "确认失败"));
      const d = deviceOf(req, deviceId);
      // Only the installation's own open claim is acknowledged.
      if (d.claims.get(req.params.id) !== claimKey) return ok(false);
      // The claim entry and its holder stay. Repeating the acknowledgement therefore answers true
      // again, and the member's other installations still do not get the notice.
      d.acknowledged.add(req.params.id);
      return ok(true);
    },
  );

  // Pictures of notice bodies at plain addresses; a name starting with "missing" or "broken" is absent.
  app.get<{ Params: { name: string }; Querystring: { size?: string } }>(
    "/files/notice-images/:name",
    async (req, reply) => {
      const { name } = req.params;
      if (!picturePattern.test(name) || name.startsWith("missing") || name.startsWith("broken"))
        return reply.code(404).send(fail("404", "图片不存在"));
      // Missing, non-numeric and zero sizes become 96, and the rest is held within 8 to 256: 4
      // gives 8 and 999 gives 256.
      const size = Math.min(256, Math.max(8, Number(req.query.size) || 96));
      return reply.header("content-type", "image/png").send(picturePng(name, size));
    },
  );

  // Publishes one notice at the top (development only); answers it as the service would list it. With
  // `memberId` only that member sees it, on the lists, the due presentations and the channel.
  app.post<{
    Body: (Partial<Omit<DevNotice, "id" | "audience">> & { announce?: boolean; memberId?: unknown }) | null;
  }>("/dev/notices/publish", async (req, reply) => {
    // A request without a body is valid and publishes a notice made of defaults only.
    const body = req.body ?? {};
    if (body.type !== undefined && body.type !== "NOTICE" && body.type !== "ANNOUNCEMENT")
      return reply.code(400).send(fail("400", "通知类型错误"));
    const audience = body.memberId;
    // The member number must be text of 1 to 20 digits; the same number sent as a JSON number is
    // refused.
    if (audience !== undefined && (typeof audience !== "string" || !/^\d{1,20}$/.test(audience)))
      return reply.code(400).send(fail("400", "memberId 应为会员编号"));
    // Counted only after the checks, so refused requests leave no gaps in the default titles.
    published++;
    const n: DevNotice = {
      id: seededUuid(`published-${published}-${Date.now()}`),
      title: body.title ?? `新通知 ${published}`,
      summary: body.summary ?? "刚刚发布的通知。",
      type: body.type ?? "NOTICE",
      publishTime: body.publishTime ?? new Date().toISOString(),
      isTop: body.isTop ?? false,
      displayMode: body.displayMode ?? "LIST_ONLY",
      bannerSegments: body.bannerSegments ?? [],
      content: body.content ?? "<p>刚刚发布的通知。</p>",
      ...(audience === undefined ? {} : { audience }),
    };
    // Putting it at the front is what makes it the newest, whatever `publishTime` was given.
    notices.unshift(n);
    // Announced unless `announce` is exactly false. The notice is already in the array by then, so
    // a client that reloads on the event finds it.
    if (body.announce !== false) hub.announce("NOTICE_PUBLISHED", n.id, n.audience);
    // Built by hand because this route has no member session to take read marks from; a notice
    // just created is unread for everyone.
    const { content: _content, audience: _audience, ...summary } = n;
    return ok({ ...summary, read: false });
  });

  // Withdraws a notice and announces it on the channel.
  app.post<{ Params: { id: string } }>("/dev/notices/:id/revoke", async (req, reply) => {
    // Searches the whole array rather than one member's view, so notices meant for a single member
    // can be withdrawn too.
    const i = notices.findIndex((n) => n.id === req.params.id);
    if (i < 0) return reply.code(404).send(fail("404", "通知不存在"));
    const [gone] = notices.splice(i, 1);
    // The audience comes from the removed entry, so the withdrawal is addressed in the same way as
    // the publication was.
    hub.announce("NOTICE_REVOKED", req.params.id, gone.audience);
    return ok({ revoked: req.params.id });
  });

  // The next `times` claims or acknowledgements answer `status` (500 by default).
  app.post<{ Body: { kind?: string; status?: number; times?: number } | null }>(
    "/dev/notices/faults",
    async (req, reply) => {
      const kind = req.body?.kind;
      if (kind !== "claim" && kind !== "ack")
        return reply.code(400).send(fail("400", "kind 应为 claim 或 ack"));
      const status = Number(req.body?.status ?? 500);
      const times = Number(req.body?.times ?? 1);
      if (!Number.isInteger(status) || status < 400 || status > 599 || !Number.isInteger(times) || times < 1)
        return reply.code(400).send(fail("400", "参数错误"));
      // Replaces what is left of an earlier plan of the same kind and leaves the other kind alone.
      // The answer shows both.
      faults[kind] = { status, times };
      return ok(faults);
    },
  );
  app.delete("/dev/notices/faults", async () => {
    faults.claim = null;
    faults.ack = null;
    return ok(faults);
  });
};
