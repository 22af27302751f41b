/*
 * Draws the pitch section inside the app theme and works it as a member would, through the pill,
 * the tip button and the keyboard. The section holds no pitch of its own, so the tests read the
 * label for a given pitch and the value handed to onChange.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { PitchSettingsSection } from "./pitch-settings-section";

afterEach(cleanup);

const draw = (pitch: number, onChange = vi.fn()) => {
  render(
    <AppThemeHost>
      <PitchSettingsSection pitch={pitch} onChange={onChange} />
    </AppThemeHost>,
  );
  return onChange;
};

describe("the pitch section", () => {
  // The label uses the nearest whole semitone: 0.4 becomes 0, shown as the original pitch, and
  // -0.6 becomes -1, shown as one down.
  it.each([
    [0.4, "原调"],
    [-0.6, "降 1"],
    [12, "升 12"],
  ])("shows %s in the pill as %s", (pitch, text) => {
    draw(pitch);
    expect(screen.getByTestId("song-setup-pitch-value").textContent).toBe(text);
  });

  it("goes back to the original pitch by the pill", () => {
    const onChange = draw(5);
    fireEvent.click(screen.getByTestId("song-setup-pitch-value"));
    expect(onChange).toHaveBeenCalledWith(0);
  });

  it("opens the tip from its button, labelled for screen readers", async () => {
    draw(0);
    const button = screen.getByTestId("song-setup-pitch-tip");
    expect(button.getAttribute("aria-label")).toBe("如何调得更自然");
    // The async act lets the bubble's positioning, which ends in a promise, settle before the text
    // is read.
    await act(async () => fireEvent.click(button));
    expect(screen.getByTestId("song-setup-pitch-tip-bubble").textContent).toContain(
      "男声音色唱女声原曲先试降 5 个半音",
    );
  });

  it("moves in whole semitones by the keyboard", () => {
    const onChange = draw(3);
    // One key press is one slider division, so 3 becomes 4.
    fireEvent.keyDown(screen.getByTestId("song-setup-pitch-slider"), { key: "ArrowRight" });
    expect(onChange).toHaveBeenLastCalledWith(4);
  });
});
