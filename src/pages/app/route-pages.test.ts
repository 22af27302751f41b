/*
 * Pins the route table as the navigator receives it: names and order, bindings, how routes are
 * drawn, and the extra routes behind the table. It reads only the definitions and renders no page,
 * so the glass wrapping is not covered here.
 */
import { describe, expect, it } from "vitest";
import { unknownRouteName } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { workDetailScreen } from "../legacy-player";
import { MainBinding } from "../main";
import { SessionGateBinding } from "../session";
import { RoutePages } from "./route-pages";

describe("route table", () => {
  it("holds the routes in their order, the gate and the main page with their bindings", () => {
    const names = RoutePages.routes.map((r) => r.name);
    // The comparison is exact and ordered, so adding, renaming or moving a table entry means
    // changing this list too.
    expect(names).toEqual([
      "/notices",
      "/notices/:id",
      "/microphone/lab",
      "/microphone/search",
      "/microphone/help",
      "/microphone/help/article",
      "/voice_detail",
      "/production_jobs",
      "/work_detail",
      "/login",
      "/login/email",
      "/register/password",
      "/login/country_picker",
      "/login/wechat_phone",
      "/captcha",
      "/register",
      "/forget",
      "/voices",
      "/voice_create",
      "/make",
      "/advanced",
      "/make/setup",
      "/make/voice_picker",
      "/settings",
      "/settings/about",
      "/profile/edit",
      "/profile/avatar_crop",
      "/settings/language",
      "/settings/playback_background",
      "/settings/devices",
      "/settings/feedback",
      "/settings/feedback/history",
      "/settings/feedback/detail",
      "/settings/versions",
      "/info",
      "/",
      "/main_page",
      "/cached_works",
      "/ProductionPlayerPage",
      "/player/stems",
      "/player/follow_sing",
      "/player/float_lyrics",
      "/player/hardware",
      "/player/download_lyrics",
      "/player/queue",
      "/player/lyric_offset",
      "/player/fx",
      "/player/fx/custom",
      "/player/fx/template",
      "/player/fx/editor",
    ]);
    expect(RoutePages.routes.find((r) => r.name === RouteNames.main)?.binding).toBeInstanceOf(MainBinding);
    // The gate is built like every screen: its controller comes from its binding.
    expect(RoutePages.routes.find((r) => r.name === RouteNames.root)?.binding).toBeInstanceOf(
      SessionGateBinding,
    );
    // Compares identity: the table must pass on the binding object of the screen's own definition,
    // not build a second one.
    expect(RoutePages.routes.find((r) => r.name === RouteNames.workDetail)?.binding).toBe(
      workDetailScreen.binding,
    );
    // Every route has a binding, in the same order.
    expect(RoutePages.routes.filter((r) => r.binding).map((r) => r.name)).toEqual(names);
    // The getter builds the array once and keeps it, so two reads give the same object and not
    // just equal ones.
    expect(RoutePages.routes).toBe(RoutePages.routes);
  });

  it("draws the sheets as sheets over the page below, the pages as pages", () => {
    // Entries made without a screen definition, such as the gate, carry no kind; they count as
    // pages here, as in the table's own default.
    const kinds = Object.fromEntries(RoutePages.routes.map((r) => [r.name, r.kind ?? "page"]));
    expect(kinds[RouteNames.playerStems]).toBe("sheet");
    expect(kinds[RouteNames.playerHardware]).toBe("sheet");
    expect(kinds[RouteNames.login]).toBe("page");
    // The player page grows from a view of the page below: its definition says when it hides that page.
    expect(RoutePages.routes.find((r) => r.name === RouteNames.productionPlayer)?.coversBelow).toBeTypeOf(
      "function",
    );
  });

  it("builds the navigator over the table, the kit's dialog and sheet, and the unknown-route page", () => {
    const routes = RoutePages.navigatorRoutes;
    // The table comes first and unchanged: its 50 routes take indexes 0 to 49, and the four
    // checked below follow from index 50.
    expect(routes.slice(0, RoutePages.routes.length)).toEqual(RoutePages.routes);
    const rest = routes.slice(RoutePages.routes.length).map((r) => [r.name, r.kind ?? "page"]);
    // The last two are the same page under two names: its own route name, and the name the
    // navigator module exports for unknown routes.
    expect(rest).toEqual([
      [RouteNames.kitDialog, "dialog"],
      [RouteNames.kitSheet, "sheet"],
      [RouteNames.notFound, "page"],
      [unknownRouteName, "page"],
    ]);
  });

  it("names the unknown-route page /not_found", () => {
    // Written as a literal, so a changed constant in the route names fails here instead of passing
    // unnoticed.
    expect(RoutePages.unknownRoute.name).toBe("/not_found");
  });
});
