/*
 * Pins down which audio addresses count as local copies and which ones from a service reply may be
 * used, with the build environment passed in explicitly. It then runs a whole output through the
 * same rule to see that single addresses are cleared.
 */
import { describe, expect, it } from "vitest";
import { ProductionOutput } from "../../models/production/production-output";
import {
  acceptServiceOutput,
  isAcceptedServiceAudio,
  isLocalProductionAudio,
} from "./production-audio-address";

describe("audio addresses", () => {
  it.each([
    ["file:///a.wav", true],
    ["blob:https://app/1", true],
    ["https://cdn/a.wav", false],
    ["", false],
  ])("%s is local: %s", (address, local) => {
    expect(isLocalProductionAudio(address)).toBe(local);
  });

  it.each([
    ["https://cdn.test/a.wav", "prod", true],
    ["http://cdn.test/a.wav", "prod", false],
    ["http://127.0.0.1:8000/a.wav", "dev", true],
    ["http://127.0.0.1:8000/a.wav", "test", true],
    ["http://127.0.0.1:8000/a.wav", "prod", false],
    ["http://localhost/a.wav", "dev", true],
    ["http://[::1]:8000/a.wav", "dev", true],
    ["http://10.0.2.2:8000/a.wav", "test", true],
    ["http://192.168.1.5/a.wav", "dev", false],
    ["https://", "prod", false],
    ["file:///etc/passwd", "dev", false],
    ["blob:https://x/1", "dev", false],
    ["javascript:alert(1)", "dev", false],
    ["HTTPS://cdn.test/a.wav", "prod", false],
  ])("a service address %s in a %s build is played and downloaded: %s", (address, env, accepted) => {
    expect(isAcceptedServiceAudio(address, env)).toBe(accepted);
  });

  it("clears the addresses of a service output that may not be played, keeping the rest", () => {
    const out = new ProductionOutput({
      name: "n",
      url: "https://cdn.test/mix.wav",
      vocalUrl: "file:///cache/vocal.wav",
      accompanimentUrl: "http://cdn.test/backing.wav",
      lyrics: "[00:01.00]x",
    });
    const kept = acceptServiceOutput(out, "prod");
    expect(kept).toMatchObject({ url: out.url, vocalUrl: "", accompanimentUrl: "", lyrics: "[00:01.00]x" });
    // A second pass changes nothing and returns the same object, not an equal copy.
    expect(acceptServiceOutput(kept, "prod")).toBe(kept);
  });
});
