/*
 * Runs the notice centre's view and logic together against a service double that holds list
 * replies until a test answers or fails them, so the stages of a load can be looked at. A new
 * service and store are made before each test, and unread-count requests are answered by
 * themselves. A test mounts the page, releases a reply by its path, flushes so that the signals
 * and React catch up, then reads the DOM by test id or the requests kept in `sent`.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { okEnvelope } from "../../common/api/rest-client.fixture";
import { HeldNoticeService } from "../../common/services/notice/notice-service.fixture";
import { NoticeStore } from "../../common/services/notice/notice-store";
import { renderKitHost } from "../../common/widgets/kit-host.fixture";
import { NoticeCenterLogic } from "./notice-center-logic";
import { NoticeCenterView } from "./notice-center-page";

const listPath = "/api/app/v1/notices";
/**
 * The index picks the variant: 1 is pinned, 2 has an empty summary, and multiples of 3 are
 * announcements, so n3 is an "ANNOUNCEMENT" and n1 a "NOTICE". `extra` is spread last and
 * overrides these defaults.
 */
const notice = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `n${i}`,
  title: `Notice ${i}`,
  summary: i === 2 ? "" : `Summary ${i}`,
  type: i % 3 === 0 ? "ANNOUNCEMENT" : "NOTICE",
  publishTime: "2024-05-01T23:30:00Z",
  isTop: i === 1,
  ...extra,
});
const page1 = { list: Array.from({ length: 20 }, (_, i) => notice(i + 1)), total: 45, page: 1, size: 20 };

let service: HeldNoticeService;
let store: NoticeStore;

beforeEach(() => {
  service = new HeldNoticeService();
  // Returning undefined leaves a request held until the test answers it.
  service.auto = (r) => (r.path.endsWith("/unread-count") ? okEnvelope({ count: 20 }) : undefined);
  store = new NoticeStore(service.rest);
});
afterEach(cleanup);

/** Lets answered replies reach the view. */
const flush = () =>
  act(async () => {
    // A reply passes through several promises before the view changes. A zero timeout lets the
    // queued ones run, and six rounds leave room for work that one round starts for the next.
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Signs in before the logic starts, so its first load finds an account. `opened` collects notice
 * ids and "/login" in one list, in call order.
 */
async function mount(signedIn = true) {
  if (signedIn) store.accountChanged({ id: "1001" });
  const opened: string[] = [];
  const logic = new NoticeCenterLogic({
    store,
    rest: service.rest,
    openNotice: (id) => opened.push(id),
    openLogin: () => opened.push("/login"),
  });
  const { nav } = renderKitHost({ "/": () => <NoticeCenterView logic={logic} /> });
  await act(async () => {
    void nav.push("/");
    logic.onInit();
    logic.onReady();
  });
  await flush();
  return { logic, opened };
}

describe("NoticeCenterView", () => {
  it("signed out asks to sign in and sends nothing", async () => {
    const { opened } = await mount(false);
    expect(screen.getByTestId("notice-signed-out").textContent).toContain("登录后继续");
    fireEvent.click(screen.getByTestId("notice-login"));
    expect(opened).toEqual(["/login"]);
    expect(service.sent).toEqual([]);
  });

  it("shows the placeholder, then the cards with type, pin, read state and time", async () => {
    const { opened } = await mount();
    // The list request is still held here, so the placeholder shows.
    expect(screen.getByTestId("app-page-skeleton")).toBeTruthy();
    service.answer(listPath, okEnvelope(page1));
    await flush();
    const card = screen.getByTestId("notice-n1");
    expect(card.textContent).toContain("Notice 1");
    // The "Z" time keeps its own digits; it is not moved to the local zone or day.
    expect(card.textContent).toContain("2024-05-01 23:30");
    expect(card.textContent).toContain("未读");
    expect(card.querySelector("[data-testid=notice-pinned]")).not.toBeNull();
    expect(screen.getByTestId("notice-n2").querySelector("[data-testid=notice-pinned]")).toBeNull();
    expect(screen.getByTestId("notice-n3").textContent).toContain("公告");
    fireEvent.click(within(card));
    expect(opened).toEqual(["n1"]);
  });

  it("shows a notice as read once it was marked elsewhere, without a reload", async () => {
    await mount();
    service.answer(listPath, okEnvelope(page1));
    await flush();
    // From here on every request is answered at once, the read mark included.
    service.auto = () => okEnvelope({ read: true });
    await act(() => store.markRead("n4"));
    expect(screen.getByTestId("notice-n4").textContent).toContain("已读");
    // One list request in all: the card changed through the store, not through new list data.
    expect(service.sent.filter((r) => r.path === listPath)).toHaveLength(1);
  });

  it("a failed first load offers a retry that loads again", async () => {
    await mount();
    service.fail(listPath);
    await flush();
    expect(screen.getByTestId("nq-empty-title").textContent).toBe("通知公告加载失败");
    // The retry sends a second list request, which is held again until it is answered below.
    fireEvent.click(screen.getByTestId("notice-retry"));
    await flush();
    service.answer(listPath, okEnvelope({ list: [], total: 0, page: 1, size: 20 }));
    await flush();
    expect(screen.getByTestId("nq-empty-title").textContent).toBe("暂无通知公告");
    expect(screen.queryByTestId("notice-retry")).toBeNull();
  });

  it("a filter chip loads its type", async () => {
    await mount();
    service.answer(listPath, okEnvelope(page1));
    await flush();
    fireEvent.click(screen.getByTestId("notice-filter-announcement"));
    await flush();
    // A new filter starts over at page 1.
    expect(service.sent.at(-1)?.query).toBe("?page=1&size=20&type=ANNOUNCEMENT");
    service.answer(listPath, okEnvelope({ list: [notice(3)], total: 1, page: 1, size: 20 }));
    await flush();
    expect(screen.getByTestId("notice-filter-announcement").getAttribute("aria-pressed")).toBe("true");
    // n1 came with the unfiltered list; its absence shows that the reply replaced the items and
    // was not added to them.
    expect(screen.queryByTestId("notice-n1")).toBeNull();
    expect(screen.getByTestId("notice-n3")).toBeTruthy();
  });
});

/** The tappable part of a card. */
function within(card: HTMLElement): Element {
  // Takes the first match in document order, whatever the order of the selectors, and the card
  // itself when nothing inside matches.
  return card.querySelector("[role=button], button, div") ?? card;
}
