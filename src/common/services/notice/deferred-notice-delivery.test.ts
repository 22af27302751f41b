/*
 * Checks that the deferred wrapper shares one load between its three calls, passes their arguments
 * through, and forgets a load that failed.
 */
import { describe, expect, it, vi } from "vitest";
import { deferredNoticeDelivery } from "./deferred-notice-delivery";
import type { NoticePresentationDelivery } from "./device-notice-delivery";

describe("deferredNoticeDelivery", () => {
  it("loads once for every call, and again after a failed load", async () => {
    const real: NoticePresentationDelivery = {
      pending: vi.fn(async () => []),
      claim: vi.fn(async () => null),
      acknowledge: vi.fn(async () => {}),
    };
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk failed")).mockResolvedValue(real);
    const d = deferredNoticeDelivery(load);
    await expect(d.pending()).rejects.toThrow("chunk failed");
    // All three calls start before the load settles, so they must share it: one failed load plus
    // this one makes the two counted below.
    await Promise.all([d.claim("n1", "k"), d.acknowledge("n1", "k"), d.pending()]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.claim).toHaveBeenCalledWith("n1", "k");
    expect(real.acknowledge).toHaveBeenCalledWith("n1", "k");
  });
});
