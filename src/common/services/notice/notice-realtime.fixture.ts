import { FakeAppLifecycle } from "../../../platform/app-lifecycle/fake-app-lifecycle";
import { FakeFrameScheduler } from "../../../platform/frames/fake-frame-scheduler";
import { FakeNoticeSocketConnector } from "../../../platform/notice-socket/fake-notice-socket";
import { AppException } from "../../exception/app-exception";
import { NoticeDetail } from "../../models/notice/notice-detail";
import { NoticeSummary } from "../../models/notice/notice-summary";
import type { NoticePresentationDelivery } from "./device-notice-delivery";
import { NoticeRealtimeEngine } from "./notice-realtime-engine";
import type { NoticeBannerRequest, NoticePopupHandle, NoticeScreen } from "./notice-screen";
import type { NoticeSystemNotifications } from "./notice-system-notifications";

/**
 * Pads the number to the last twelve digits, so 7 ends in 000000000007 and ids sort in number
 * order.
 */
export const noticeId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

/**
 * By default `n` is also the day of the month, so a higher number is a later notice.
 */
export function noticeDetail(n: number, displayMode = "POPUP", publishTime = new Date(Date.UTC(2024, 4, n))) {
  return new NoticeDetail(
    new NoticeSummary({ id: noticeId(n), title: `Notice ${n}`, type: "NOTICE", publishTime, displayMode }),
    `<p>${n}</p>`,
  );
}

/** An error as the HTTP client reports a status. */
export const statusError = (code: string) => new AppException(`HTTP ${code}`, code);

/** Delivery over a list of due notices; each call may be made to fail. */
export class FakeNoticeDelivery implements NoticePresentationDelivery {
  due: NoticeSummary[] = [];
  pendingCalls = 0;
  /**
   * Pairs of notice id and key, so a test can compare the key of a claim with that of its
   * acknowledgement.
   */
  readonly claims: [string, string][] = [];
  readonly acks: [string, string][] = [];
  claimAnswer: (id: string) => Promise<NoticeSummary | null> = async (id) =>
    new NoticeSummary({ id, title: "", type: "NOTICE", publishTime: new Date(0) });
  ackAnswer: (id: string) => Promise<void> = async () => {};
  /**
   * Reads `due` at call time, so replacing the list affects the next sync.
   */
  pendingAnswer: () => Promise<NoticeSummary[]> = async () => this.due;

  pending(): Promise<NoticeSummary[]> {
    // Counted before answering, so failed calls count too.
    this.pendingCalls++;
    return this.pendingAnswer();
  }

  claim(id: string, key: string): Promise<NoticeSummary | null> {
    this.claims.push([id, key]);
    return this.claimAnswer(id);
  }

  acknowledge(id: string, key: string): Promise<void> {
    this.acks.push([id, key]);
    return this.ackAnswer(id);
  }
}

/** The notice store's part the realtime service uses. */
export class FakeRealtimeStore {
  readonly details = new Map<string, NoticeDetail>();
  /**
   * When set, answers in place of `details`; a revoked id still gives 404 first.
   */
  detailAnswer: ((id: string) => Promise<NoticeDetail | null>) | null = null;
  published = 0;
  readonly read: string[] = [];
  /** Notices the service withdrew: their detail and their mark answer 404. */
  readonly revoked = new Set<string>();

  add(...details: NoticeDetail[]): void {
    for (const d of details) this.details.set(d.notice.id, d);
  }

  async popupDetail(id: string): Promise<NoticeDetail | null> {
    if (this.revoked.has(id)) throw statusError("404");
    if (this.detailAnswer) return this.detailAnswer(id);
    const d = this.details.get(id);
    if (!d) throw statusError("404");
    return d;
  }

  async markRead(id: string): Promise<void> {
    // Recorded before the 404, so `read` shows attempts, not successes.
    this.read.push(id);
    if (this.revoked.has(id)) throw statusError("404");
  }

  notifyPublished(): void {
    this.published++;
  }
}

export interface FakePopup {
  readonly detail: NoticeDetail;
  /** What the popup's "确定" calls. */
  readonly markRead: (noticeId: string) => Promise<void>;
  close(result?: unknown): void;
  active: boolean;
}

/** The screen: a route name, dialogs, the forced-update flag, banners and popups that tests close. */
export class FakeNoticeScreen implements NoticeScreen {
  route: string | undefined = "/main_page";
  dialogs = 0;
  forced = false;
  overlay = true;
  /**
   * The banner showing now, while `banners` keeps the history of those shown.
   */
  banner: NoticeBannerRequest | null = null;
  readonly banners: NoticeBannerRequest[] = [];
  readonly popups: FakePopup[] = [];
  readonly opened: string[] = [];
  readonly frames = new FakeFrameScheduler();

  currentRoute() {
    return this.route;
  }
  /**
   * An open popup counts as a dialog, as well as the number a test sets by hand.
   */
  dialogOpen() {
    return this.dialogs > 0 || this.popups.some((p) => p.active);
  }
  forcedUpdate() {
    return this.forced;
  }
  overlayReady() {
    return this.overlay;
  }
  showBanner(request: NoticeBannerRequest) {
    // Without an overlay the request is refused and not recorded.
    if (!this.overlay) return false;
    this.banner = request;
    this.banners.push(request);
    return true;
  }
  hideBanner(request: NoticeBannerRequest) {
    // Hiding an earlier request leaves a newer banner in place.
    if (this.banner === request) this.banner = null;
  }
  async showPopup(
    detail: NoticeDetail,
    markRead: (noticeId: string) => Promise<void>,
  ): Promise<NoticePopupHandle> {
    // The promise runs its callback at once, so `resolve` is set before `close` can use it; the
    // `!` tells the type checker so.
    let resolve!: (v: unknown) => void;
    const closed = new Promise((r) => {
      resolve = r;
    });
    const popup: FakePopup = {
      detail,
      markRead,
      active: true,
      close: (result) => {
        // Cleared before `closed` resolves, so code waiting on it already sees the popup as
        // inactive.
        popup.active = false;
        resolve(result);
      },
    };
    this.popups.push(popup);
    return { closed, active: () => popup.active, remove: () => popup.close(undefined) };
  }
  openDetail(detail: NoticeDetail) {
    const name = `/notices/${detail.notice.id}`;
    this.opened.push(detail.notice.id);
    // Opening a detail moves the current route too, as `currentRoute` then answers the returned
    // name.
    this.route = name;
    return name;
  }
  afterNextFrame(callback: () => void) {
    this.frames.afterNextFrame(callback);
  }
}

/**
 * Records each call; `answer` decides what `show` resolves to, or makes it fail.
 */
export class FakeTray implements NoticeSystemNotifications {
  readonly shown: [string, boolean][] = [];
  readonly cancelled: string[] = [];
  members: (string | null)[] = [];
  answer: () => Promise<boolean> = async () => true;
  async show(detail: NoticeDetail, foreground: boolean) {
    this.shown.push([detail.notice.id, foreground]);
    return this.answer();
  }
  async cancel(id: string) {
    this.cancelled.push(id);
  }
  accountChanged(id: string | null) {
    this.members.push(id);
  }
}

/** A realtime service over fakes; `token` none means no stored token, `sockets` false a platform without. */
export function realtimeHarness(
  options: {
    token?: string | null;
    baseUrl?: string;
    sockets?: boolean;
    /** Tray notifications of the test's own in place of the recording fake. */
    systemNotifications?: NoticeSystemNotifications;
  } = {},
) {
  const lifecycle = new FakeAppLifecycle("resumed");
  const connector = new FakeNoticeSocketConnector();
  const delivery = new FakeNoticeDelivery();
  const store = new FakeRealtimeStore();
  const screen = new FakeNoticeScreen();
  const tray = new FakeTray();
  // Tests for undefined because null has its own meaning here: `??` would turn a missing token
  // into the default one.
  const token = options.token === undefined ? "secret-token" : options.token;
  let bytes = 0;
  const service = new NoticeRealtimeEngine(
    { baseUrl: options.baseUrl ?? "https://api.example.com:8443/base?x=1" },
    { readAccessToken: async () => token },
    store,
    delivery,
    {
      lifecycle,
      screen,
      sockets: async () => (options.sockets === false ? null : connector),
      // Each call fills its bytes with the next number, 1 then 2 and so on, so keys are
      // predictable yet differ between calls; the values wrap after 255.
      randomBytes: (n) => new Uint8Array(n).fill(++bytes),
      systemNotifications: options.systemNotifications ?? tray,
    },
  );
  service.onInit();
  // `tray` is the recording fake even when a test passed its own notifications, and then it stays
  // empty.
  return { service, lifecycle, connector, delivery, store, screen, tray };
}
