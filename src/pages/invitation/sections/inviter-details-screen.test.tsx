/*
 * Drives the lazily loaded inviter sheet through a real push on the test host's navigator, from
 * opening to the promise that settles on closing. It also checks which arguments the route
 * refuses.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConsumerInviter } from "../../../common/models/account/consumer-inviter";
import { RouteArgumentsError } from "../../../common/routers/route-args";
import { open, renderKitHost, settle } from "../../../common/widgets/kit-host.fixture";
import { inviterDetailsPage } from "./inviter-details-page-route";

// Loads the screen module up front, so the route's own import finds it in the module cache.
beforeAll(() => import("./inviter-details-screen"));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so timers cleared on unmount are still the fake ones.
  cleanup();
  vi.useRealTimers();
});

async function openSheet() {
  const { nav } = renderKitHost();
  await settle(() => nav.push("/"));
  const inviter = new ConsumerInviter({ id: "7", nickname: "Bob" });
  const { answer } = await open(() => nav.pushPage(inviterDetailsPage, inviter));
  await settle(() => vi.advanceTimersByTimeAsync(0));
  return { nav, answer };
}

const tap = (id: string) => settle(() => fireEvent.click(screen.getByTestId(id)));

describe("inviter details sheet", () => {
  it.each(["inviter-details-close", "nq-sheet-barrier"])(
    "shows the inviter it was given and %s closes it",
    async (id) => {
      const { answer } = await openSheet();
      expect(screen.getByTestId("inviter-nickname").textContent).toContain("Bob");
      await tap(id);
      await expect(answer).resolves.toBeUndefined();
      expect(screen.queryByTestId("inviter-details")).toBeNull();
    },
  );

  // The second value has an inviter's fields but is a plain object, so the instanceof check in the
  // route rejects it.
  it.each([undefined, { id: "7", nickname: "Bob" }])("refuses to open on %j", async (raw) => {
    const { nav } = renderKitHost();
    await settle(() => nav.push("/"));
    expect(() => nav.pushPage(inviterDetailsPage, raw as ConsumerInviter)).toThrow(RouteArgumentsError);
  });
});
