import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import { BaseModel } from "../../common/models/base-model";
import { VoicePage } from "../../common/models/voice/voice-page";
import { VoiceProfile } from "../../common/models/voice/voice-profile";
import { Navigator } from "../../common/routers/navigator";
import { NavigatorView } from "../../common/routers/navigator-view";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { type LateServices, lateServices } from "../../common/services/late-services";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { FakeAppLifecycle } from "../../platform/app-lifecycle/fake-app-lifecycle";
import { FakeFrameScheduler } from "../../platform/frames/fake-frame-scheduler";
import { Platform } from "../../platform/platform";
import { RoutePages } from "../app/route-pages";

// Its own file: the tab's code and its first read start once per process, at the tab's first showing.

beforeEach(async () => {
  await LocalService.loadAll();
  vi.useFakeTimers();
  registry.reset();
  LocalService.setLocale("en_US");
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  registry.reset();
  lateServices.reset();
  LocalService.setLocale("zh_CN");
});

describe("main page's voices tab, first shown", () => {
  it("asks for the voices at the tap, beside its code, and draws that reply without asking again", async () => {
    const asked: string[] = [];
    const voice = new VoiceProfile({ id: "7", name: "音色 7", status: "ENABLED", modelStatus: "READY" });
    const rest = {
      voices: (size: number, named: { page?: number } = {}) => {
        asked.push(`voices ${named.page ?? 1} ${size}`);
        return Promise.resolve(new BaseModel("0", "ok", true, 1, new VoicePage([voice], 1)));
      },
      defaultVoice: () => Promise.reject(new Error("not here")),
      // The studio tab the page opens on asks for its songs.
      songs: () => new Promise(() => {}),
    } as unknown as RestClient;
    const auth = { user: { id: "m1" }, addListener: () => {}, removeListener: () => {} };
    lateServices.settle({ auth, rest } as unknown as LateServices);
    registry.put(RestClient, rest);
    registry.put(ConsumerAuthStore, auth as unknown as ConsumerAuthStore);
    registry.put(Platform, {
      lifecycle: new FakeAppLifecycle("resumed"),
      frames: new FakeFrameScheduler(),
    } as unknown as Platform);
    const nav = registry.put(Navigator, new Navigator(RoutePages.navigatorRoutes));
    void nav.push("/main_page", 1);
    render(
      <AppThemeHost>
        <NavigatorView navigator={nav} />
      </AppThemeHost>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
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
