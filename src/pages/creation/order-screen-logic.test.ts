/*
 * Checks that the page controller passes its route's start, ready and close on to the order it
 * holds.
 */
import { describe, expect, it, vi } from "vitest";
import { creationFakes } from "../../common/services/creation/creation.fixture";
import { CreationLogic } from "../../common/services/creation/creation-logic";
import { OrderScreenLogic } from "./order-screen-logic";

describe("an order page's controller", () => {
  it("starts its order with the route and closes it with the route", () => {
    const order = new CreationLogic(creationFakes().options);
    // Replaced with an empty function so that the order's own start does not run. onReady below is
    // only watched and still runs.
    const init = vi.spyOn(order, "onInit").mockImplementation(() => undefined);
    const ready = vi.spyOn(order, "onReady");
    const screen = new OrderScreenLogic(order, {});
    screen.onInit();
    screen.onReady();
    // One call each, and the order is still open: starting the page must not close it.
    expect([init.mock.calls.length, ready.mock.calls.length, order.isClosed]).toEqual([1, 1, false]);
    screen.close();
    expect(order.isClosed).toBe(true);
  });
});
