/*
 * Checks page opening and banner readiness of AppNoticeScreen against a real Navigator and banner
 * slot, with a fake frame scheduler and a popup opener that does nothing.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../../../platform/frames/fake-frame-scheduler";
import { Navigator } from "../../routers/navigator";
import { RouteNames } from "../../routers/route-names";
import { AppNoticeScreen } from "./app-notice-screen";
import { NoticeBannerSlot } from "./notice-banner-slot";
import { noticeDetail, noticeId } from "./notice-realtime.fixture";

const Page = () => null;

/**
 * Builds a fresh set per test, with the main page already on the navigator, so a pushed notice
 * page is a second entry above it.
 */
function screen() {
  const nav = new Navigator([RouteNames.main, RouteNames.noticeDetail].map((name) => ({ name, page: Page })));
  nav.replaceAll(RouteNames.main);
  const banner = new NoticeBannerSlot();
  const s = new AppNoticeScreen({
    navigator: () => nav,
    banner,
    frames: new FakeFrameScheduler(),
    forcedUpdate: () => false,
    loadPopup: async () => async () => undefined,
  });
  return { nav, banner, s };
}

describe("the app as the realtime notices see it", () => {
  it("opens a notice's page under its encoded id, handing it the notice already fetched", () => {
    const { nav, s } = screen();
    const detail = noticeDetail(1);
    expect(s.openDetail(detail)).toBe(`/notices/${noticeId(1)}`);
    expect(nav.currentName).toBe(`/notices/${noticeId(1)}`);
    expect(nav.current?.args).toBe(detail);
  });

  // The navigator exists throughout, so the slot's mounted state alone decides the answer;
  // detaching has to turn it back to false.
  it("has an overlay for banners only while a banner host is mounted", () => {
    const { banner, s } = screen();
    expect(s.overlayReady()).toBe(false);
    const detach = banner.attach();
    expect(s.overlayReady()).toBe(true);
    detach();
    expect(s.overlayReady()).toBe(false);
  });
});
