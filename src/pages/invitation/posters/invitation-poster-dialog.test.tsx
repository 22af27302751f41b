/*
 * Renders the poster dialog inside a real navigator and checks when its posters appear and how
 * wide they are. The clock is fake and the box size is mocked, so each step is driven by hand:
 * pushing the route needs microtasks only, while the neighbouring poster waits for one frame of
 * time. A poster counts as drawn when its page holds an element with the role "img".
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frameMs } from "../../../common/components/frame-timing";
import { ConsumerInvitation } from "../../../common/models/account/consumer-invitation";
import { NavigatorView } from "../../../common/routers/navigator-view";
import { kitNavigator } from "../../../common/widgets/kit-navigator.fixture";
import { MemoryFileShareSheet } from "../../../platform/share/memory-file-share-sheet";
import { FakeViewCapture } from "../../../platform/view-capture/fake-view-capture";
import { InvitationPosterController } from "./invitation-poster-controller";
import { InvitationPosterDialog, posterDialogSizes } from "./invitation-poster-dialog";

const invitation = new ConsumerInvitation("QX7KP2MZ", "https://q.example.com/r/abcdefgh");

function controller() {
  // Each fake succeeds at once, so the dialog can be mounted without a platform; a test that needs
  // a failure has to replace the dependency concerned.
  return new InvitationPosterController({
    invitation,
    nickname: "Ann",
    capture: new FakeViewCapture(),
    saver: { ensureSavePermission: async () => true, save: async () => ({ gallery: true }) },
    share: { shareText: async () => {}, canShareText: true, copyText: async () => {} },
    fileShare: new MemoryFileShareSheet(),
    toastError: () => {},
    toastSuccess: () => {},
    tr: (k) => k,
    reducedMotion: () => false,
    preload: async () => {},
    nextFrame: async () => {},
  });
}

/** Which poster pages hold a drawn poster (its QR code). */
const drawn = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>("[data-pager-page]")]
    .filter((page) => page.querySelector('[role="img"]') !== null)
    .map((page) => Number(page.dataset.pagerPage));

beforeEach(() => {
  // The clock must be fake before anything renders, or the neighbour's frame could pass before the
  // first check.
  vi.useFakeTimers();
  // happy-dom lays nothing out: the dialog measures a phone's box.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(398);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(900);
});
afterEach(() => {
  // The tree is unmounted while the fake clock and the mocked sizes still stand, and only then are
  // they put back.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the poster dialog", () => {
  it("draws the poster in view in its first frame, and its neighbour a frame later", async () => {
    const c = controller();
    const nav = kitNavigator([{ name: "/", page: () => <InvitationPosterDialog controller={c} /> }]);
    void nav.push("/");
    const view = render(<NavigatorView navigator={nav} />);
    // The route opens (microtasks only: the clock stands still).
    await act(async () => {});
    expect(drawn(view.container)).toEqual([0]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(frameMs);
    });
    // At position 0 the pager draws pages less than 1.5 away, so 0 and 1 appear and page 2 stays
    // an empty box.
    expect(drawn(view.container)).toEqual([0, 1]);
  });

  it.each([
    { name: "as the screen gives it", width: 398, height: 908 },
    { name: "narrower than the screen gives it (a safe-area inset)", width: 366, height: 860 },
  ])(
    "lays out its poster in the first layout it reads, sized from its box $name",
    async ({ width, height }) => {
      // The default screen is 430 x 932; the dialog keeps 16 px each side and 12 px above and below.
      const drawnAtRead: boolean[] = [];
      // Replaces the width mock from beforeEach and notes, at each read, whether poster 0 is
      // already in the document.
      vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(() => {
        drawnAtRead.push(
          document.querySelector('[data-testid="invitation-poster-layer-0"] [role="img"]') !== null,
        );
        return width;
      });
      vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(height);
      const c = controller();
      const nav = kitNavigator([{ name: "/", page: () => <InvitationPosterDialog controller={c} /> }]);
      void nav.push("/");
      const view = render(<NavigatorView navigator={nav} />);
      await act(async () => {});
      // The first read must find the poster: it was built from the box predicted from the screen,
      // before any measuring.
      expect(drawnAtRead[0]).toBe(true);
      const frame = view.container.querySelector<HTMLElement>('[data-pager-page="0"] > div');
      // By width alone, 398 gives 334.2 and 366 gives 305.4. A missing page parses to NaN, which
      // fails here too.
      expect(Number.parseFloat(frame?.style.width ?? "")).toBeCloseTo(
        posterDialogSizes(width, height).poster,
      );
    },
  );
});
