/*
 * Runs MainBinding through a Navigator and the app-wide registry, so what is checked is the whole
 * path from a route change to a controller being created, registered, closed and unregistered. The
 * registry is shared state: the platform has to be in it before the main page opens, because the
 * binding looks it up there. Route changes register and close controllers at once, while the ready
 * step is given a turn of the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../common/core/registry";
import { Navigator } from "../../common/routers/navigator";
import { StudioPreviews } from "../../common/services/studio-previews";
import { Platform } from "../../platform/platform";
import { createTestPlatform } from "../../platform/test-platform";
import { MainBinding } from "./main-binding";
import { MainLogic } from "./main-logic";

const Page = () => null;

function setup() {
  const platform = createTestPlatform();
  registry.put(Platform, platform);
  const navigator = registry.put(
    Navigator,
    new Navigator([
      { name: "/main_page", page: Page, binding: new MainBinding() },
      { name: "/settings", page: Page },
    ]),
  );
  return { platform, navigator };
}

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
});
afterEach(() => {
  // The spies sit on MainLogic.prototype, which the tests share, so calls would be counted across
  // tests without this.
  vi.restoreAllMocks();
  vi.useRealTimers();
  registry.reset();
});

describe("MainBinding", () => {
  it("leaves the controller's lifecycle to the navigator: one init, one ready, one close", async () => {
    const { platform, navigator } = setup();
    const onInit = vi.spyOn(MainLogic.prototype, "onInit");
    const onReady = vi.spyOn(MainLogic.prototype, "onReady");
    const onClose = vi.spyOn(MainLogic.prototype, "onClose");
    void navigator.replaceAll("/main_page");
    await vi.advanceTimersByTimeAsync(0);
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(platform.lifecycle.observerCount).toBe(1);
    const logic = registry.find(MainLogic);
    void navigator.replaceAll("/settings");
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(logic.isClosed).toBe(true);
    expect(registry.isRegistered(MainLogic)).toBe(false);
    expect(platform.lifecycle.observerCount).toBe(0);
  });

  it("gives a main page opened again a fresh controller and leaves the open one alone", async () => {
    const { navigator } = setup();
    void navigator.replaceAll("/main_page");
    const first = registry.find(MainLogic);
    void navigator.replaceAll("/settings");
    void navigator.replaceAll("/main_page");
    await vi.advanceTimersByTimeAsync(0);
    const second = registry.find(MainLogic);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
    // A second main page over the first replaces the registration; closing the old one keeps the new one.
    const onClose = vi.spyOn(MainLogic.prototype, "onClose");
    void navigator.push("/main_page");
    const third = registry.find(MainLogic);
    // The second main page is still on the stack beneath the third, so covering it must not close
    // it.
    expect(onClose).not.toHaveBeenCalled();
    navigator.pop();
    expect(third.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
  });

  it("leaving the studio tab stops its preview; the studio's controller closes with the main page", async () => {
    const { navigator } = setup();
    void navigator.replaceAll("/main_page");
    await vi.advanceTimersByTimeAsync(0);
    const held = { stopPreview: vi.fn(async () => undefined), close: vi.fn() };
    // StudioPreviews is registered once the main page is open, and the stop callback looks it up
    // at the time of the call, so a preview set this late is still reached.
    registry.find(StudioPreviews).held = held;
    const main = registry.find(MainLogic);
    // Going from 0 to 1 enters the studio and 1 to 1 stays there; only 1 to 2 leaves it.
    main.selectTab(1);
    main.selectTab(1);
    expect(held.stopPreview).not.toHaveBeenCalled();
    main.selectTab(2);
    expect(held.stopPreview).toHaveBeenCalledTimes(1);
    void navigator.replaceAll("/settings");
    expect(held.close).toHaveBeenCalledTimes(1);
    expect(registry.isRegistered(StudioPreviews)).toBe(false);
  });

  it("gives the controller the navigator its route is on, registered or not", async () => {
    const { platform } = setup();
    // Drops the navigator that setup registered, so the controller can only get one from its
    // route.
    registry.reset();
    registry.put(Platform, platform);
    const own = new Navigator([{ name: "/main_page", page: Page, binding: new MainBinding() }]);
    void own.replaceAll("/main_page");
    await vi.advanceTimersByTimeAsync(0);
    expect([registry.find(MainLogic).isClosed, platform.lifecycle.observerCount]).toEqual([false, 1]);
  });
});
