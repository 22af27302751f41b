/*
 * Checks that a controller loaded late still gets its lifecycle calls in order, whether the route
 * becomes ready before or after it arrives, and that closing the host closes it too. A probe
 * records the name of each hook it receives, and a host built around it plays the part of the
 * route.
 */
import { describe, expect, it } from "vitest";
import { Logic } from "../../common/core/logic";
import { DeferredLogic } from "./deferred-logic";

class Probe extends Logic {
  readonly seen: string[] = [];
  override onInit() {
    this.seen.push("init");
  }
  override onReady() {
    this.seen.push("ready");
  }
  override onClose() {
    this.seen.push("close");
  }
}

describe("DeferredLogic", () => {
  it.each([
    ["before it arrives", true, ["init", "ready"]],
    ["after it arrives", false, ["init", "ready"]],
  ])(
    "runs the loaded controller's hooks in order when the route is ready %s",
    async (_, readyFirst, order) => {
      const probe = new Probe();
      const host = new DeferredLogic(async () => probe);
      if (readyFirst) host.onReady();
      await host.loaded;
      if (!readyFirst) host.onReady();
      // `loaded` can settle before the callback that runs `onReady` does, so one timer turn lets
      // the pending promise callbacks finish first.
      await new Promise((r) => setTimeout(r, 0));
      expect(probe.seen).toEqual(order);
      host.close();
      expect(probe.seen.at(-1)).toBe("close");
      expect(probe.isClosed).toBe(true);
    },
  );

  it("closes a controller that arrives after the route left, without starting it", async () => {
    const probe = new Probe();
    const host = new DeferredLogic(async () => probe);
    host.close();
    await host.loaded;
    await new Promise((r) => setTimeout(r, 0));
    expect(probe.seen).toEqual(["close"]);
  });
});
