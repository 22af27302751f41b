import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import { BaseModel } from "../../common/models/base-model";
import { CatalogPage } from "../../common/models/catalog/catalog-page";
import { CatalogSong } from "../../common/models/catalog/catalog-song";
import { Navigator } from "../../common/routers/navigator";
import { NavigatorView } from "../../common/routers/navigator-view";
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

describe("main page's studio tab, first shown", () => {
  it("asks for the catalogue's first page beside its code, and draws that reply without asking again", async () => {
    const asked: string[] = [];
    const song = new CatalogSong({ id: "101", title: "早到的歌", artistName: "歌手", durationSeconds: 180 });
    const rest = {
      songs: (page: number, named: { keyword?: string } = {}) => {
        asked.push(`songs ${page} "${named.keyword ?? ""}"`);
        return Promise.resolve(
          new BaseModel("0", "ok", true, 1, new CatalogPage({ list: [song], total: 1 })),
        );
      },
    } as unknown as RestClient;
    lateServices.settle({ auth: { user: null }, rest } as unknown as LateServices);
    registry.put(RestClient, rest);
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
    // Sent as the tab is first drawn, before its code has arrived.
    expect(asked).toEqual(['songs 1 ""']);
    await act(async () => {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(asked).toEqual(['songs 1 ""']);
    expect(document.querySelector('[data-tab="1"] [data-testid="studio-song-101"]')).not.toBeNull();
  });
});
