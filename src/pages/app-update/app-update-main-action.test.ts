/*
 * Pins the label, icon and action that mainAction gives for each state of the dialog. Every row
 * changes a few fields of an idle state, and several rows set more than one flag to prove which of
 * them wins.
 */
import { describe, expect, it } from "vitest";
import { type MainActionInput, mainAction } from "./app-update-main-action";

/**
 * The resting state before anything was pressed; spread unchanged, it yields the plain download
 * button.
 */
const idle: MainActionInput = {
  installing: false,
  cancelling: false,
  handedOff: false,
  openingSystemPage: false,
  progress: 0,
  error: null,
  downgrade: false,
  showHistoryActions: false,
};

describe("the update dialog's main button", () => {
  // Columns are the case name, the changed fields, then the expected label, icon and action. A
  // null action means a disabled button. Progress 0.426 becomes 42.6 and rounds to 43%.
  it.each<[string, Partial<MainActionInput>, string, string | null, string | null]>([
    ["opening a system page", { openingSystemPage: true, installing: true }, "正在打开…", null, null],
    ["cancelling", { installing: true, cancelling: true, progress: 1 }, "正在取消…", null, null],
    [
      "preparing a downgrade's save",
      { installing: true, progress: 1, downgrade: true },
      "正在准备保存…",
      null,
      null,
    ],
    ["preparing the install", { installing: true, progress: 1 }, "正在准备安装…", null, null],
    ["downloading", { installing: true, progress: 0.426 }, "正在下载 43%", null, null],
    ["downloading at the start", { installing: true }, "正在下载 0%", null, null],
    [
      "handed off with the history actions",
      { handedOff: true, downgrade: true, showHistoryActions: true },
      "前往卸载",
      "settings",
      "uninstall",
    ],
    ["a saved downgrade", { handedOff: true, downgrade: true }, "再次下载旧版", "refresh", "install"],
    ["a forced update handed off", { handedOff: true }, "再次尝试更新", "refresh", "install"],
    ["a downgrade", { downgrade: true }, "下载旧版", "download", "install"],
    ["an update", {}, "下载并安装", "download", "install"],
    ["a failed downgrade", { downgrade: true, error: "x" }, "重试下载旧版", "refresh", "install"],
    ["a failed update", { error: "x" }, "重试更新", "refresh", "install"],
  ])("%s: %s", (_, state, label, icon, action) => {
    expect(mainAction({ ...idle, ...state })).toEqual({ label, icon, action });
  });
});
