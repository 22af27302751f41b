/*
 * Drives the logic with a hand-made package source and a list that records what was opened, so
 * neither a platform nor a navigator is needed. Reads settle asynchronously, hence each version
 * test flushes before its final check.
 */
import { describe, expect, it } from "vitest";
import type { PackageInfo } from "../../platform/package-info/package-info";
import { AboutLogic } from "./about-logic";

const info = (version: string, buildNumber: string): PackageInfo => ({
  appName: "Kelvora",
  packageName: "app.quenara",
  version,
  buildNumber,
});

function start(read: () => Promise<PackageInfo>) {
  const opened: string[] = [];
  const logic = new AboutLogic({
    packageInfo: { read },
    openAgreement: (title, code) => opened.push(`${code} ${title}`),
    openVersions: () => opened.push("versions"),
  });
  // Called by hand because no page mounts the logic here; it starts the package read.
  logic.onInit();
  return { logic, opened };
}

/**
 * A zero timeout is a later task, so promise callbacks already queued have run by the time it
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the about page's version line", () => {
  it.each([
    ["1.4.0", "27", "版本 1.4.0 (27)"],
    ["1.4.0", "", "版本 1.4.0"],
  ])("version %s build %j reads %j", async (version, build, line) => {
    const { logic } = start(async () => info(version, build));
    // Even a read that resolves at once is awaited, so the line is still null here.
    expect(logic.versionLine("版本")).toBeNull();
    await flush();
    expect(logic.versionLine("版本")).toBe(line);
  });

  it("is left out when the package information cannot be read", async () => {
    const { logic } = start(async () => {
      throw new Error("no package manager");
    });
    await flush();
    expect(logic.versionLine("版本")).toBeNull();
  });

  it("drops information that arrives after the page closed", async () => {
    // `start` calls `read` synchronously through `onInit`, and a promise's executor runs at once,
    // so `answer` is assigned before it is used.
    let answer!: (i: PackageInfo) => void;
    const { logic } = start(() => new Promise((r) => (answer = r)));
    logic.close();
    answer(info("1.0.0", "1"));
    await flush();
    expect(logic.info.value).toBeNull();
  });

  it("opens each document with its code and the title it is given", () => {
    const { logic, opened } = start(async () => info("1", ""));
    logic.openAgreement("隐私政策", "PRIVACY_POLICY");
    logic.openVersions();
    expect(opened).toEqual(["PRIVACY_POLICY 隐私政策", "versions"]);
  });
});
