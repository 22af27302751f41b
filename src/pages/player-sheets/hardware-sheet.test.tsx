/*
 * Tests run the external-audio sheet on a rendered navigator, the microphone section in a sheet of
 * its own, and the step from a sheet's answer to the pairing page. The fakes hold their answers
 * back: a refresh stays pending until endRefreshes, and a paired-device lookup until the test
 * answers or rejects it, so the states in between can be checked. Fake fields are plain values, so
 * a change to them reaches the sheet with the next notification. State changes go through act or
 * settle before the text is read.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Notifier } from "../../common/core/notifier";
import { lazyScreen, sheetScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";
import { open, renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { ConnectedMicrophoneSection } from "../../common/widgets/receiver/connected-microphone-section";
import { FakeLinkedReceiver } from "../../common/widgets/receiver/linked-receiver-fixture";
import { FakeAppLifecycle } from "../../platform/app-lifecycle/fake-app-lifecycle";
import { Page } from "./hardware-screen";
import { type HardwareSession, HardwareSheetLogic } from "./hardware-sheet-logic";
import { followPairing } from "./sheet-opener";
import { flush, installSheetTestKit, openInSheet } from "./sheet-test-kit";

type DeviceMap = Readonly<Record<string, unknown>>;

/** The receiver session's system snapshot; each refresh waits until the test ends it. */
class FakeSession extends Notifier implements HardwareSession {
  systemReady = true;
  mediaOutputs: DeviceMap[] = [];
  scoDevices: DeviceMap[] = [];
  systemMessage: string | null = null;
  readonly refreshes: boolean[] = [];
  /**
   * Resolvers of the refreshes still pending, oldest first; endRefreshes empties it.
   */
  private _ends: (() => void)[] = [];

  /**
   * Logs the permission flag, with a missing one counted as false, and hands back a promise that
   * stays pending. That keeps the sheet in its loading state for as long as a test needs it.
   */
  refreshSystemState(options: { requestPermission?: boolean } = {}): Promise<void> {
    this.refreshes.push(options.requestPermission ?? false);
    return new Promise((resolve) => this._ends.push(resolve));
  }

  endRefreshes(): void {
    // splice(0) empties the list before the first resolver runs, so each one is called once and a
    // refresh started later waits for the next call.
    for (const end of this._ends.splice(0)) end();
  }
}

installSheetTestKit();

/**
 * Gives null for an absent element, so one helper serves both missing and present entries.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

/** The sheet's route over a home page, its controller over the fakes; the navigator runs its lifecycle. */
async function mountSheet(session = new FakeSession(), receiver = new FakeLinkedReceiver()) {
  // Starting as resumed makes a later pause and resume a real return to the foreground.
  const lifecycle = new FakeAppLifecycle("resumed");
  const sheet = lazyScreen(
    RouteNames.playerHardware,
    async () => ({
      Page,
      // Only the logic's collaborators are replaced; the page and the logic under test are the
      // real ones.
      createLogic: () => new HardwareSheetLogic({ session, controller: receiver, lifecycle }),
    }),
    sheetScreen,
  );
  const { nav } = renderKitHost(undefined, [sheet]);
  // The home page goes in first, so the sheet has a route beneath it when it is popped.
  await settle(() => nav.push("/"));
  const { answer } = await open(() => nav.push(RouteNames.playerHardware));
  await flush();
  // The answer promise travels inside an object. Returned bare from an async function it would be
  // awaited too, and mounting would not finish until the sheet closed.
  return { session, receiver, lifecycle, nav, answer };
}

describe("the external-audio sheet", () => {
  it("shows the spinner until the first snapshot, then the empty state; it asks for the permission once", async () => {
    const { session } = await mountSheet();
    expect(document.querySelector('[role="progressbar"]')).toBeTruthy();
    // One entry, and it is true: opening the sheet makes a single refresh, the one that may ask
    // for the permission.
    expect(session.refreshes).toEqual([true]);
    await act(async () => session.endRefreshes());
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(text("hardware-empty")).toContain("暂无已连接的蓝牙设备");
    expect(text("hardware-empty")).toContain("搜索设备并连接后，会在这里显示");
  });

  it.each([
    [
      "only call audio connected",
      { scoDevices: [{ address: "A", profile: "sco" }] },
      "hardware-empty",
      "仅连接了蓝牙通话通道",
    ],
    ["Bluetooth switched off", { systemMessage: "系统蓝牙已关闭" }, "hardware-message", "系统蓝牙已关闭"],
    [
      "the permission refused",
      { systemMessage: "请允许附近设备连接权限", systemReady: false },
      "hardware-message",
      "请允许附近设备连接权限",
    ],
  ])("%s: the status entry reads it", async (_, snapshot, id, expected) => {
    // Only the fields named in the row are overwritten. The call-audio row, for example, keeps an
    // empty mediaOutputs, a null message and systemReady true, so scoDevices alone decides the
    // text.
    const session = Object.assign(new FakeSession(), snapshot);
    await mountSheet(session);
    await act(async () => session.endRefreshes());
    expect(text(id)).toContain(expected);
    expect(screen.queryByTestId("hardware-audio-0")).toBeNull();
  });

  it("lists the media devices only while the snapshot is ready", async () => {
    const session = new FakeSession();
    session.mediaOutputs = [
      { address: "M1", name: "Car kit", profile: "a2dp" },
      { address: "M2", profile: "ble" },
    ];
    await mountSheet(session);
    await act(async () => session.endRefreshes());
    expect(text("hardware-audio-0")).toContain("Car kit");
    expect(text("hardware-audio-0")).toContain("可用");
    // The second device has no name, so its tile shows the general label; its position in the list
    // gives the test id its 1.
    expect(text("hardware-audio-1")).toContain("蓝牙音频设备");
    expect(screen.queryByTestId("hardware-empty")).toBeNull();
    // mediaOutputs still holds both devices here, so the ready flag alone must make the tiles go.
    session.systemReady = false;
    await act(async () => session.notifyListeners());
    expect(screen.queryByTestId("hardware-audio-0")).toBeNull();
  });

  it("shows the linked receiver at once with the fallback title, then its paired name", async () => {
    const receiver = new FakeLinkedReceiver();
    receiver.link("00:11:22:33:44:55");
    await mountSheet(new FakeSession(), receiver);
    // No refresh has ended yet: the receiver's tile does not wait for the system snapshot.
    expect(text("hardware-receiver")).toContain("已连接蓝牙麦克风");
    expect(text("hardware-receiver")).toContain("00:11:22:33:44:55 · SPP 已连接");
    expect(text("hardware-receiver")).toContain("使用中");
    await act(async () => receiver.answerPaired([{ address: "00:11:22:33:44:55", name: "VI-VA" }]));
    expect(text("hardware-receiver")).toContain("VI-VA");
  });

  it("refreshes without the permission request when the app returns to the foreground", async () => {
    const { session, lifecycle } = await mountSheet();
    await act(async () => session.endRefreshes());
    await act(async () => lifecycle.set("paused"));
    await act(async () => lifecycle.set("resumed"));
    // The true comes from opening, the false from the resume; the pause adds no entry.
    expect(session.refreshes).toEqual([true, false]);
  });

  it("stops listening when closed: a late refresh and a resume change nothing", async () => {
    const { session, lifecycle, nav } = await mountSheet();
    await settle(() => nav.pop());
    await flush();
    // Closing the route must also take the logic off the app lifecycle, or a resume would refresh
    // for a sheet that is gone.
    expect(lifecycle.observerCount).toBe(0);
    await act(async () => session.endRefreshes());
    lifecycle.set("resumed");
    expect(session.refreshes).toEqual([true]);
  });

  it("its add-more button closes it with true", async () => {
    const { answer } = await mountSheet();
    await settle(() => fireEvent.click(screen.getByTestId("hardware-add-more")));
    // True is the answer that followPairing takes as the wish to pair; a dismissed sheet gives
    // undefined.
    await expect(answer).resolves.toBe(true);
  });
});

describe("the connected microphone section", () => {
  // The section is mounted inside a sheet because its button closes the sheet around it, and the
  // answer is what the last test reads.
  async function mountSection(receiver: FakeLinkedReceiver) {
    const { answer } = await openInSheet<boolean>(<ConnectedMicrophoneSection controller={receiver} />);
    return { answer };
  }

  it.each(["connecting", "reconnecting", "disconnected"])("a link %s counts as not linked", async (state) => {
    const receiver = new FakeLinkedReceiver();
    receiver.link("00:11", state);
    await mountSection(receiver);
    expect(text("connected-microphone-name")).toBe("暂无已连接的麦克风");
    expect(text("connected-microphone-connect")).toContain("连接蓝牙麦克风");
    // The receiver has an address in these states too, yet no paired-device lookup may start for
    // it.
    expect(receiver.pending).toEqual([]);
  });

  it("linked: the fallback name, the address line and the button for another device", async () => {
    const receiver = new FakeLinkedReceiver();
    receiver.link("AA:BB");
    await mountSection(receiver);
    expect(text("connected-microphone-name")).toBe("蓝牙麦克风");
    expect(text("connected-microphone-section")).toContain("AA:BB · SPP 已连接");
    expect(text("connected-microphone-connect")).toContain("连接其他设备");
  });

  it("a switch to another receiver clears the name at once; the late name of the first is ignored", async () => {
    const receiver = new FakeLinkedReceiver();
    receiver.link("FIRST");
    await mountSection(receiver);
    await act(async () => receiver.link("SECOND"));
    expect(text("connected-microphone-name")).toBe("蓝牙麦克风");
    // Lookup 0 was started for FIRST and answers after the link has moved to SECOND. Its name must
    // not appear under the new address; only lookup 1 may set it.
    await act(async () => receiver.answerPaired([{ address: "FIRST", name: "Old one" }], 0));
    expect(text("connected-microphone-name")).toBe("蓝牙麦克风");
    await act(async () => receiver.answerPaired([{ address: "SECOND", name: "New one" }], 1));
    expect(text("connected-microphone-name")).toBe("New one");
  });

  it("a failing paired-device lookup leaves the fallback name", async () => {
    const receiver = new FakeLinkedReceiver();
    receiver.link("AA");
    await mountSection(receiver);
    await act(async () => receiver.pending[0]?.reject(new Error("no bluetooth")));
    expect(text("connected-microphone-name")).toBe("蓝牙麦克风");
  });

  it("its button closes the sheet it sits in with true", async () => {
    const { answer } = await mountSection(new FakeLinkedReceiver());
    await settle(() => fireEvent.click(screen.getByTestId("connected-microphone-connect")));
    await expect(answer).resolves.toBe(true);
  });
});

describe("the way to the pairing page", () => {
  async function host() {
    const { nav } = renderKitHost({
      "/": () => <div>home</div>,
      [RouteNames.microphoneSearch]: () => <div>search</div>,
    });
    await settle(() => nav.push("/"));
    // With a single push, entry 0 is the home route, which plays the opener of the sheet.
    const route = nav.stack.peek()[0];
    return { nav, route };
  }

  it.each([
    ["an address", "00:11", 1],
    ["nothing", undefined, 0],
    ["something else", 42, 0],
  ])(
    "the search page answering %s: the sheet opens again only after an address",
    async (_, result, reopened) => {
      const { nav, route } = await host();
      const reopen = vi.fn(async () => undefined);
      // Not awaited yet: the flow ends only after the search page has answered, so waiting here
      // would block the test.
      const flow = followPairing({ nav, route }, true, reopen);
      await flush();
      expect(nav.currentName).toBe(RouteNames.microphoneSearch);
      const search = nav.current;
      if (!search) throw new Error("no search route");
      // Removing the route with a result stands for the page's answer. The 42 shows that the type
      // of the answer counts, not merely that there is one.
      await settle(() => nav.remove(search, result));
      // The choice to reopen is made after the answer arrives, so the flow must end before the
      // calls are counted.
      await flow;
      expect(reopen).toHaveBeenCalledTimes(reopened);
    },
  );

  it.each([
    ["dismissed", undefined],
    ["closed with false", false],
  ])("a sheet %s leads nowhere", async (_, answer) => {
    const { nav, route } = await host();
    const reopen = vi.fn(async () => undefined);
    // Can be awaited directly, since no page is pushed that would have to answer first.
    await followPairing({ nav, route }, answer, reopen);
    expect(nav.currentName).toBe("/");
    expect(reopen).not.toHaveBeenCalled();
  });

  it("an opener that left the stack meanwhile opens nothing", async () => {
    const { nav } = await host();
    await settle(() => void nav.push("/"));
    // The captured route is the upper of two home routes. The pop takes it off the stack, so the
    // true answer below comes back to an opener that is no longer there.
    const route = nav.current ?? undefined;
    await settle(() => nav.pop());
    const reopen = vi.fn(async () => undefined);
    await followPairing({ nav, route }, true, reopen);
    expect(nav.currentName).toBe("/");
  });
});
