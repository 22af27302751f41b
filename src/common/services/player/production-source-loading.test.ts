/*
 * Runs `loadSources` on a loader rig and reads back, from the backend's recorded calls, which
 * address the main and the backing player were given. The table pairs a mode with the independent
 * mix, the mixed clock and the firmware master, since these together decide between the mix and a
 * stem. The remaining cases cover loads that reject and what the loader remembers afterwards.
 */
import { describe, expect, it } from "vitest";
import { AudioSourceError } from "../../../platform/audio/audio-player";
import { loaderRig } from "./production-loader.fixture";
import { remoteOutput } from "./production-player.fixture";

describe("the loader's source loads", () => {
  const out = remoteOutput("s");
  // With both stems present, a preferred mixed clock outranks the mode: aiSolo then loads the mix
  // instead of the vocal, and a separate aiSinging loads no accompaniment. The firmware master has
  // the same effect for aiSinging.
  it.each([
    // mode, separate, mixed clock asked, firmware master, main player's source, backing loaded
    ["aiSinging", false, false, false, out.url, null],
    ["aiSinging", true, false, false, out.vocalUrl, out.accompanimentUrl],
    ["aiSinging", true, true, false, out.url, null],
    ["aiSinging", true, false, true, out.url, null],
    ["aiSolo", false, false, false, out.vocalUrl, null],
    ["aiSolo", false, true, false, out.url, null],
    ["selfSinging", true, false, false, out.accompanimentUrl, null],
    ["chat", false, false, false, out.url, null],
  ] as const)(
    "%s separate=%s mixedClock=%s firmware=%s loads %s",
    async (mode, separate, mixedClock, firmware, mainUrl, accompanimentUrl) => {
      const r = loaderRig({ firmware });
      await r.loader.loadSources(out, mode, separate, 1_500, { preferMixedClock: mixedClock });
      expect(r.loader.mainSourceUrl).toBe(mainUrl);
      expect(r.backend.callsOf("main", "load").map((c) => c.arg)).toEqual([mainUrl]);
      expect(r.backend.player("main")?.position).toBe(1_500);
      expect(r.backend.callsOf("backing", "load").map((c) => c.arg)).toEqual(
        accompanimentUrl ? [accompanimentUrl] : [],
      );
      // The stems stop and the reloaded players count as silent before anything loads.
      expect(r.steps.slice(0, 2)).toEqual(["stems_stopped", "forget:2"]);
    },
  );

  // The two failures arise at different points. Without a vocal address aiSolo has no URL, so it
  // rejects before the main player loads; the independent mix first loads the vocal on the main
  // player and only then finds the accompaniment missing.
  it.each([
    [
      "no address for the mode",
      remoteOutput("s", { vocalUrl: "" }),
      "aiSolo" as const,
      false,
      "Missing audio",
    ],
    [
      "no stems for the independent mix",
      remoteOutput("s", { accompanimentUrl: "" }),
      "aiSinging" as const,
      true,
      "Missing audio stems",
    ],
  ])("fails with %s", async (_name, output, mode, separate, message) => {
    const r = loaderRig();
    await expect(r.loader.loadSources(output, mode, separate, 0)).rejects.toThrow(message);
  });

  it("holds no main source after the main player's load failed", async () => {
    const r = loaderRig();
    await r.loader.loadSources(out, "aiSinging", false, 0);
    // aiSolo asks for the vocal address, so only the second load fails. The held address is
    // cleared before that load and set again only after success, so the first load's mix address
    // must not survive.
    r.backend.behave(out.vocalUrl, { error: new AudioSourceError("gone") });
    await expect(r.loader.loadSources(out, "aiSolo", false, 0)).rejects.toThrow("gone");
    expect(r.loader.mainSourceUrl).toBeNull();
  });
});
