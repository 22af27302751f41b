import { describe, expect, it, vi } from "vitest";
import { Logic } from "../../common/core/logic";
import type { VoicesPageLogic } from "./voices-page-logic";
import { voicesTabController } from "./voices-tab-view";

/**
 * Records onInit calls, so a test can tell a controller that was made from one that was also
 * started.
 */
class Probe extends Logic {
  readonly init = vi.fn();
  override onInit(): void {
    this.init();
  }
}

class Main extends Logic {}

/**
 * The cast is enough because the function under test only calls onInit and close on what it makes.
 */
const make = () => new Probe() as unknown as VoicesPageLogic;

describe("voices tab's controller", () => {
  it("is made and started once per main page, and closes with it", () => {
    const main = new Main();
    const first = voicesTabController(main, make) as unknown as Probe;
    expect(voicesTabController(main, make)).toBe(first);
    expect(first.init).toHaveBeenCalledTimes(1);
    // Another main page (after a sign-out and back) gets a controller of its own.
    const other = new Main();
    expect(voicesTabController(other, make)).not.toBe(first);
    main.close();
    expect(first.isClosed).toBe(true);
    // Closing one main page leaves the other page's controller running.
    expect((voicesTabController(other, make) as unknown as Probe).isClosed).toBe(false);
  });

  it("is closed unstarted when the main page has closed already", () => {
    const main = new Main();
    // Closed before the first request, so the controller is made, closed through whenClosed and
    // never started.
    main.close();
    const late = voicesTabController(main, make) as unknown as Probe;
    expect(late.init).not.toHaveBeenCalled();
    expect(late.isClosed).toBe(true);
  });
});
