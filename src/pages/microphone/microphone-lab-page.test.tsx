/*
 * Renders the lab page inside a real navigator and theme host, over a simulated receiver and a
 * stub player, and checks what it shows by test id. Each test calls `mount` for fresh logic and a
 * fresh session. Tests of link state then write straight into the session's signals and move
 * `revision` so the panels redraw, with no radio traffic involved. The media session error is the
 * exception: it is a module-level signal shared by the tests, so the test that sets it also clears
 * it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Notifier } from "../../common/core/notifier";
import type { ReadonlySignal, Signal } from "../../common/core/signals";
import { NavigatorView } from "../../common/routers/navigator-view";
import { MicrophoneMode } from "../../common/services/microphone/microphone-mode";
import { MicrophoneSession } from "../../common/services/microphone/microphone-session";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { kitNavigator } from "../../common/widgets/kit-navigator.fixture";
import type { AppLifecycle } from "../../platform/app-lifecycle/app-lifecycle";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import { SimulatedMicrophoneReceiver } from "../../platform/microphone/simulated-microphone-receiver";
import { MemoryPackageInfo } from "../../platform/package-info/memory-package-info";
import { type LabPlayer, MicrophoneLabLogic } from "./microphone-lab-logic";
import { MicrophoneLabView } from "./microphone-lab-page";

// Lookups by test id throw when two elements match, so a tree left mounted by one table row would
// break the next.
afterEach(cleanup);

/**
 * Inert player for the session and the lab. It reaches the lab through a cast in `mount`, so a
 * `LabPlayer` member absent here fails at run time and not in the type check.
 */
class Player extends Notifier {
  currentTitle = "";
  playing = false;
  currentJobId: string | null = null;
  /**
   * Without `as const` the field's type would widen to plain string.
   */
  singingMode = "aiSinging" as const;
  error = null;
  loading = false;
  registerLocalOutputs() {}
  setQueue() {}
  async playJob() {}
  async setSingingMode() {
    return true;
  }
}

function mount() {
  const sim = new SimulatedMicrophoneReceiver({ energyStream: false });
  const player = new Player();
  const session = new MicrophoneSession({ player, channel: sim });
  const logic = new MicrophoneLabLogic({
    session,
    player: player as unknown as LabPlayer,
    lifecycle: { addObserver: () => () => {} } as unknown as AppLifecycle,
    files: new MemoryFileStore(),
    packageInfo: new MemoryPackageInfo(),
    playbackLog: { nativeState: async () => {}, text: "" },
    mediaHandler: () => null,
    share: async () => {},
    save: async () => null,
    openSearch: async () => undefined,
  });
  const nav = kitNavigator([{ name: "/", page: () => <MicrophoneLabView logic={logic} /> }]);
  render(
    <AppThemeHost>
      <NavigatorView navigator={nav} />
    </AppThemeHost>,
  );
  // The push is not awaited. The page is looked up only after an `act` has been awaited, either
  // through `show` or as an empty one.
  void nav.push("/");
  // Applies the values first and moves `revision` second, inside one `act`, so the redraw sees the
  // whole new set. Await the result before reading the screen.
  const show = (set: () => void) =>
    act(() => {
      set();
      logic.state.revision.value += 1;
    });
  return { logic, c: session.controller, show };
}

/** Puts a link value the page shows in place, as the link would. */
const steer = <T,>(value: ReadonlySignal<T>, next: T) => {
  // The cast lifts only the compile-time readonly mark; the write notifies subscribers like any
  // other signal write.
  (value as Signal<T>).value = next;
};
/**
 * A missing button throws here, so it cannot pass for a disabled one.
 */
const enabled = (id: string) => !(screen.getByTestId(id) as HTMLButtonElement).disabled;

describe("lab page: modes and acknowledgement", () => {
  // The link is connected in all three rows, so they isolate the other conditions: mode buttons
  // open only once the device has reported a mode and no request is waiting.
  it.each([
    [
      "before the first report",
      { deviceMode: null, requestedMode: null, ackLatencyMs: null },
      "设备模式：等待首次同步",
      "待回执：无 · 回执耗时：-",
      false,
    ],
    [
      "while a request waits",
      { deviceMode: MicrophoneMode.aiSinging, requestedMode: MicrophoneMode.chat, ackLatencyMs: null },
      "设备模式：AI 唱歌",
      "待回执：聊天 · 回执耗时：-",
      false,
    ],
    [
      "once acknowledged",
      { deviceMode: MicrophoneMode.chat, requestedMode: null, ackLatencyMs: 42 },
      "设备模式：聊天",
      "待回执：无 · 回执耗时：42ms",
      true,
    ],
  ])("shows %s", async (_, fields, modeLine, ackLine, pickable) => {
    const { c, show } = mount();
    await show(() => {
      steer(c.link.state, "connected");
      steer(c.modes.deviceMode, fields.deviceMode);
      steer(c.modes.requestedMode, fields.requestedMode);
      c.modes.ackLatencyMs.value = fields.ackLatencyMs;
    });
    expect(screen.getByTestId("lab-device-mode").textContent).toBe(modeLine);
    expect(screen.getByTestId("lab-ack").textContent).toBe(ackLine);
    for (const m of MicrophoneMode.values) expect(enabled(`lab-mode-${m.name}`)).toBe(pickable);
  });

  it.each([
    ["connected", false, true, "SPP 控制连接：已连接"],
    ["connecting", false, true, "SPP 控制连接：连接中"],
    ["reconnecting", false, true, "SPP 控制连接：重连中"],
    ["disconnected", true, false, "SPP 控制连接：未连接"],
  ])("in %s offers connect %s and disconnect %s", async (state, canConnect, canDisconnect, line) => {
    const { c, show, logic } = mount();
    await show(() => {
      steer(c.link.state, state);
      // A receiver is picked in every row, which leaves the link state as the only difference
      // between them.
      logic.state.selectedReceiver.value = "00:1A:7D:DA:71:13";
    });
    expect(screen.getByTestId("lab-spp-status").textContent).toBe(line);
    expect([enabled("lab-connect"), enabled("lab-disconnect")]).toEqual([canConnect, canDisconnect]);
  });
});

describe("lab page: media session", () => {
  it("shows the line about a media session that failed to start", async () => {
    // The import resolves to the same module instance the page uses, so writing this signal
    // reaches the mounted view.
    const { audioStartError } = await import("../../common/services/media-session/audio-start-status");
    mount();
    // Lets the pending push settle. Without it the null check below could pass merely because no
    // page was there yet.
    await act(async () => {});
    expect(screen.queryByTestId("audio-start-error")).toBeNull();
    await act(async () => {
      audioStartError.value = "no media service";
    });
    expect(screen.getByTestId("audio-start-error").textContent).toBe("媒体会话启动失败：no media service");
    // The signal outlives the mounted tree, so it goes back to null for whatever test runs next.
    audioStartError.value = null;
  });
});

describe("lab page: log", () => {
  it("is a named log the keyboard can reach and scroll", async () => {
    mount();
    await act(async () => {});
    const log = screen.getByTestId("lab-log");
    // A plain div reports a `tabIndex` of -1, so 0 shows that it was put in the tab order on
    // purpose.
    expect([log.getAttribute("role"), log.tabIndex, log.getAttribute("aria-label")]).toEqual([
      "log",
      0,
      "诊断日志",
    ]);
  });
});
