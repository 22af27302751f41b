/*
 * Checks that tapping the voices tab for the first time sends its list request at once and that
 * the tab draws that reply when its code arrives. The page opens on the studio tab, which leaves
 * the voices tab unvisited until the click. A fake client logs the voice requests, and the log
 * must hold the same single entry before and after the lazy code loads.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { BaseModel } from "../../common/models/base-model";
import { VoicePage } from "../../common/models/voice/voice-page";
import { VoiceProfile } from "../../common/models/voice/voice-profile";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { type LateServices, lateServices } from "../../common/services/late-services";
import { RoutePages } from "../app/route-pages";
import { mountMainPage, setUpMainPageCases } from "./main-page.fixture";

// Its own file: the tab's code and its first read start once per process, at the tab's first showing.

setUpMainPageCases();

describe("main page's voices tab, first shown", () => {
  it("asks for the voices at the tap, beside its code, and draws that reply without asking again", async () => {
    const asked: string[] = [];
    const voice = new VoiceProfile({ id: "7", name: "音色 7", status: "ENABLED", modelStatus: "READY" });
    const rest = {
      voices: (size: number, named: { page?: number } = {}) => {
        // A call without a page is logged as page 1, so `voices 1 50` stands for the first page at
        // a size of 50.
        asked.push(`voices ${named.page ?? 1} ${size}`);
        return Promise.resolve(new BaseModel("0", "ok", true, 1, new VoicePage([voice], 1)));
      },
      // The default voice fails on purpose; the list must be drawn without it.
      defaultVoice: () => Promise.reject(new Error("not here")),
      // The studio tab the page opens on asks for its songs.
      songs: () => new Promise(() => {}),
    } as unknown as RestClient;
    // A signed-in user with listener methods that do nothing, so the account stays the same for
    // the whole case.
    const auth = { user: { id: "m1" }, addListener: () => {}, removeListener: () => {} };
    lateServices.settle({ auth, rest } as unknown as LateServices);
    registry.put(RestClient, rest);
    registry.put(ConsumerAuthStore, auth as unknown as ConsumerAuthStore);
    mountMainPage(RoutePages.navigatorRoutes, 1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // Nothing is awaited between this click and the next expectation, so the request has to leave
    // within the tap itself.
    fireEvent.click(screen.getByRole("tab", { name: "Voices" }));
    // Sent before the tab's code has arrived.
    expect(asked).toEqual(["voices 1 50"]);
    await act(async () => {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(asked).toEqual(["voices 1 50"]);
    expect(document.querySelector('[data-tab="2"] [data-testid="voice-row-7"]')).not.toBeNull();
  });
});
