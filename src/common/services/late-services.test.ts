/*
 * Takes LateServicesSlot through success, failure and reset. The services are bare objects, so the
 * checks compare identity: a waiter gets the very object that was handed to `settle`.
 */
import { describe, expect, it } from "vitest";
import type { RestClient } from "../api/rest-client";
import type { ConsumerAuthStore } from "./consumer-auth-store";
import { type LateServices, LateServicesSlot } from "./late-services";
import type { NoticeStore } from "./notice/notice-store";

const services = (): LateServices => ({
  auth: {} as ConsumerAuthStore,
  notices: {} as NoticeStore,
  rest: {} as RestClient,
});

describe("the objects created after the first frame", () => {
  it("are answered to a waiter that came before them, and read at once after", async () => {
    const slot = new LateServicesSlot();
    const waiting = slot.ready();
    expect(slot.current).toBeNull();
    const made = services();
    slot.settle(made);
    await expect(waiting).resolves.toBe(made);
    expect(slot.current).toBe(made);
    await expect(slot.ready()).resolves.toBe(made);
  });

  it("answer the failure that kept them from being created", async () => {
    const slot = new LateServicesSlot();
    const waiting = slot.ready();
    slot.fail(new Error("code did not load"));
    await expect(waiting).rejects.toThrow("code did not load");
    expect(slot.current).toBeNull();
  });

  it("are waited for afresh after a reset", async () => {
    const slot = new LateServicesSlot();
    slot.fail(new Error("first start failed"));
    // Without the reset, settling would set `current` but leave `ready()` rejecting, because a
    // promise settles only once. Nobody waits on the rejected promise; the catch that the slot
    // attaches itself keeps it from surfacing as an unhandled rejection.
    slot.reset();
    const made = services();
    slot.settle(made);
    await expect(slot.ready()).resolves.toBe(made);
  });
});
