/*
 * Checks that detaching one host twice cannot unmount another.
 */
import { describe, expect, it } from "vitest";
import { MountedHosts } from "./mounted-hosts";

describe("MountedHosts", () => {
  it("is mounted while any host is attached; a second detach of the same host counts nothing", () => {
    const hosts = new MountedHosts();
    expect(hosts.any).toBe(false);
    const first = hosts.attach();
    const second = hosts.attach();
    first();
    // The count stays at 1; a second decrement would reach 0 with `second` still attached.
    first();
    expect(hosts.any).toBe(true);
    second();
    expect(hosts.any).toBe(false);
  });
});
