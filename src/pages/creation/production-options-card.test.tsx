/*
 * Draws the options card closed and open and checks its texts, its marked choices and its
 * callbacks. The card is controlled from outside: a tap only reports through a callback, and what
 * is drawn follows the props. The spies change no props, so the card stays as first drawn
 * throughout each test.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { ProductionOptionsCard } from "./production-options-card";

afterEach(cleanup);

/**
 * Both options start as "normal", so a test names them only when it needs other choices. The
 * summary is a fixed text and does not follow the arguments.
 */
function draw(expanded: boolean, separation = "normal", channel = "normal") {
  const calls = { toggle: vi.fn(), separation: vi.fn(), channel: vi.fn(), step: vi.fn() };
  render(
    <AppThemeHost>
      <ProductionOptionsCard
        expanded={expanded}
        summary="普通处理 · 普通通道"
        onToggle={calls.toggle}
        separation={separation}
        channel={channel}
        onSeparation={calls.separation}
        onChannel={calls.channel}
        guide={{ setStep: calls.step }}
      />
    </AppThemeHost>,
  );
  return calls;
}

describe("the options card", () => {
  it("collapsed shows only its header: the title, the summary and the arrow down", () => {
    const calls = draw(false);
    // The text of the whole header is compared, title and summary run together, so anything added
    // to the header would fail here.
    expect(screen.getByTestId("song-setup-options-toggle").textContent).toBe("更多选项普通处理 · 普通通道");
    expect(screen.getByTestId("song-setup-options-arrow").dataset.glyph).toBe("58945");
    // Uses the query form, which gives null for a missing element where getByTestId would throw.
    expect(screen.queryByTestId("separation-normal")).toBeNull();
    fireEvent.click(screen.getByTestId("song-setup-options-toggle"));
    expect(calls.toggle).toHaveBeenCalledTimes(1);
  });

  it("expanded reads 收起选项 and offers both options with the chosen ones selected", () => {
    const calls = draw(true, "aggressive", "fast");
    expect(screen.getByTestId("song-setup-options-toggle").textContent).toContain("收起选项");
    expect(screen.getByTestId("song-setup-options-arrow").dataset.glyph).toBe("58942");
    // Data attributes are strings, so the list below compares with "true" and "false" and not with
    // booleans.
    const selected = (id: string) => screen.getByTestId(id).dataset.selected;
    expect(
      ["separation-normal", "separation-aggressive", "channel-normal", "channel-fast"].map(selected),
    ).toEqual(["false", "true", "false", "true"]);
    expect(screen.getByTestId("song-setup-separation-hint").textContent).toBe(
      "加强人声与伴奏分离，可能产生更多处理痕迹。",
    );
    // Taps the two choices that are not selected, since "aggressive" and "fast" were drawn as
    // chosen.
    fireEvent.click(screen.getByTestId("separation-normal"));
    fireEvent.click(screen.getByTestId("channel-normal"));
    // The full call lists are compared: one call each, with the tapped value as its only argument,
    // and neither tap reaches the other option's callback.
    expect([calls.separation.mock.calls, calls.channel.mock.calls]).toEqual([[["normal"]], [["normal"]]]);
  });

  it("names the normal separation's hint and the normal lane's subtitle", () => {
    draw(true);
    expect(screen.getByTestId("song-setup-separation-hint").textContent).toBe(
      "保留更多自然细节，适合大多数歌曲。",
    );
    // The exact text covers the lane's name and its subtitle together; the fast lane below is
    // matched exactly too and has its name alone.
    expect(screen.getByTestId("channel-normal").textContent).toBe(
      "普通通道按顺序制作，实际等待以任务状态为准",
    );
    expect(screen.getByTestId("channel-fast").textContent).toBe("快速通道");
  });
});
