/*
 * Pins what the job page's body, the result card, the duration text and the page title show for
 * given jobs. Most cases build a job from the fixture, render it and compare the text found under
 * a test id. The expected texts are the Chinese ones, so they depend on the language the tests run
 * in.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ProductionJobFields } from "../../common/models/production/production-job";
import { detailTitleKey } from "./production-detail-page";
import { productionDurationText } from "./production-duration-text";
import { jobFixture } from "./production-jobs.fixture";
import { ProductionProgressContent } from "./production-progress-content";
import { ProductionResultCard } from "./production-result-card";

afterEach(cleanup);

/**
 * Gives null for an absent element, so absence and wording are checked the same way. An id found
 * twice makes the query throw.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

/**
 * The default onRetry is an empty function because null has its own meaning, a retry in progress.
 */
function draw(f: Partial<ProductionJobFields>, loadFailed = false, onRetry: (() => void) | null = () => {}) {
  render(<ProductionProgressContent job={jobFixture(f)} loadFailed={loadFailed} onRetry={onRetry} />);
}

describe("ProductionProgressContent", () => {
  // A running job's percent stays within 0 and 99: 140 shows as 99% and -5 as 0%. The first two
  // rows keep the fixture's MIXING stage and so share a label.
  it.each([
    ["progress above 99", { progress: 140 }, "正在混音…", "99%"],
    ["progress below 0", { progress: -5 }, "正在混音…", "0%"],
    ["quality repair", { stage: "QUALITY_REPAIR", progress: 80 }, "音质优化中…", "80%"],
  ])("a running job with %s", (_, f, label, percent) => {
    draw(f);
    expect(text("production-status-label")).toBe(label);
    expect(text("production-percent")).toBe(percent);
    expect(screen.getByTestId("production-progress-bar")).toBeTruthy();
    expect(screen.getByTestId("production-background-hint")).toBeTruthy();
  });

  it("a cancelled job shows neither percent nor bar", () => {
    // Progress is set to 55 to show that the status, not a missing value, hides the percent and
    // the bar.
    draw({ status: "CANCELLED", progress: 55 });
    expect(text("production-percent")).toBeNull();
    expect(screen.queryByTestId("production-progress-bar")).toBeNull();
    expect(screen.queryByTestId("production-background-hint")).toBeNull();
  });

  it("a queued job after a failed read: wait unknown, the typical duration and the retrying line", () => {
    // An estimate of 600 seconds is present, yet the failed read makes the wait line say unknown.
    // The ten minutes in the next line come from a fixed text, not from this estimate.
    draw({ status: "QUEUED", stage: "", progress: 0, estimatedQueueWaitSeconds: 600 }, true);
    expect(text("production-queue-wait")).toBe("等待时长暂无法预估");
    expect(text("production-typical-duration")).toBe("开始制作后通常约需 10 分钟。");
    expect(text("production-read-failed")).toBe("进度更新失败，正在重试");
  });

  it("a finished job after a failed read says the works could not be loaded", () => {
    // The same failed read as for the queued job, but a finished job gets a different line.
    draw({ status: "FAILED" }, true);
    expect(text("production-read-failed")).toBe("作品加载失败，点击重试");
  });

  it("a failed job with an empty message shows the retry hint; its retry button only when retryable", () => {
    const retry = vi.fn();
    draw({ status: "FAILED", errorMessage: "", retryable: true }, false, retry);
    expect(text("production-error-message")).toBe("制作未完成，请返回制作页面重新提交。");
    fireEvent.click(screen.getByTestId("production-retry"));
    expect(retry).toHaveBeenCalledTimes(1);
    // Removes the first drawing; otherwise both would be in the document and each test id would
    // match twice.
    cleanup();
    draw({ status: "FAILED", errorCode: "QUALITY_REVIEW_REQUIRED", errorMessage: "等待复核" });
    expect(text("production-status-label")).toBe("音质待复核");
    expect(text("production-error-message")).toBe("等待复核");
    expect(screen.queryByTestId("production-retry")).toBeNull();
  });

  it("the retry button is disabled while a retry runs", () => {
    // Null must be passed explicitly, since leaving it out would bring in the default function.
    draw({ status: "FAILED", retryable: true }, false, null);
    expect((screen.getByTestId("production-retry") as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("track durations", () => {
  // Part seconds are dropped, so 999 ms reads 0:00, while zero and negative lengths read as
  // unknown. 187,000 ms is 187 s, or 3 minutes and 7 seconds.
  it.each([
    [187_000, "3:07"],
    [999, "0:00"],
    [0, "--:--"],
    [-1, "--:--"],
    [765_000, "12:45"],
  ])("%d ms is %s", (ms, shown) => {
    expect(productionDurationText(ms)).toBe(shown);
  });

  it("a result card without an action has its play button disabled; the playing flag shows", () => {
    // A null action together with the playing flag shows that the two are independent.
    render(
      <ProductionResultCard
        title="T"
        durationMillis={187_000}
        cover={null}
        onPlay={null}
        playing
        testId="c"
      />,
    );
    expect((screen.getByTestId("production-result-play") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId("c").getAttribute("data-playing")).toBe("true");
    expect(text("production-result-duration")).toBe("时长 3:07");
  });

  it("draws its cover round", () => {
    render(
      <ProductionResultCard
        title="T"
        durationMillis={1}
        cover={<span data-testid="cover-view" />}
        onPlay={null}
        playing={false}
        testId="c"
      />,
    );
    // The rounding sits on the element around the cover, so the parent is inspected; hidden
    // overflow is what cuts the cover to the circle.
    const frame = screen.getByTestId("cover-view").parentElement as HTMLElement;
    expect([frame.style.borderRadius, frame.style.overflow]).toEqual(["50%", "hidden"]);
  });
});

describe("the job page's title", () => {
  // A missing job shares the running title, and the demo job's id makes no difference to the
  // title.
  it.each([
    ["a running job", jobFixture({ status: "RUNNING" }), "production.progressTitle"],
    ["a succeeded job", jobFixture({ status: "SUCCEEDED" }), "creation.productionResult"],
    [
      "the guide's demo job",
      jobFixture({ id: "guide-demo-job", status: "SUCCEEDED" }),
      "creation.productionResult",
    ],
    ["no job yet", null, "production.progressTitle"],
  ])("%s reads %s", (_, job, key) => {
    expect(detailTitleKey(job)).toBe(key);
  });
});
