/*
 * Drives the poster dialog's controller with in-memory collaborators and no rendered poster. It
 * covers paging, saving, sharing the picture and sharing the link, mostly through the toasts shown
 * and the calls recorded. Timers are faked, so a step that waits for the pager to settle proceeds
 * only when a test moves the clock. An awaited action in a test that never does so must therefore
 * finish without a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConsumerInvitation } from "../../../common/models/account/consumer-invitation";
import type { PosterSaveOutcome } from "../../../common/services/invitation/invitation-poster-saver";
import { ChannelError } from "../../../platform/poster-saver/poster-saver-channel";
import { MemoryFileShareSheet } from "../../../platform/share/memory-file-share-sheet";
import { FakeViewCapture } from "../../../platform/view-capture/fake-view-capture";
import { InvitationPosterController, posterPixelRatio, posterSettleMs } from "./invitation-poster-controller";

const invitation = new ConsumerInvitation("QX7KP2MZ", "https://q.example.com/r/abcdefgh");

/**
 * Builds a controller whose collaborators write into the arrays returned with it. By default the
 * permission is granted, the save reaches the gallery, text can be shared and animations are on; a
 * test overrides just what it is about.
 */
function setUp(
  o: {
    reducedMotion?: boolean;
    permission?: boolean;
    save?: () => Promise<void>;
    saved?: PosterSaveOutcome;
    canShareText?: boolean;
  } = {},
) {
  const toasts: string[] = [];
  const capture = new FakeViewCapture();
  const fileShare = new MemoryFileShareSheet();
  const texts: string[] = [];
  const preloaded: string[][] = [];
  const saved: Uint8Array[] = [];
  const shareText = vi.fn(async (text: string) => void texts.push(text));
  const copied: string[] = [];
  const c = new InvitationPosterController({
    invitation,
    nickname: "Ann",
    capture,
    saver: {
      ensureSavePermission: async () => o.permission ?? true,
      save: async (png) => {
        // Recorded before the optional save runs, so the bytes are kept even when that save
        // rejects.
        saved.push(png);
        await o.save?.();
        // Null is an outcome of its own, a cancelled save picker, so only undefined may fall back
        // to the gallery; `??` would swallow the null.
        return o.saved === undefined ? { gallery: true } : o.saved;
      },
    },
    share: {
      shareText,
      canShareText: o.canShareText ?? true,
      copyText: async (text) => void copied.push(text),
    },
    fileShare,
    toastError: (t) => toasts.push(`error:${t}`),
    toastSuccess: (t) => toasts.push(`ok:${t}`),
    // Keeps the key and its parameters visible, so a toast shows which message was chosen and with
    // what name.
    tr: (k, params) => `<${k}${params ? ` ${JSON.stringify(params)}` : ""}>`,
    reducedMotion: () => o.reducedMotion ?? false,
    preload: async (a) => void preloaded.push([...a]),
    // Resolves at once, so no test has to produce a frame.
    nextFrame: async () => {},
  });
  // Plain objects are enough, as the layers are just handed on to the fake capture; the page
  // number in each tells them apart in a comparison.
  const layers = [0, 1, 2, 3, 4, 5].map((i) => ({ page: i }) as unknown as HTMLElement);
  c.attach({ layer: (p) => layers[p], origin: () => ({ left: 16, top: 12, width: 398, height: 900 }) });
  return { c, toasts, capture, fileShare, texts, preloaded, saved, layers, shareText, copied };
}

/**
 * Lets waiting promise callbacks run without moving the fake clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("paging the posters", () => {
  it("starts on the first page and never leaves 0..5, however often the arrows are used", () => {
    const { c } = setUp({ reducedMotion: true });
    expect(c.currentPage.value).toBe(0);
    c.goToPage(-1);
    expect(c.currentPage.value).toBe(0);
    // Five of the nine steps reach the last page; the other four ask for page 6 and change
    // nothing.
    for (let i = 0; i < 9; i++) c.goToPage(c.currentPage.value + 1);
    expect(c.currentPage.value).toBe(5);
    expect(c.pager.position.value).toBe(5);
    c.goToPage(6);
    expect(c.currentPage.value).toBe(5);
  });

  it.each([
    ["jumps when the system asks for no animations", true, 0],
    ["animates otherwise", false, 240],
  ])("%s", (_, reducedMotion, ms) => {
    const { c } = setUp({ reducedMotion });
    c.goToPage(3);
    // The target is 3 in both cases; only the time taken to get there differs.
    expect(c.pager.animationMs.value).toBe(ms);
    expect(c.pager.target).toBe(3);
  });

  it("takes the page a swipe settles on", () => {
    const { c } = setUp();
    // The drag from 250 to 100 covers 150 of 300, half a page to the left, which is enough to
    // settle on the next one.
    c.pager.setWidth(300);
    c.pager.onPointerDown({ x: 250, y: 10 });
    c.pager.onPointerMove({ x: 100, y: 12 });
    c.pager.onPointerUp();
    expect(c.currentPage.value).toBe(1);
  });
});

describe("saving a poster", () => {
  it("captures the page in view at three times its size, saves it and says so", async () => {
    const t = setUp({ reducedMotion: true });
    t.c.goToPage(5);
    await t.c.downloadPoster();
    expect(t.capture.captured).toEqual([{ element: t.layers[5], pixelRatio: posterPixelRatio }]);
    // The last page needs the logo and the penguin; the page shared further down needs the logo
    // alone.
    expect(t.preloaded).toEqual([["assets/images/logo.png", "assets/images/invitation_penguin.png"]]);
    expect(t.saved[0]).toEqual(t.capture.bytes);
    // Equal in content yet another array, so the two checks together tell a copy from the fake's
    // own bytes.
    expect(t.saved[0]).not.toBe(t.capture.bytes);
    expect(t.toasts).toEqual(["ok:<invite.posterSaved>"]);
    expect(t.c.busy.value).toBe(false);
  });

  // Only the permission_denied code has a message of its own; another channel code and an ordinary
  // error end in the general one.
  it.each([
    [
      "the channel refuses",
      () => Promise.reject(new ChannelError("save_failed")),
      "<invite.posterSaveFailed>",
    ],
    [
      "the gallery permission is missing",
      () => Promise.reject(new ChannelError("permission_denied")),
      "<invite.posterPermissionDenied>",
    ],
    ["something else fails", () => Promise.reject(new Error("boom")), "<invite.posterSaveFailed>"],
  ])("shows one error toast when %s and is free again", async (_, save, toast) => {
    const t = setUp({ save });
    await t.c.downloadPoster();
    expect(t.toasts).toEqual([`error:${toast}`]);
    expect(t.c.busy.value).toBe(false);
  });

  // All three go wrong before the saver is reached, which is why nothing may be recorded as saved.
  it.each([
    [
      "the capture fails",
      (t: ReturnType<typeof setUp>) => {
        t.capture.error = new Error("no canvas");
      },
    ],
    [
      "the capture gives no bytes",
      (t: ReturnType<typeof setUp>) => {
        t.capture.bytes = new Uint8Array();
      },
    ],
    [
      "the poster layer is missing",
      (t: ReturnType<typeof setUp>) => t.c.attach({ layer: () => null, origin: () => null }),
    ],
  ])("says the save failed when %s", async (_, arrange) => {
    const t = setUp();
    arrange(t);
    await t.c.downloadPoster();
    expect(t.saved).toEqual([]);
    expect(t.toasts).toEqual(["error:<invite.posterSaveFailed>"]);
  });

  it("stops without a toast of its own when the permission is refused", async () => {
    const t = setUp({ permission: false });
    await t.c.downloadPoster();
    // The permission is asked for before the capture, so a refusal costs no picture.
    expect(t.capture.captured).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(t.c.busy.value).toBe(false);
  });

  it("freezes the arrows and the other actions while it runs, and shows nothing once closed", async () => {
    const t = setUp({ reducedMotion: true });
    // Keeps the capture pending, which holds the controller busy while the other actions are
    // tried.
    t.capture.hold = true;
    const saving = t.c.downloadPoster();
    await flush();
    expect(t.c.busy.value).toBe(true);
    t.c.goToPage(2);
    expect(t.c.currentPage.value).toBe(0);
    // Both calls return at once instead of queuing, so the capture count stays at one.
    await t.c.sharePoster();
    await t.c.downloadPoster();
    expect(t.capture.captured).toHaveLength(1);
    // Closing has to come before the held capture is released: the save then ends on a closed
    // dialog and must stay silent.
    t.c.close();
    t.capture.error = new Error("late");
    t.capture.held[0]();
    await saving;
    expect(t.toasts).toEqual([]);
  });

  it("lets a swipe under way come to rest on the page the label shows before capturing", async () => {
    const t = setUp();
    t.c.pager.setWidth(300);
    t.c.pager.onPointerDown({ x: 250, y: 10 });
    // A drag of 50 on a page 300 wide, too short to change the page but enough to leave the pager
    // between two.
    t.c.pager.onPointerMove({ x: 200, y: 10 });
    expect(t.c.pager.position.value).not.toBe(0);
    const saving = t.c.downloadPoster();
    // Promises have run but no time has passed, so an empty list shows the capture waiting for the
    // pager rather than for a callback.
    await flush();
    expect(t.capture.captured).toEqual([]);
    await vi.advanceTimersByTimeAsync(posterSettleMs);
    await saving;
    expect(t.c.pager.position.value).toBe(0);
    expect(t.capture.captured[0].element).toBe(t.layers[0]);
  });
});

describe("sharing", () => {
  // The text is the link alone here, while sharing just the link puts the invitation line in
  // front. The rectangle is the one given to attach in the set-up.
  it("shares the poster as quenara-invitation.png with the bare link and the dialog's rectangle", async () => {
    const t = setUp({ reducedMotion: true });
    t.c.goToPage(1);
    await t.c.sharePoster();
    expect(t.fileShare.shared).toEqual([
      {
        text: "https://q.example.com/r/abcdefgh",
        files: [{ bytes: t.capture.bytes, mimeType: "image/png", name: "quenara-invitation.png" }],
        origin: { left: 16, top: 12, width: 398, height: 900 },
      },
    ]);
    expect(t.preloaded).toEqual([["assets/images/logo.png"]]);
  });

  it.each([
    [
      "the sheet fails",
      (t: ReturnType<typeof setUp>) => {
        t.fileShare.error = new Error("no sheet");
      },
    ],
    [
      "the capture fails",
      (t: ReturnType<typeof setUp>) => {
        t.capture.error = new Error("no canvas");
      },
    ],
  ])("says sharing failed when %s", async (_, arrange) => {
    const t = setUp();
    arrange(t);
    await t.c.sharePoster();
    expect(t.toasts).toEqual(["error:<invite.shareFailed>"]);
    expect(t.c.busy.value).toBe(false);
  });

  it.each<[string, PosterSaveOutcome, string[]]>([
    [
      "saved as a file",
      { file: "quenara-invitation.png" },
      ['ok:<invite.posterSavedAs {"name":"quenara-invitation.png"}>'],
    ],
    ["a cancelled save picker", null, []],
  ])("in a browser without a gallery, names what it did: %s", async (_, saved, toasts) => {
    const t = setUp({ saved });
    await t.c.downloadPoster();
    expect(t.toasts).toEqual(toasts);
    expect(t.c.busy.value).toBe(false);
  });

  it.each<[string, (string | null)[], string]>([
    [
      "the poster saved",
      ["quenara-invitation.png"],
      'ok:<invite.linkCopiedPosterSavedAs {"name":"quenara-invitation.png"}>',
    ],
    ["its save cancelled", [null], "ok:<invite.linkCopied>"],
  ])("without a share sheet for files says the link was copied and %s", async (_, saved, toast) => {
    const t = setUp();
    // One entry per file: a name where it was saved, null where the picker was cancelled. The link
    // is copied in both cases, so only the message differs.
    t.fileShare.outcome = { kind: "copiedAndSaved", saved };
    await t.c.sharePoster();
    expect(t.toasts).toEqual([toast]);
  });

  it("without a share sheet copies the link and says so", async () => {
    const t = setUp({ canShareText: false });
    await t.c.shareLink();
    expect(t.copied).toEqual(["<invite.shareText>\nhttps://q.example.com/r/abcdefgh"]);
    expect(t.texts).toEqual([]);
    expect(t.toasts).toEqual(["ok:<invite.linkCopied>"]);
  });

  it("shares the link as the invitation line, a line break and the link, without going busy", async () => {
    const t = setUp();
    const sharing = t.c.shareLink();
    // Read before the promise is awaited, while the share is still under way.
    expect(t.c.busy.value).toBe(false);
    await sharing;
    expect(t.texts).toEqual(["<invite.shareText>\nhttps://q.example.com/r/abcdefgh"]);
    // Rejects the next call only. The first share succeeded without a toast, so the error is the
    // single entry.
    t.shareText.mockRejectedValueOnce(new Error("no sheet"));
    await t.c.shareLink();
    expect(t.toasts).toEqual(["error:<invite.shareFailed>"]);
  });
});
