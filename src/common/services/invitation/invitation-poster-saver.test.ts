/*
 * Checks when a poster may be saved and which channel replies count as saved. The permission rule
 * reads the SDK level, then asks whether the dialog is still open, and turns to the storage prompt
 * only below SDK 29. Saving is separate: save makes no permission check of its own and judges only
 * the bytes and the reply.
 */
import { describe, expect, it } from "vitest";
import { FakeDeviceInfo } from "../../../platform/device-info/fake-device-info";
import { FakePosterSaverChannel } from "../../../platform/poster-saver/fake-poster-saver-channel";
import { ChannelError } from "../../../platform/poster-saver/poster-saver-channel";
import { InvitationPosterSaver } from "./invitation-poster-saver";

const android = (sdkInt: number) => new FakeDeviceInfo({ manufacturer: "", model: "", release: "", sdkInt });

function saverOf(deviceInfo: FakeDeviceInfo, storage: boolean) {
  const asked: string[] = [];
  const channel = new FakePosterSaverChannel();
  const saver = new InvitationPosterSaver({
    deviceInfo,
    channel,
    ensureStorage: async () => {
      asked.push("storage");
      return storage;
    },
  });
  return { saver, channel, asked };
}

describe("the poster saver's permission rule", () => {
  // The columns are device, storage answer, expected result and number of prompts. Storage is
  // false in the rows that ask nothing, so a true result there cannot come from the prompt. In the
  // browser row the lookup fails and the saver takes the level as infinity, which passes the limit
  // of 29.
  it.each([
    ["Android 10 (SDK 29) asks nothing", android(29), false, true, 0],
    ["Android 14 asks nothing", android(34), false, true, 0],
    ["SDK 28 asks for storage and goes ahead when granted", android(28), true, true, 1],
    ["SDK 28 stops when storage is refused", android(28), false, false, 1],
    [
      "a browser (no Android information) asks nothing",
      new FakeDeviceInfo(new Error("Not an Android device")),
      false,
      true,
      0,
    ],
  ])("%s", async (_, device, storage, expected, asks) => {
    const t = saverOf(device, storage);
    expect(await t.saver.ensureSavePermission(() => true)).toBe(expected);
    expect(t.asked).toHaveLength(asks);
  });

  it("answers false without asking when the dialog closed meanwhile", async () => {
    const t = saverOf(android(28), true);
    // Storage would be granted here, so false can only come from the closed dialog.
    expect(await t.saver.ensureSavePermission(() => false)).toBe(false);
    expect(t.asked).toHaveLength(0);
  });
});

describe("saving a poster", () => {
  it("hands the bytes themselves to the channel and completes on true", async () => {
    const t = saverOf(android(34), true);
    const png = new Uint8Array([1, 2, 3]);
    await t.saver.save(png);
    expect(t.channel.saved).toEqual([png]);
  });

  // The reply is compared with true itself, so a truthy text such as ok fails too.
  it.each([
    ["false", false],
    ["none", null],
    ["a text", "ok"],
  ])("a reply of %s fails with save_failed", async (_, reply) => {
    const t = saverOf(android(34), true);
    t.channel.reply = reply;
    await expect(t.saver.save(new Uint8Array([1]))).rejects.toMatchObject({ code: "save_failed" });
  });

  it("passes the native side's own error through and refuses empty bytes without a call", async () => {
    const t = saverOf(android(34), true);
    t.channel.error = new ChannelError("permission_denied");
    await expect(t.saver.save(new Uint8Array([1]))).rejects.toMatchObject({ code: "permission_denied" });
    await expect(t.saver.save(new Uint8Array())).rejects.toThrow("Empty invitation poster");
    // The one entry is from the failing call; empty bytes throw before the channel is reached.
    expect(t.channel.saved).toHaveLength(1);
  });
});
