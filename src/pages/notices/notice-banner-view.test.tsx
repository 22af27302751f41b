/*
 * Checks that an overlay made by bannerOverlayFor follows its own slot only. Two slots are created
 * and one is rendered, then each gets a request in turn, so a banner drawn from the wrong slot
 * would show up.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoticeDetail } from "../../common/models/notice/notice-detail";
import { NoticeBannerSlot } from "../../common/services/notice/notice-banner-slot";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { bannerOverlayFor } from "./notice-banner-view";

afterEach(cleanup);

const detail = (id: string, summary: string) =>
  NoticeDetail.fromJson({
    id,
    title: "T",
    type: "NOTICE",
    publishTime: "2024-05-01T10:00:00+08:00",
    summary,
  });

describe("the notice banner's overlay", () => {
  it("draws the banners of the slot it was made for, and counts as that slot's host while shown", async () => {
    const slot = new NoticeBannerSlot();
    const other = new NoticeBannerSlot();
    const tap = vi.fn();
    const { unmount } = render(createElement(AppThemeHost, null, createElement(bannerOverlayFor(slot))));
    // Lets the effects run, since the slot counts as mounted through an effect. It is mounted
    // although no banner is drawn yet.
    await act(async () => undefined);
    expect([slot.mounted, other.mounted, screen.queryByTestId("notice-banner")]).toEqual([true, false, null]);
    await act(async () => {
      // Fills the slot that was not rendered; the overlay must stay empty.
      other.current.value = {
        detail: detail("n0", "elsewhere"),
        tap: () => undefined,
        close: () => undefined,
      };
    });
    expect(screen.queryByTestId("notice-banner")).toBeNull();
    await act(async () => {
      slot.current.value = { detail: detail("n1", "Hello"), tap, close: () => undefined };
    });
    expect(screen.getByTestId("notice-banner").dataset.noticeId).toBe("n1");
    fireEvent.click(screen.getByTestId("notice-banner-text"));
    expect(tap).toHaveBeenCalledTimes(1);
    unmount();
    // Unmounting runs the effect's cleanup, which gives up the host role.
    expect(slot.mounted).toBe(false);
  });
});
