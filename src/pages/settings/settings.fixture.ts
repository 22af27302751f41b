/*
 * Builds the settings logic over real config and demo stores that live in memory, for tests.
 * Outside effects such as navigation, dialogs, toasts and sign-out are replaced by functions that
 * append a line to one shared list, so a test can check both what was called and in which order.
 * The stores and the user signal are returned too, to be changed or read directly.
 */
import { signal } from "../../common/core/signals";
import { AppBox } from "../../common/services/app-box";
import { ConfigStore } from "../../common/services/config-store";
import { DemoStore } from "../../common/services/demo/demo-store";
import { PlaybackBackgroundFiles } from "../../common/services/image-cache/playback-background-files";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import type { BoxValue } from "../../platform/key-value/key-value-box";
import { MemoryKeyValueBox } from "../../platform/key-value/memory-key-value-box";
import { type SettingsLink, SettingsLogic } from "./settings-logic";

/** A settings controller over a real settings controller and demo store in memory, with recorded calls. */
export function settingsFixture(
  options: { box?: Record<string, BoxValue>; phone?: string | null; logout?: () => Promise<boolean> } = {},
) {
  const raw = new MemoryKeyValueBox("settings-test", new Map(Object.entries(options.box ?? {})));
  const config = new ConfigStore(new AppBox(raw), new PlaybackBackgroundFiles(new MemoryFileStore()));
  const demo = new DemoStore();
  // A missing phone and a null one both mean signed out. An empty string still gives a signed-in
  // user, because the signal then holds an object.
  const user = signal<{ phone: string } | null>(
    options.phone === undefined || options.phone === null ? null : { phone: options.phone },
  );
  if (user.value) demo.applyConsumer({ phone: user.value.phone, nickname: "n" });
  const calls: string[] = [];
  let confirmAnswer: boolean | undefined = true;
  const logic = new SettingsLogic({
    config,
    member: {
      userSignal: user,
      // The call is recorded before the given `logout` runs, so it's in the list even when that
      // one answers false or rejects.
      logout: async () => {
        calls.push("logout");
        return options.logout ? options.logout() : true;
      },
    },
    demo,
    open: async (link: SettingsLink) => {
      calls.push(`open ${link}`);
    },
    openPasswordReset: () => calls.push("reset password"),
    showLogin: () => calls.push("login"),
    confirmSignOut: async () => {
      calls.push("confirm");
      return confirmAnswer;
    },
    startGuide: () => calls.push("guide"),
    toast: (text) => calls.push(`toast ${text}`),
  });
  return {
    raw,
    config,
    demo,
    user,
    calls,
    logic,
    // The dialog stub reads the answer when it is asked, so this affects later confirmations;
    // until it is called, they answer true.
    answerConfirm(answer: boolean | undefined) {
      confirmAnswer = answer;
    },
  };
}
