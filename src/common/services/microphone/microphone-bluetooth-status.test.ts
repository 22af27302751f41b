/*
 * Checks what the microphone controller reports about Bluetooth before a link exists: permission,
 * device names, active audio outputs and when a scan may start. The tests drive it through a rig
 * that supplies the controller, a simulated device side and a record of transport calls. Events
 * sent through the simulation are followed by a zero-length advance of the fake clock, so that
 * they are handled before the result is read. The output and naming rules are static methods and
 * are tested with plain values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { receiverAddress as A, linkRig } from "./link-rig";
import { MicrophoneController } from "./microphone-controller";
import { StateError } from "./state-error";

const B = "22:33:44:55:66:77";
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
afterEach(() => vi.useRealTimers());

describe("status, names and discovery", () => {
  it("fails when a granted permission has not taken effect, and asks again after a failed prompt", async () => {
    const prompt = vi.fn(async () => {
      // The mock counts the current call too, so the first prompt throws and the second one
      // grants.
      if (prompt.mock.calls.length === 1) throw new Error("dialog crashed");
      return true;
    });
    const { controller: c } = linkRig({ permission: false, prompt });
    await expect(c.bluetoothStatus({ requestPermission: true })).rejects.toThrow("dialog crashed");
    // A failed prompt must not stay behind as the pending request, or the next call could not ask
    // again.
    expect(c.permissionRequest).toBeNull();
    // The prompt now returns true while the rig still reports no permission, so the grant alone is
    // not accepted.
    await expect(c.bluetoothStatus({ requestPermission: true })).rejects.toEqual(
      new StateError("附近设备连接权限未生效"),
    );
    expect(prompt).toHaveBeenCalledTimes(2);
    // Without a request the missing permission is returned as a value instead of an error.
    expect((await c.bluetoothStatus()).permission).toBe(false);
  });

  it("uses the app's permission helper with the link's texts when no prompt is given", async () => {
    const { transport } = linkRig({ permission: false });
    const ensurePermission = vi.fn(async () => true);
    // Built by hand on the rig's transport, without a prompt, so that the permission helper is the
    // one asked.
    const c = new MicrophoneController(async () => true, transport, { permissions: { ensurePermission } });
    // The outcome does not matter here, only the helper's arguments, so a rejection is swallowed.
    await c.bluetoothStatus({ requestPermission: true }).catch(() => {});
    expect(ensurePermission).toHaveBeenCalledWith(
      "bluetoothConnect",
      "请在应用设置的权限管理中允许“附近设备”，然后返回 App 连接蓝牙设备。",
      "需要附近设备权限",
    );
  });

  // Columns: the device's own name, the name remembered from a bond event, the name listed. The
  // text "null", blanks and the placeholder give way to a remembered name; with none remembered
  // the own text stays. A usable own name wins and is trimmed.
  it.each([
    ["null", "null", "VI-VA", "VI-VA"],
    ["blank", "  ", "VI-VA", "VI-VA"],
    ["unnamed", "未命名设备", "VI-VA", "VI-VA"],
    ["null, nothing remembered", "null", null, "null"],
    ["its own usable name", " Buds ", "VI-VA", "Buds"],
  ])("lists a paired device named %s", async (_, own, remembered, listed) => {
    const { controller: c, sim } = linkRig({ devices: [{ address: A, name: own, bonded: true }] });
    if (remembered) {
      sim.emitRaw({ event: "bond", address: A.toLowerCase(), name: remembered, bonded: true });
      await advance(0);
    }
    expect((await c.pairedDevices())[0].name).toBe(listed);
  });

  it("forgets a remembered name when bonding ends without a bond", async () => {
    const { controller: c, sim } = linkRig({ devices: [{ address: A, name: null, bonded: true }] });
    sim.emitRaw({ event: "device_name", address: A, name: "VI-VA", bonded: true });
    // Not bonded but still bonding: the remembered name has to survive this step and goes only
    // once both flags are false.
    sim.emitRaw({ event: "bond", address: A, bonded: false, bonding: true });
    await advance(0);
    expect((await c.pairedDevices())[0].name).toBe("VI-VA");
    sim.emitRaw({ event: "bond", address: A, bonded: false, bonding: false });
    await advance(0);
    expect((await c.pairedDevices())[0].name).toBeNull();
  });

  // The first name differs from "VI-VA" in case and has a trailing space, so the name matches
  // below also prove that both are ignored.
  const paired = [
    { address: A, name: "vi-va " },
    { address: B, name: "Buds" },
  ];
  // An address, when present, decides alone. A blank or absent one falls back to the name, which
  // must be usable and belong to exactly one paired device; in the shared-name row two entries
  // match and the answer is false. Call-only and unknown profiles do not count even at the right
  // address.
  it.each([
    [
      "a media output at the address",
      A,
      "VI-VA",
      [{ address: ` ${A.toLowerCase()} `, profile: "a2dp" }],
      paired,
      true,
    ],
    ["a call-only output", A, "VI-VA", [{ address: A, profile: "sco" }], paired, false],
    ["a media output elsewhere", A, "VI-VA", [{ address: B, profile: "ble" }], paired, false],
    [
      "an output without address, matched by name",
      A,
      " VI-VA",
      [{ address: " ", name: "VI-VA", profile: "hearingAid" }],
      paired,
      true,
    ],
    [
      "an output without address whose name two paired devices share",
      A,
      "VI-VA",
      [{ name: "VI-VA", profile: "a2dp" }],
      [...paired, { address: "33", name: "VI-VA" }],
      false,
    ],
    [
      "an output without address for an unnamed device",
      A,
      "未命名设备",
      [{ name: "未命名设备", profile: "a2dp" }],
      paired,
      false,
    ],
    [
      "an output of an unknown profile",
      A,
      "VI-VA",
      [{ address: A, profile: "le_audio_call" }],
      paired,
      false,
    ],
  ])("audio output rule: %s", (_, address, name, outputs, pairedList, expected) => {
    expect(MicrophoneController.hasActiveAudioOutput(address, name, outputs, pairedList)).toBe(expected);
  });

  it("names a device from a media output at its address when its own name is unusable", () => {
    const outputs = [
      { address: A, name: "Phone call", profile: "sco" },
      { address: ` ${A} `, name: "VI-VA", profile: "a2dp" },
    ];
    // The call output comes first at the same address but is passed over; the name is taken from
    // the media output, whose address matches despite spaces and case.
    expect(MicrophoneController.deviceNameForOutput(A.toLowerCase(), "null", outputs)).toBe("VI-VA");
    expect(MicrophoneController.deviceNameForOutput(B, null, outputs)).toBeNull();
  });

  // A call-only connection blocks a scan here, although it does not count as an active output in
  // the rule above.
  it.each([
    ["a screen that no longer wants it", { devices: [] }, () => false, "搜索已取消"],
    [
      "any connected audio device, call-only included",
      { devices: [{ address: A, name: "VI-VA", bonded: true, audioProfiles: ["sco"] }] },
      () => true,
      "蓝牙音频已连接，已配对设备可直接选择；搜索新设备前请先在系统设置中断开连接。",
    ],
  ])("refuses a scan for %s", async (_, options, isCurrent, message) => {
    const { controller: c, calls } = linkRig(options);
    await expect(c.startDiscovery(isCurrent)).rejects.toEqual(new StateError(message));
    // The refusal has to come before the transport is asked, not after a scan was started.
    expect(calls("startDiscovery")).toEqual([]);
  });

  it("queues a scan behind a running connection step and refuses it once the link exists", async () => {
    const { controller: c, calls } = linkRig({
      devices: [{ address: A, name: "VI-VA", bonded: true, audioProfiles: ["a2dp"] }],
    });
    // Deliberately not awaited: the scan has to be requested while this connection attempt is
    // still under way.
    const attempt = c.connect(A);
    await expect(c.startDiscovery(() => true)).rejects.toEqual(
      new StateError("设备正在连接或已连接，已配对设备可直接选择；搜索新设备前请先断开连接。"),
    );
    await attempt;
    // A second rig without devices is the counter-check: there the scan reaches the transport
    // exactly once, so the empty record of the first rig comes from the refusal.
    const free = linkRig({ devices: [] });
    await free.controller.startDiscovery(() => true);
    expect(free.calls("startDiscovery")).toHaveLength(1);
    expect(calls("startDiscovery")).toEqual([]);
  });
});
