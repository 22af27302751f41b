/*
 * Checks switchFollowSing on its own, without rendering a page. Every case builds plain fakes
 * through deps, runs one switch and looks at the calls made and the toast texts collected.
 * Together they cover the permission step, the cause named after a failure, and the cases that
 * must stay silent.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { type FollowSwitchDeps, switchFollowSing } from "./follow-switch";

/**
 * Without overrides this describes a success: receiver input, permission granted, setEnabled
 * answering true and the page still open. Each test names only what differs.
 */
function deps(over: {
  firmwareInput?: boolean;
  answer?: boolean;
  error?: string | null;
  granted?: boolean;
  mounted?: boolean;
}) {
  const shown: string[] = [];
  const follow = {
    firmwareInput: over.firmwareInput ?? true,
    error: over.error ?? null,
    setEnabled: vi.fn(async () => over.answer ?? true),
  };
  const d: FollowSwitchDeps = {
    follow,
    ensureMicrophone: vi.fn(async () => over.granted ?? true),
    mounted: () => over.mounted ?? true,
    // Takes the place of the real toast, so the texts can be compared directly.
    showError: (t) => shown.push(t),
  };
  return { d, follow, shown };
}

const tr = (k: string) => LocalService.tr(k);

describe("the sing-along switch", () => {
  it("with phone input asks for the microphone first, and stops when it is refused", async () => {
    const { d, follow, shown } = deps({ firmwareInput: false, granted: false });
    await switchFollowSing(d, true);
    expect(d.ensureMicrophone).toHaveBeenCalled();
    expect(follow.setEnabled).not.toHaveBeenCalled();
    // A refused permission ends the attempt without a toast from the switch.
    expect(shown).toEqual([]);
  });

  // Permission is needed only for phone input being switched on; these are the other three
  // combinations.
  it.each([
    ["receiver input, on", true, true],
    ["phone input, off", false, false],
    ["receiver input, off", true, false],
  ])("asks for no microphone permission with %s", async (_, firmwareInput, on) => {
    const { d, follow } = deps({ firmwareInput });
    await switchFollowSing(d, on);
    expect(d.ensureMicrophone).not.toHaveBeenCalled();
    expect(follow.setEnabled).toHaveBeenCalledWith(on);
  });

  it.each([
    [
      "receiver not ready",
      { firmwareInput: true, error: "follow.ReceiverUnavailable" },
      "follow.ReceiverUnavailable",
    ],
    // A receiver refusal without an error key still names the receiver, never the phone microphone.
    ["receiver refusal with no error", { firmwareInput: true, error: null }, "follow.ReceiverUnavailable"],
    [
      "phone microphone failed",
      { firmwareInput: false, error: "microphone_unavailable" },
      "player.followMicUnavailable",
    ],
    ["phone refusal with no error", { firmwareInput: false, error: null }, "player.followMicUnavailable"],
  ])("a failure (%s) toasts its own cause", async (_, state, key) => {
    // The error is already set before the call, since the fake setEnabled only returns its answer
    // and never changes the state.
    const { d, shown } = deps({ ...state, answer: false });
    await switchFollowSing(d, true);
    expect(shown).toEqual([tr(key)]);
  });

  it("shows no toast when the page closed while switching", async () => {
    // The attempt fails here, so only the closed page can keep the toast away.
    const { d, shown } = deps({ answer: false, mounted: false });
    await switchFollowSing(d, true);
    expect(shown).toEqual([]);
  });

  it("shows no toast after a success", async () => {
    const { d, shown } = deps({ firmwareInput: false, answer: true });
    await switchFollowSing(d, true);
    expect(shown).toEqual([]);
  });
});
