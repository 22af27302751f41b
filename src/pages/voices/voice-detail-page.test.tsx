/*
 * Tests the voice page from the route's argument to the texts on screen. The argument parser is
 * checked alone; the other cases mount the view on a real logic object inside a theme host and a
 * navigator, and then look elements up by test id, text or role.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import type { VoiceProfile } from "../../common/models/voice/voice-profile";
import { appRoutes } from "../../common/routers/app-routes";
import { NavigatorView } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { testVoice, trainingVoice } from "../../common/services/voices/voices.fixture";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { kitNavigator } from "../../common/widgets/kit-navigator.fixture";
import { VoiceDetailLogic } from "./voice-detail-logic";
import { VoiceDetailView } from "./voice-detail-page";

// The expected texts below are Chinese, so the locale is set before each test.
beforeEach(() => LocalService.setLocale("zh_CN"));
afterEach(cleanup);

function mount(voice: VoiceProfile | undefined) {
  let previews = 0;
  const logic = new VoiceDetailLogic({ voice, showPreviewNotice: () => previews++, back: () => {} });
  // Nothing else here calls onInit, and it is what copies the voice into the state. Without it
  // each case would show the not-found view.
  logic.onInit();
  const nav = kitNavigator([{ name: "/", page: () => <VoiceDetailView logic={logic} /> }]);
  render(
    <AppThemeHost>
      <NavigatorView navigator={nav} />
    </AppThemeHost>,
  );
  // The push runs inside act, so the page is rendered before the first check.
  act(() => {
    void nav.push("/");
  });
  // A function and not a number, so a test reads the count after its click; a plain value would
  // stay at 0.
  return { previews: () => previews };
}

describe("voice detail page", () => {
  it.each([
    ["a voice", testVoice("1"), true],
    ["nothing", undefined, false],
    ["a voice's plain JSON", testVoice("1").toJson(), false],
    ["a text", "1", false],
  ])("the route takes %s as its voice: %s", (_, raw, kept) => {
    // Only a voice object passes, and as the same instance. Its JSON has the same data but none of
    // the class's getters, such as displayStatus, and is turned away like a text.
    const parsed = appRoutes[RouteNames.voiceDetail].args(raw);
    expect(parsed).toBe(kept ? raw : undefined);
  });

  it("says that no voice was found without one", () => {
    mount(undefined);
    expect(screen.getByTestId("voice-detail-not-found").textContent).toBe("未找到音色");
    expect(screen.getByText("音色详情")).toBeTruthy();
  });

  it("offers a ready voice's preview, which only tells what it will do", () => {
    // The remark has spaces at both ends, and the page is expected to show it trimmed.
    const { previews } = mount(testVoice("1", { name: "晨光", remark: " 日常 " }));
    expect(screen.getByTestId("voice-detail-name").textContent).toBe("晨光");
    expect(screen.getByTestId("voice-detail-description").textContent).toBe("日常");
    fireEvent.click(screen.getByTestId("voice-detail-preview"));
    expect(previews()).toBe(1);
    expect(screen.queryByTestId("voice-detail-progress")).toBeNull();
  });

  // Percentages outside 0..100 are pulled to the nearer end, in the text as well as in the bar's
  // aria value.
  it.each([
    [130, "100%"],
    [-5, "0%"],
  ])("shows a training at %s percent as %s", (progress, text) => {
    mount(trainingVoice("1", "TRAINING", { trainingProgress: progress }));
    expect(screen.getByTestId("voice-detail-progress").textContent).toBe(text);
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe(text.replace("%", ""));
    expect(screen.queryByTestId("voice-detail-preview")).toBeNull();
  });

  it("shows a failed voice's message as plain text in the error pill", () => {
    // The message holds markup on purpose: it has to appear letter for letter, and no img element
    // may come out of it.
    mount(trainingVoice("1", "FAILED", { trainingErrorMessage: "<img src=x onerror=alert(1)>太短" }));
    expect(screen.getByTestId("voice-detail-description").textContent).toBe(
      "<img src=x onerror=alert(1)>太短",
    );
    expect(document.querySelector("img[src=x]")).toBeNull();
    expect(document.querySelector('[data-status-pill="error"]')?.textContent).toBe("训练失败");
  });
});
