/*
 * Checks loading the invitation, sharing its link and opening the posters, with fakes for the
 * service, share sheet and toasts. The fake translation wraps a key in angle brackets, so an
 * expected text shows which key was used, and success toasts carry an "ok:" prefix in the same
 * list as errors. Error conversion is the app's real one, so a refusal runs the true path from
 * code and message to toast. The `mounted` argument stands for the card: a constant true keeps it
 * on screen, a constant false has it gone at the first check.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException, NetworkException } from "../../common/exception/app-exception";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { ConsumerInvitation } from "../../common/models/account/consumer-invitation";
import { BaseModel } from "../../common/models/base-model";
import {
  type InvitationActionDeps,
  invitationCardActions,
  loadInvitation,
  shareInvitation,
  showInvitationPreview,
} from "./invitation-actions";

/**
 * Passes the link check as it stands; the failing cases below change one part of it, either a
 * lower-case code or a fragment on the link.
 */
const good = new ConsumerInvitation("QX7KP2MZ", "https://q.example.com/r/abcdefgh");
/**
 * Null is allowed so that a reply can succeed and still carry no invitation.
 */
const ok = (data: ConsumerInvitation | null) => new BaseModel("0", "ok", true, 0, data);
const refused = (code: string, msg: string) => new BaseModel<ConsumerInvitation>(code, msg, false, 0, null);

/**
 * Defaults are evaluated per call, so each case has its own share spy. `share` and `sheet` are
 * separate so that a case can pass undefined for the first, keep that spy, and still replace the
 * clipboard side.
 */
function setUp(
  reply: () => Promise<BaseModel<ConsumerInvitation>>,
  share = vi.fn(async () => {}),
  sheet: { canShareText: boolean; copyText: (text: string) => Promise<void> } = {
    canShareText: true,
    copyText: async () => {},
  },
) {
  const toasts: string[] = [];
  const deps: InvitationActionDeps = {
    rest: { invitation: reply },
    allowInsecureLoopback: false,
    share: { shareText: share, ...sheet },
    // The real converter: a stub here would leave the code and message rules of the error toast
    // untested.
    convertError: (e) => GlobalErrorHandler.convertError(e),
    toastError: (t) => toasts.push(t),
    toastSuccess: (t) => toasts.push(`ok:${t}`),
    tr: (k) => `<${k}>`,
  };
  return { deps, toasts, share };
}

describe("sharing the invitation", () => {
  it("shares the translated line, a line feed and the link, nothing after it", async () => {
    const t = setUp(async () => ok(good));
    await shareInvitation(t.deps, () => true);
    // Compared whole, so anything added after the link, even a space or a full stop, fails.
    expect(t.share).toHaveBeenCalledWith("<invite.shareText>\nhttps://q.example.com/r/abcdefgh");
    expect(t.toasts).toEqual([]);
  });

  // A 503 shows its own message unchanged, markup and all, but "  " trims to nothing and falls
  // back to the general text. Only 403 has a fixed text of its own. The network row rejects inside
  // a function, so the promise does not exist until the load asks for it.
  it.each([
    ["invitations switched off", async () => refused("403", "forbidden"), "<invite.disabled>"],
    [
      "the service down with a message",
      async () => refused("503", "维护中，<b>稍后</b>再试"),
      "维护中，<b>稍后</b>再试",
    ],
    ["the service down without a message", async () => refused("503", "  "), "<invite.loadFailed>"],
    ["another refusal", async () => refused("500", "boom"), "<invite.loadFailed>"],
    ["no invitation in the reply", async () => ok(null), "<invite.loadFailed>"],
    [
      "a link that fails the check",
      async () => ok(new ConsumerInvitation("QX7KP2MZ", "https://q.example.com/r/abcdefgh#x")),
      "<invite.loadFailed>",
    ],
    ["a network failure", () => Promise.reject(NetworkException.connection), "<invite.loadFailed>"],
  ])("shows one toast when %s", async (_, reply, toast) => {
    const t = setUp(reply);
    await shareInvitation(t.deps, () => true);
    // Comparing the whole list also rules out a second toast.
    expect(t.toasts).toEqual([toast]);
    expect(t.share).not.toHaveBeenCalled();
  });

  it("without a share sheet copies the text and says so", async () => {
    const copied: string[] = [];
    // Turns sharing to the clipboard path; the untouched spy then proves that the sheet was not
    // tried first.
    const t = setUp(async () => ok(good), undefined, {
      canShareText: false,
      copyText: async (text) => void copied.push(text),
    });
    await shareInvitation(t.deps, () => true);
    expect(copied).toEqual(["<invite.shareText>\nhttps://q.example.com/r/abcdefgh"]);
    expect(t.share).not.toHaveBeenCalled();
    expect(t.toasts).toEqual(["ok:<invite.linkCopied>"]);
  });

  it("without a share sheet and a clipboard it shows the share failure", async () => {
    const t = setUp(async () => ok(good), undefined, {
      canShareText: false,
      copyText: async () => {
        // The kind of rejection a browser gives when clipboard access is denied.
        throw new DOMException("denied", "NotAllowedError");
      },
    });
    await shareInvitation(t.deps, () => true);
    // The invitation did load, so the failure falls in the second try block and gets the share
    // text, not the load text.
    expect(t.toasts).toEqual(["<invite.shareFailed>"]);
  });

  // The sheet is available here and rejects, which ends in the toast: copying is chosen by
  // `canShareText` alone and is no second attempt after a failure.
  it("shows the share failure when the sheet cannot open", async () => {
    const t = setUp(
      async () => ok(good),
      vi.fn(() => Promise.reject(new Error("no sheet"))),
    );
    await shareInvitation(t.deps, () => true);
    expect(t.toasts).toEqual(["<invite.shareFailed>"]);
  });

  it.each([
    ["loaded", async () => ok(good)],
    ["refused", async () => refused("403", "")],
  ])("does nothing once the card is gone after the invitation was %s", async (_, reply) => {
    const t = setUp(reply);
    // The load itself still runs; what is held back is all that follows it, the sharing as well as
    // the error toast.
    await shareInvitation(t.deps, () => false);
    expect(t.toasts).toEqual([]);
    expect(t.share).not.toHaveBeenCalled();
  });

  it("refuses an invalid invitation with its own message and code", async () => {
    // Only the code differs from the good invitation, in case, which is enough to be refused
    // although the service reported success.
    const t = setUp(async () => ok(new ConsumerInvitation("qx7kp2mz", "https://q.example.com/r/abcdefgh")));
    await expect(loadInvitation(t.deps)).rejects.toEqual(
      new ApiException("invalid_response", "邀请信息响应异常，请稍后重试"),
    );
  });
});

describe("opening the posters", () => {
  it("opens the posters on the checked invitation", async () => {
    const t = setUp(async () => ok(good));
    const opened: ConsumerInvitation[] = [];
    await showInvitationPreview({ ...t.deps, openPosters: async (i) => void opened.push(i) }, () => true);
    expect(opened).toEqual([good]);
    expect(t.toasts).toEqual([]);
  });

  // Fewer rows than for sharing, because both actions take their load error text from the same
  // function.
  it.each([
    ["invitations switched off", async () => refused("403", "forbidden"), "<invite.disabled>"],
    ["the service down with a message", async () => refused("503", "维护中"), "维护中"],
    [
      "a link that fails the check",
      async () => ok(new ConsumerInvitation("qx7kp2mz", good.inviteUrl)),
      "<invite.loadFailed>",
    ],
  ])("opens nothing and shows one toast when %s", async (_, reply, toast) => {
    const t = setUp(reply);
    const open = vi.fn(async () => {});
    await showInvitationPreview({ ...t.deps, openPosters: open }, () => true);
    expect(open).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([toast]);
  });

  it("does nothing once the card has gone, neither opening nor toasting", async () => {
    // The two replies reach different checks: the good one stops before opening, the refused one
    // before the toast.
    for (const reply of [async () => ok(good), async () => refused("403", "x")]) {
      const t = setUp(reply);
      const open = vi.fn(async () => {});
      await showInvitationPreview({ ...t.deps, openPosters: open }, () => false);
      expect(open).not.toHaveBeenCalled();
      expect(t.toasts).toEqual([]);
    }
  });
});

describe("the card's actions", () => {
  function card() {
    const t = setUp(async () => ok(good));
    // Read through a function at each opening, so a case can change it after the actions were
    // built. The cast keeps the type wide enough for a string to be assigned later.
    const state = { nickname: null as string | null };
    const opened: { invitation: ConsumerInvitation; nickname: string | null }[] = [];
    const actions = invitationCardActions({
      ...t.deps,
      nickname: () => state.nickname,
      openPosters: async (args) => void opened.push(args),
    });
    return { ...t, state, opened, actions };
  }

  it("each action does its own thing: the link to the share sheet, the invitation to the posters", async () => {
    const t = card();
    await t.actions.share(() => true);
    expect(t.share).toHaveBeenCalledOnce();
    expect(t.opened).toEqual([]);
    await t.actions.poster(() => true);
    // Still one call after the poster tap, so opening the posters did not share as well.
    expect(t.share).toHaveBeenCalledOnce();
    expect(t.opened.map((o) => o.invitation)).toEqual([good]);
  });

  it("asks for what the posters need at the tap, while the invitation is still loading, and only then", async () => {
    let answer: (reply: BaseModel<ConsumerInvitation>) => void = () => {};
    // Hands the promise's resolver out, so the case decides when the load ends. It is assigned
    // when the tap calls the service, which happens before `poster` returns; the empty function
    // above is only a placeholder until then.
    const t = setUp(() => new Promise((r) => (answer = r)));
    const steps: string[] = [];
    const actions = invitationCardActions({
      ...t.deps,
      nickname: () => null,
      preparePosters: () => void steps.push("prepare"),
      openPosters: async () => void steps.push("open"),
    });
    expect(steps).toEqual([]);
    // Not awaited here: the reply is given further down, so waiting now would never end.
    const opening = actions.poster(() => true);
    // Preparing has run synchronously within the tap, with the invitation still unanswered.
    expect(steps).toEqual(["prepare"]);
    answer(ok(good));
    await opening;
    expect(steps).toEqual(["prepare", "open"]);
  });

  it("the posters get the name of the member signed in when they open, not when the card was built", async () => {
    const t = card();
    t.state.nickname = "小林";
    await t.actions.poster(() => true);
    t.state.nickname = null;
    await t.actions.poster(() => true);
    // Two taps on the same actions give two names, so the nickname is neither fixed at building
    // nor kept from the first opening.
    expect(t.opened.map((o) => o.nickname)).toEqual(["小林", null]);
  });
});
