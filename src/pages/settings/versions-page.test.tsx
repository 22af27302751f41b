/*
 * Renders the versions page in a DOM over the same fixture and checks what a user sees and can
 * press. Each test mounts the view with its first load still pending, then settles loads or the
 * package read through step(), so that React has drawn the result before the assertions run.
 * Elements are found by test id, and the texts are compared in Chinese, the language the page is
 * rendered in here.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { openOnePage } from "../../common/widgets/page-test.fixture";
import { releaseOf, releasesFrom, versionsFixture } from "./versions.fixture";
import { VersionsView } from "./versions-page";

// Unmounts the page after each test; a tree left behind would make getByTestId find two matches
// and throw.
afterEach(cleanup);

/**
 * Starts the logic before rendering, so the first load is already running when the page is drawn
 * and the skeleton is what a test meets first.
 */
async function mount() {
  const f = versionsFixture();
  f.start();
  await openOnePage(() => <VersionsView logic={f.logic} />);
  // Runs the work inside an async act, which flushes the renders caused by signal changes.
  // Settling a load outside it could leave the assertions reading the previous screen.
  const step = async (work: () => Promise<unknown>) => {
    await act(async () => {
      await work();
    });
  };
  return { ...f, step };
}

const cards = () => screen.queryAllByTestId("versions-release");
/**
 * The build code sits in a data-code attribute on a row inside the card, so the card is found by
 * its content. Throwing with the code tells more than a later failure on undefined.
 */
const card = (code: number) => {
  const found = cards().find((c) => c.querySelector(`[data-code="${code}"]`));
  if (!found) throw new Error(`no card of build ${code}`);
  return found;
};
/**
 * The cast hides a null: the installed release has a status pill in place of the button, so this
 * must not be used for its card.
 */
const pill = (code: number) =>
  card(code).querySelector("[data-testid=versions-release-action]") as HTMLButtonElement;

describe("the release cards", () => {
  it("before the package information arrives, rows offer a disabled update and the header reads", async () => {
    const f = await mount();
    await f.step(() => f.answer([releaseOf(13), releaseOf(12), releaseOf(11)], 3));
    expect(screen.getByTestId("versions-current-version").textContent).toBe("正在读取…");
    // With no installed build to compare against, 11 cannot be known as older and gets the same
    // label as 13.
    expect([13, 12, 11].map((c) => [pill(c).textContent, pill(c).disabled])).toEqual([
      ["更新", true],
      ["更新", true],
      ["更新", true],
    ]);
    expect(screen.queryAllByTestId("versions-release-warning")).toHaveLength(0);
  });

  it("once it arrives: the installed row, an update, and an older row with its warning", async () => {
    const f = await mount();
    // A file size of 0 gives build 11 an empty size label, which the check of its code line below
    // relies on.
    await f.step(() => f.answer([releaseOf(13), releaseOf(12), releaseOf(11, { fileSize: 0 })], 3));
    await f.step(() => f.installed("12", "1.12.0"));
    expect(screen.getByTestId("versions-current-version").textContent).toBe("Kelvora v1.12.0");
    expect(screen.getByTestId("versions-current-build").textContent).toBe("版本代码 12 · 当前设备");
    expect(card(12).querySelector("[data-testid=versions-release-installed]")?.textContent).toBe("已安装");
    expect(card(12).querySelector("[data-testid=versions-release-action]")).toBeNull();
    expect([pill(13).textContent, pill(13).disabled]).toEqual(["更新", false]);
    expect([pill(11).textContent, pill(11).disabled]).toEqual(["下载旧版", false]);
    expect(card(11).querySelector("[data-testid=versions-release-warning]")?.textContent).toBe(
      "安装旧版可能需要卸载当前版本，卸载会清除本机数据。",
    );
    expect(card(13).querySelector("[data-testid=versions-release-warning]")).toBeNull();
    // A size shows after the code; a release without one shows the code alone.
    expect(card(13).querySelector("[data-testid=versions-release-code]")?.textContent).toBe(
      "版本代码 13 · 10.0 MB",
    );
    expect(card(11).querySelector("[data-testid=versions-release-code]")?.textContent).toBe("版本代码 11");
    // Each click passes through logic.open(), which adds the downgrade flag: 11 is below 12 on
    // Android and gives true, 13 gives false.
    fireEvent.click(pill(11));
    fireEvent.click(pill(13));
    expect(f.opened).toEqual([
      [11, true],
      [13, false],
    ]);
    expect(screen.getByTestId("versions-end").textContent).toBe("没有更多版本了");
  });

  it("notes are one block of text, kept as written; empty notes draw nothing", async () => {
    const f = await mount();
    await f.step(() =>
      f.answer([releaseOf(13, { releaseNotes: "• one\n2. two" }), releaseOf(12, { releaseNotes: "" })], 2),
    );
    expect(card(13).querySelectorAll("[data-testid=versions-release-notes]")).toHaveLength(1);
    // textContent shows that the line break and the list marks reach the DOM unchanged; the
    // pre-wrap style is what makes the break visible.
    expect(card(13).querySelector("[data-testid=versions-release-notes]")?.textContent).toBe("• one\n2. two");
    expect(card(12).querySelector("[data-testid=versions-release-notes]")).toBeNull();
  });

  it("unreadable package information: the header says so and every pill is disabled", async () => {
    const f = await mount();
    await f.step(() => f.answer([releaseOf(13), releaseOf(12), releaseOf(11)], 3));
    await f.step(() => f.unreadable());
    expect(screen.getByTestId("versions-current-version").textContent).toBe("版本信息读取失败");
    expect(screen.queryByTestId("versions-current-build")).toBeNull();
    expect([13, 12, 11].map((c) => pill(c).disabled)).toEqual([true, true, true]);
    // Nothing opens for two reasons: the pill is disabled, and open() itself returns while the
    // installed build is null.
    fireEvent.click(pill(13));
    expect(f.opened).toEqual([]);
  });
});

describe("loading and failures", () => {
  it("a failing first load shows the error with a retry, which loads again", async () => {
    const f = await mount();
    expect(screen.getByTestId("app-page-skeleton")).toBeTruthy();
    await f.step(() => f.fail());
    expect(screen.getByTestId("nq-empty-title").textContent).toBe("版本列表加载失败，请重试");
    // The retry is not awaited to its end: it starts a load that stays pending, which brings the
    // skeleton back until f.answer() settles it.
    await act(async () => fireEvent.click(screen.getByText("重试")));
    expect(screen.getByTestId("app-page-skeleton")).toBeTruthy();
    await f.step(() => f.answer([releaseOf(13)], 1));
    expect(cards()).toHaveLength(1);
  });

  it("no releases and no error: the empty state without an action", async () => {
    const f = await mount();
    await f.step(() => f.answer([], 0));
    expect(screen.getByTestId("nq-empty-title").textContent).toBe("暂无已发布版本");
    // Without an error the empty list gets no action text, so there is no button to press.
    expect(screen.queryByText("重试")).toBeNull();
  });

  it("a failing further page keeps the list and retries that page from its button", async () => {
    const f = await mount();
    await f.step(() => f.answer(releasesFrom(30, 10), 15));
    expect(screen.queryByTestId("versions-end")).toBeNull();
    await f.step(async () => {
      // more() settles once its load does, and that happens in the next step. Returning its
      // promise to step() would wait forever.
      void f.logic.more();
    });
    await f.step(() => f.fail());
    expect(cards()).toHaveLength(10);
    const retry = screen.getByTestId("versions-error-retry");
    expect(retry.textContent).toBe("加载更多失败，请重试 · 点击重试");
    await act(async () => fireEvent.click(retry));
    await f.step(() => f.answer(releasesFrom(20, 5), 15));
    // Page 2 was loaded again, not page 1: the 5 releases join the 10 already shown and reach the
    // total of 15.
    expect(f.feed.page.value).toBe(2);
    expect(cards()).toHaveLength(15);
    expect(screen.queryByTestId("versions-error-retry")).toBeNull();
    expect(screen.getByTestId("versions-end")).toBeTruthy();
    // One end mark: the list's own, not also the pull-up footer's.
    expect(screen.getAllByText(/没有更多/).map((e) => e.textContent)).toEqual(["没有更多版本了"]);
  });

  it("a pull on a filled list shows the placeholder until the refresh ends", async () => {
    const f = await mount();
    await f.step(() => f.answer(releasesFrom(30, 3), 3));
    expect(cards()).toHaveLength(3);
    const scroller = screen.getByTestId("refresh-scroller");
    // A drag of 200 pixels downwards with the mouse, then a release, which is enough for the
    // refresher to call onRefresh.
    await act(async () => {
      fireEvent.pointerDown(scroller, { clientY: 100, pointerType: "mouse" });
      fireEvent.pointerMove(scroller, { clientY: 300, pointerType: "mouse" });
      fireEvent.pointerUp(scroller, { clientY: 300, pointerType: "mouse" });
    });
    // f.loads holds the loads still waiting for an answer, so one entry for page 1 means that the
    // pull started a single reload.
    expect(f.loads.map((l) => l.page)).toEqual([1]);
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId("app-page-skeleton")).toBeTruthy();
    await f.step(() => f.answer(releasesFrom(31, 4), 4));
    expect(cards()).toHaveLength(4);
    expect(screen.queryByTestId("app-page-skeleton")).toBeNull();
  });
});
