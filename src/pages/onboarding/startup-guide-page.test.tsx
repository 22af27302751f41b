/*
 * Renders the page with its real logic inside the theme host and checks what a member meets:
 * indicators, spinner, failure note, colours and which slides are in the document. Time is faked,
 * so the note and the late drawing of slides happen only when a case advances the clock. That is
 * done inside act, so the resulting renders are complete before the checks. Texts are looked up in
 * English, which is why the locale is set before each case.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { AppThemeMode } from "../../common/style/app-theme-mode";
import { cssColor } from "../../common/style/color";
import { lightScheme } from "../../common/style/color-scheme";
import { otherPagesDrawnAfterMs, StartupGuideLogic } from "./startup-guide-logic";
import { StartupGuidePage } from "./startup-guide-page";

/**
 * The logic starts its timer for the remaining slides in its constructor, so the fake clock must
 * be in place before this is called.
 */
const mount = (onFinished: () => Promise<void>) =>
  render(
    <AppThemeHost>
      <StartupGuidePage logic={new StartupGuideLogic({ onFinished })} />
    </AppThemeHost>,
  );

beforeEach(async () => {
  // Loaded before the clock is faked, so loading cannot hang on a timer that nobody advances.
  await LocalService.loadAll();
  vi.useFakeTimers();
  LocalService.setLocale("en_US");
});
afterEach(() => {
  // The page is unmounted first, so resetting the theme, clock and locale does not touch a mounted
  // page.
  cleanup();
  AppThemeMode.set("system");
  vi.useRealTimers();
  LocalService.setLocale("zh_CN");
});

describe("first-run slides", () => {
  it("names each indicator for assistive technology and marks the current one", () => {
    mount(async () => {});
    const dots = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`startup-guide-dot-${i}`));
    expect(dots.map((d) => d.getAttribute("aria-label"))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `Page ${n} of 5`),
    );
    expect(dots.map((d) => d.getAttribute("aria-pressed"))).toEqual([
      "true",
      "false",
      "false",
      "false",
      "false",
    ]);
    fireEvent.click(dots[2]);
    expect(dots[2].getAttribute("aria-pressed")).toBe("true");
    // Being found means the slide is in the document, not that it is in view; the tap is also what
    // caused it to be drawn.
    expect(screen.getByText("Pick a song. Make it yours.")).toBeTruthy();
  });

  it("shows a spinner and stops reacting while finishing", async () => {
    let done!: () => void;
    const onFinished = vi.fn(() => new Promise<void>((r) => (done = r)));
    mount(onFinished);
    fireEvent.click(screen.getByText("Skip"));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect((screen.getByTestId("startup-guide-skip") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("startup-guide-dot-3") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId("startup-guide-skip"));
    expect(onFinished).toHaveBeenCalledTimes(1);
    // Resolved inside act so that the pending save ends within this test.
    await act(async () => done());
  });

  it("says the progress was not saved when finishing fails, and can be tried again", async () => {
    const onFinished = vi.fn().mockRejectedValueOnce(new Error("disk")).mockResolvedValueOnce(undefined);
    mount(onFinished);
    // The async act lets the rejection reach the logic's catch and the note render before the
    // lookups.
    await act(async () => {
      fireEvent.click(screen.getByText("Skip"));
    });
    expect(screen.getByText("Could not save your progress. Please try again.")).toBeTruthy();
    expect(screen.getByText("Skip")).toBeTruthy();
    await act(async () => {
      // Equals saveFailedNoteMs in the logic; a longer note there needs a longer wait here.
      await vi.advanceTimersByTimeAsync(4_000);
    });
    expect(screen.queryByTestId("startup-guide-snack")).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByText("Skip"));
    });
    expect(onFinished).toHaveBeenCalledTimes(2);
  });

  it.each(["light", "dark"])(
    "keeps the light theme's ink on the light gradient in a %s app",
    async (mode) => {
      AppThemeMode.set(mode);
      mount(async () => {});
      // The pages out of sight are drawn a moment after the first frame.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(otherPagesDrawnAfterMs);
      });
      const title = screen.getByText("Pick a song. Make it yours.");
      // The expected colour comes from the light scheme itself and not from the app's current
      // theme, so the dark run fails if the title follows the app.
      expect(title.style.color).toBe(cssColor(lightScheme.onSurface));
    },
  );
});

describe("first-run slides: the first frame", () => {
  // Lists the indexes of the slides present; the query form gives null for a missing slide where
  // the get form would throw.
  const drawn = () =>
    [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`startup-guide-slide-${i}`) !== null);

  // Three separate causes lead to the same drawing. The fake clock stands still unless advanced,
  // so in the touch and tap cases the timer cannot be what drew the slides.
  it.each<[string, () => Promise<void>]>([
    [
      "a while after they appear",
      async () => {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(otherPagesDrawnAfterMs);
        });
      },
    ],
    [
      "at the first touch, before the finger moves",
      async () => {
        fireEvent.pointerDown(screen.getByTestId("startup-guide-pager"), { clientX: 200, clientY: 300 });
      },
    ],
    [
      "when an indicator is tapped",
      async () => {
        fireEvent.click(screen.getByTestId("startup-guide-dot-3"));
      },
    ],
  ])("draws only the current page, and the others %s", async (_name, cause) => {
    mount(async () => {});
    // Checked before the cause runs; otherwise slides that were all drawn from the start would
    // pass as well.
    expect(drawn()).toEqual([0]);
    await cause();
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
  });
});
