/*
 * Opens the row menu by its page object, as the queue sheet does, and checks what the opener gets
 * back. `openMenu` returns the pending answer, which a tap on an edit or on the barrier then
 * settles. Bad arguments are refused at the push itself.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RouteArgumentsError } from "../../common/routers/route-args";
import { open, renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { productionQueueRowMenu } from "./production-queue-row-menu-route";

// Loads the screen's module under the real clock, so the route's own import finds it ready once
// timers are fake.
beforeAll(() => import("./production-queue-row-menu-screen"));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function openMenu(title: string) {
  const { nav } = renderKitHost();
  await settle(() => nav.push("/"));
  const { answer } = await open(() => nav.pushPage(productionQueueRowMenu, { title }));
  await settle(() => vi.advanceTimersByTimeAsync(0));
  return { nav, answer };
}

const tap = (id: string) => settle(() => fireEvent.click(screen.getByTestId(id)));

describe("queue row menu", () => {
  it("is titled with the work and answers the chosen edit", async () => {
    const { answer } = await openMenu("Song b");
    expect(screen.getByText("Song b")).toBeTruthy();
    await tap("production-queue-action-play");
    await expect(answer).resolves.toBe("play");
    expect(screen.queryByTestId("production-queue-action-play")).toBeNull();
  });

  it("a tap on the barrier answers no edit", async () => {
    const { answer } = await openMenu("Song b");
    await tap("nq-sheet-barrier");
    await expect(answer).resolves.toBeUndefined();
  });

  // No object, no title, and a title that is not a string. The cast gets these past the type
  // checker, and the error is thrown synchronously by `pushPage`, not through the answer.
  it.each([undefined, {}, { title: 3 }])("refuses to open with %j", async (args) => {
    const { nav } = renderKitHost();
    await settle(() => nav.push("/"));
    expect(() => nav.pushPage(productionQueueRowMenu, args as unknown as { title: string })).toThrow(
      RouteArgumentsError,
    );
  });
});
