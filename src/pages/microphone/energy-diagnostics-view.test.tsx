/*
 * Pins down what the energy panel tells its reader: the wording of the status line, the fill of
 * the meter and the text of the rendered figures. The two pure functions are tested with tables of
 * cases, the component by rendering it and reading elements through their test ids. Both take
 * their input from one helper that builds a healthy snapshot and lets a case replace single
 * values.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EnergyDiagnosticsSnapshot } from "../../common/services/microphone/energy-diagnostics-snapshot";
import { EnergyDiagnosticsView, energyMeterFill, energyStatus } from "./energy-diagnostics-view";

// Unmounts the panel after each test; a leftover one would make the `getByTestId` lookups find two
// elements and throw.
afterEach(cleanup);

/**
 * The defaults describe a live stream: 30 ms since the last frame and 2000 ms observed, so neither
 * the stale nor the warming-up text applies. Overrides are spread last, so an explicit null
 * replaces a default number.
 */
const snap = (o: Partial<Record<keyof EnergyDiagnosticsSnapshot, unknown>> = {}) => {
  const v = {
    totalFrames: 40,
    windowFrames: 40,
    lastSecondFrames: 20,
    observed: 2000,
    sinceLastFrame: 30 as number | null,
    lastIntervalMs: 50 as number | null,
    meanIntervalMs: 50.25 as number | null,
    minIntervalMs: 40 as number | null,
    maxIntervalMs: 120 as number | null,
    intervalStdDevMs: 3.3 as number | null,
    longGaps: 1,
    minEnergy: 10 as number | null,
    maxEnergy: 900 as number | null,
    meanEnergy: 400.44 as number | null,
    capped: false,
    ...o,
  };
  // The constructor takes its values by position, and many neighbours share a type, so swapping
  // two here would still compile and only shift the figures.
  return new EnergyDiagnosticsSnapshot(
    v.totalFrames as number,
    v.windowFrames as number,
    v.lastSecondFrames as number,
    v.observed as number,
    v.sinceLastFrame as number | null,
    v.lastIntervalMs as number | null,
    v.meanIntervalMs as number | null,
    v.minIntervalMs as number | null,
    v.maxIntervalMs as number | null,
    v.intervalStdDevMs as number | null,
    v.longGaps as number,
    v.minEnergy as number | null,
    v.maxEnergy as number | null,
    v.meanEnergy as number | null,
    v.capped as boolean,
  );
};

describe("energy diagnostics view", () => {
  // Ordered as the checks in `energyStatus`. The third row sits exactly on the limit: 1000 ms
  // without a frame already counts as stale. The fourth has a recent frame but only 400 ms of
  // observation, so it reads as warming up.
  it.each([
    ["not connected", snap(), false, "未连接 SPP"],
    ["no frame yet", snap({ totalFrames: 0, sinceLastFrame: null }), true, "等待 E1 能量消息"],
    ["a second without frames", snap({ sinceLastFrame: 1000 }), true, "超过 1 秒未收到 E1"],
    [
      "the first frame 0.4 s ago",
      snap({ totalFrames: 1, observed: 400, sinceLastFrame: 400 }),
      true,
      "采集中 · 尚不足 1 秒",
    ],
    ["frames arriving", snap(), true, "正在接收 E1"],
  ])("reads %s", (_, snapshot, connected, text) => {
    expect(energyStatus(snapshot, connected)).toBe(text);
  });

  // 500 of 1000 fills half, and 1500 is held at 1. A missing value or a link that is not live
  // gives 0, even with 800 supplied.
  it.each([
    [true, 500, 0.5],
    [true, 1000, 1],
    [true, 1500, 1],
    [true, null, 0],
    [false, 800, 0],
  ])("fills the meter while live %s with %s to %s", (live, smoothed, fill) => {
    expect(energyMeterFill(live, smoothed)).toBe(fill);
  });

  it("shows old statistics of a closed link with empty live values, in the error colour once stale", () => {
    render(
      <EnergyDiagnosticsView
        snapshot={snap({ sinceLastFrame: 5000 })}
        connected={false}
        rawEnergy={700}
        smoothedEnergy={650}
        onReset={() => {}}
      />,
    );
    expect(screen.getByTestId("energy-status").textContent).toBe("未连接 SPP");
    // The colour follows staleness alone while the text puts the connection first, so a closed
    // link with a 5000 ms old frame shows the "not connected" text in the error colour. The total
    // line serves as the sample of the ordinary colour.
    expect(screen.getByTestId("energy-status").style.color).not.toBe(
      screen.getByTestId("energy-total").style.color,
    );
    expect(screen.getByTestId("energy-raw").textContent).toBe("原始值：— / 1000");
    expect(screen.getByTestId("energy-smoothed").textContent).toBe("三帧平滑值：—");
    expect(screen.getByTestId("energy-meter").getAttribute("aria-valuenow")).toBe("0");
    // Statistics stay visible after the link closes. The default mean of 50.25 is shown with one
    // decimal, as 50.3.
    expect(screen.getByTestId("energy-mean-interval").textContent).toBe("平均间隔：50.3 ms");
  });

  it("shows live values, dashes for a window without intervals, and resets", () => {
    const reset = vi.fn();
    render(
      <EnergyDiagnosticsView
        snapshot={snap({
          lastIntervalMs: null,
          meanIntervalMs: null,
          minIntervalMs: null,
          maxIntervalMs: null,
          intervalStdDevMs: null,
          longGaps: 0,
        })}
        connected
        rawEnergy={512}
        smoothedEnergy={500}
        onReset={reset}
      />,
    );
    expect(screen.getByTestId("energy-raw").textContent).toBe("原始值：512 / 1000");
    expect(screen.getByTestId("energy-smoothed").textContent).toBe("三帧平滑值：500.0");
    expect(screen.getByTestId("energy-mean-interval").textContent).toBe("平均间隔：—");
    expect(screen.getByTestId("energy-long-gaps").textContent).toBe("长间隔 >100 ms：0 次");
    expect(screen.queryByText("数据量过大，仅保留最近 4096 帧；统计不完整。")).toBeNull();
    fireEvent.click(screen.getByTestId("energy-reset"));
    expect(reset).toHaveBeenCalledOnce();
  });

  it("explains the jitter in the technicians' words", () => {
    render(
      <EnergyDiagnosticsView
        snapshot={snap()}
        connected
        rawEnergy={1}
        smoothedEnergy={1}
        onReset={() => {}}
      />,
    );
    expect(document.body.textContent).toContain(
      "抖动越小，已收到的帧间隔越均匀。长间隔统计已结束的间隔；当前停顿看“距上一帧”。仅统计 App 收到的有效 E1，批量到达可能出现 0 ms 间隔，不能据此认定硬件丢包。",
    );
  });
});
