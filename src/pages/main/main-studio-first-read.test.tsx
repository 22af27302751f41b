/*
 * Checks that opening the main page on the studio tab sends one catalogue request early and that
 * the tab later draws from its reply. A fake client logs each request and answers at once with one
 * song. The log is read twice, after the first draw and after the lazy code has arrived, so a
 * second request would show as an extra entry.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { BaseModel } from "../../common/models/base-model";
import { CatalogPage } from "../../common/models/catalog/catalog-page";
import { CatalogSong } from "../../common/models/catalog/catalog-song";
import { type LateServices, lateServices } from "../../common/services/late-services";
import { RoutePages } from "../app/route-pages";
import { mountMainPage, setUpMainPageCases } from "./main-page.fixture";

// Its own file: the tab's code and its first read start once per process, at the tab's first showing.

setUpMainPageCases();

describe("main page's studio tab, first shown", () => {
  it("asks for the catalogue's first page beside its code, and draws that reply without asking again", async () => {
    const asked: string[] = [];
    const song = new CatalogSong({ id: "101", title: "早到的歌", artistName: "歌手", durationSeconds: 180 });
    const rest = {
      songs: (page: number, named: { keyword?: string } = {}) => {
        // Page and keyword are both logged, so the expected `songs 1 ""` also proves that the
        // first read carries no search word.
        asked.push(`songs ${page} "${named.keyword ?? ""}"`);
        return Promise.resolve(
          new BaseModel("0", "ok", true, 1, new CatalogPage({ list: [song], total: 1 })),
        );
      },
    } as unknown as RestClient;
    // The same fake goes to the late services and to the registry, so a request through either one
    // lands in the same log.
    lateServices.settle({ auth: { user: null }, rest } as unknown as LateServices);
    registry.put(RestClient, rest);
    mountMainPage(RoutePages.navigatorRoutes, 1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // Sent as the tab is first drawn, before its code has arrived.
    expect(asked).toEqual(['songs 1 ""']);
    // Waits for the pending dynamic imports, then gives the loaded view a turn to draw.
    await act(async () => {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(asked).toEqual(['songs 1 ""']);
    expect(document.querySelector('[data-tab="1"] [data-testid="studio-song-101"]')).not.toBeNull();
  });
});
