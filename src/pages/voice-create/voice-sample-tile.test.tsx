/*
 * Tests the sample row and the policy hint by rendering them inside the app's theme host and
 * reading titles, attributes and text from the DOM. The compact layout is checked twice: as a
 * plain function at its limits, and in a rendered row whose measured width is faked. The tile
 * helper supplies a quiet default row, and each test adds just the props it is about.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { minRecordingText, VoiceRecordingPolicyHint } from "./voice-recording-policy-hint";
import { sampleTileCompact, VoiceSampleTile, type VoiceSampleTileProps } from "./voice-sample-tile";

beforeAll(() => LocalService.loadAll());
// Restoring the mocks matters because one test replaces getBoundingClientRect on the shared
// prototype; left in place, it would give elements in later tests the same faked width.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The defaults contain no handlers, so a control is usable only if the test passes its action. The
 * overrides are spread last and therefore win.
 */
const tile = (p: Partial<VoiceSampleTileProps> = {}) =>
  render(
    <AppThemeHost>
      <VoiceSampleTile
        title="录音样本 1"
        subtitle="0:16 · 512KB · 上传完成"
        selected={false}
        playing={false}
        failed={false}
        progress={null}
        {...p}
      />
    </AppThemeHost>,
  );

describe("sample row layout", () => {
  // At the design width one w is 1: 36 w + 120 is 156.
  it.each([
    { width: 260, failed: false, font: 1, scale: 1, compact: false },
    { width: 259, failed: false, font: 1, scale: 1, compact: true },
    { width: 316, failed: true, font: 1, scale: 1, compact: false },
    { width: 315, failed: true, font: 1, scale: 1, compact: true },
    { width: 300, failed: false, font: 1, scale: 1, compact: false },
    { width: 400, failed: false, font: 1, scale: 1.42, compact: false },
    { width: 400, failed: false, font: 1, scale: 1.5, compact: true },
  ])(
    "$width wide, failed $failed, text scale $scale: compact $compact",
    ({ width, failed, font, scale, compact }) => {
      // The pairs sit on both sides of each limit: 260 fits and 259 does not, while a failed row
      // needs 316, which is 56 more. At 400 the width is ample, so the change between scales 1.42
      // and 1.5 comes from the text size alone.
      expect(sampleTileCompact(width, failed, font, scale)).toBe(compact);
    },
  );

  it.each([
    { width: 280, failed: true, compact: "true", inline: false },
    { width: 280, failed: false, compact: "false", inline: true },
  ])(
    "a row $width wide (failed $failed) puts its buttons on their own line only when compact",
    async ({ width, failed, compact, inline }) => {
      // A DOM without layout reports a width of 0, so the measurement is faked. The width 280 lies
      // between the two limits, 260 and 316, which makes the failed flag alone decide the layout.
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
        width,
        height: 60,
      } as DOMRect);
      // The retry action is passed in both cases, so the two rows differ in nothing but the failed
      // flag.
      tile({ failed, onRetry: () => undefined });
      // An empty async act lets pending effects and state updates finish, so the attributes are
      // read after the measured width has been applied.
      await act(async () => undefined);
      const row = screen.getByTestId("voice-sample-tile");
      // Data attributes are strings, which is why the table holds "true" and "false" in quotes.
      expect(row.dataset.compact).toBe(compact);
      const entry = screen.getByTestId("sample-entry");
      // Inline means that the delete button lies within the parent of the entry button; in compact
      // form it is found outside that element.
      expect(entry.parentElement?.contains(screen.getByTestId("sample-delete"))).toBe(inline);
    },
  );
});

describe("sample row", () => {
  it("a failed row offers retry, in the error colour, and every button names the sample", () => {
    const onRetry = vi.fn();
    tile({ failed: true, onRetry, onPreview: () => undefined, onDelete: () => undefined });
    const retry = screen.getByTestId("sample-retry") as HTMLButtonElement;
    // Each title joins the action and the sample's title, so buttons of different rows can be told
    // apart by name.
    expect(retry.title).toBe("重新上传：录音样本 1");
    expect((screen.getByTestId("sample-preview") as HTMLButtonElement).title).toBe("播放样本：录音样本 1");
    expect((screen.getByTestId("sample-delete") as HTMLButtonElement).title).toBe("删除样本：录音样本 1");
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("controls without an action are disabled; a playing row offers to stop", () => {
    // Preview is the only action given. Delete and entry stay in the row but disabled, whereas
    // retry is missing altogether from a row that has not failed.
    tile({ playing: true, onPreview: () => undefined });
    expect(screen.queryByTestId("sample-retry")).toBeNull();
    expect((screen.getByTestId("sample-preview") as HTMLButtonElement).title).toBe("停止试听：录音样本 1");
    expect((screen.getByTestId("sample-delete") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("sample-entry") as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    { progress: 0.4, bar: true },
    { progress: null, bar: false },
  ])("progress $progress shows a bar: $bar", ({ progress, bar }) => {
    tile({ progress });
    // The query variant returns null for a missing bar where getByRole would throw, so one
    // assertion serves both cases.
    expect(screen.queryByRole("progressbar") !== null).toBe(bar);
  });
});

describe("policy hint", () => {
  it.each([
    {
      min: 600,
      total: 125,
      text: "创建音色至少需要 10 分钟有效录音，当前已上传 2:05。建议累计录制 20 分钟以上",
    },
    {
      min: 1800,
      total: 0,
      text: "创建音色至少需要 30 分钟有效录音，当前已上传 0:00。建议累计录制 30 分钟以上",
    },
  ])("a minimum of $min s with $total s uploaded", ({ min, total, text }) => {
    // 600 s is 10 minutes, below the advised 20, so 20 is shown; 1800 s is 30 minutes and raises
    // the advice to 30. The 125 s uploaded read as 2:05.
    expect(minRecordingText(min, total)).toContain(text);
  });

  it.each([
    { name: "no minimum", min: null, loading: false, unavailable: false, shown: ["单条录音文件上限 100 MB"] },
    {
      name: "loading",
      min: null,
      loading: true,
      unavailable: true,
      shown: ["单条录音文件上限 100 MB", "正在获取录音配置…"],
    },
    {
      name: "unavailable",
      min: 60,
      loading: false,
      unavailable: true,
      shown: ["创建音色至少需要 1 分钟", "单条录音文件上限 100 MB", "录音配置暂未获取，请重试。重试"],
    },
  ])("$name", ({ min, loading, unavailable, shown }) => {
    // A fresh mock for each case, so the call count at the end belongs to this render alone.
    const onRetry = vi.fn();
    render(
      <AppThemeHost>
        <VoiceRecordingPolicyHint
          totalSeconds={0}
          minRecordingSeconds={min}
          sizeLimitLabel="100 MB"
          loading={loading}
          unavailable={unavailable}
          onRetry={onRetry}
        />
      </AppThemeHost>,
    );
    const hint = screen.getByTestId("voice-policy-hint");
    expect(hint.getAttribute("aria-live")).toBe("polite");
    // Each line is cut to the length of the expected text at its position, so the table may give
    // just a beginning, as for the minimum. A surplus line has no expected length and is kept
    // whole, which makes the arrays differ. The unavailable text ends in the retry label because
    // the button shares that line.
    expect(
      [...hint.children].map((c) => c.textContent?.slice(0, shown[[...hint.children].indexOf(c)]?.length)),
    ).toEqual(shown);
    // The loading case sets unavailable too, to show that loading wins; there is no retry button
    // to press then.
    if (unavailable && !loading) {
      fireEvent.click(screen.getByTestId("voice-policy-retry"));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });
});
