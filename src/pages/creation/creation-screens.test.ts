/*
 * Checks the order routes from two sides. The first test drives a real Navigator through the
 * lazily loaded screens and follows each order in the shared registry, from registration to
 * removal; the others call the argument parsers of the route table directly, without navigating.
 * The registry is global, so it is reset around each test, and the platform and the client must be
 * registered before a route is pushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RestClient } from "../../common/api/rest-client";
import { fakeRestHttp, okEnvelope } from "../../common/api/rest-client.fixture";
import { registry } from "../../common/core/registry";
import { CatalogSong } from "../../common/models/catalog/catalog-song";
import { appRoutes } from "../../common/routers/app-routes";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { AdvancedLogic, CreationLogic } from "../../common/services/creation/creation-logic";
import { Platform } from "../../platform/platform";
import { createTestPlatform } from "../../platform/test-platform";
import { advancedScreen, makeScreen } from ".";

/**
 * Draws nothing and makes no order, so moving to "/settings" leaves no order of its own in the
 * registry.
 */
const Page = () => null;

// The views stay out: the test is about the controllers the screens make.
vi.mock("./creation-page", () => ({ CreationView: () => null, AdvancedView: () => null }));

/**
 * Each request is answered with an empty list, so orders that start can load without a network.
 * Call it before a push: the orders are made later and rely on what is registered here.
 */
function setup() {
  const platform = createTestPlatform();
  registry.put(Platform, platform);
  const { client, sent } = fakeRestHttp(() => okEnvelope({ list: [], total: 0 }));
  registry.put(RestClient, new RestClient(client, platform.files));
  const navigator = registry.put(
    Navigator,
    new Navigator([makeScreen, advancedScreen, { name: "/settings", page: Page }]),
  );
  return { navigator, sent };
}

beforeEach(() => registry.reset());
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe("the order pages' screens", () => {
  // The long limits leave room for the screen modules, which are imported only when their route is
  // first pushed.
  it("register the route's order under its tag once it has loaded, and remove it with the route", {
    timeout: 30_000,
  }, async () => {
    const { navigator } = setup();
    // Spied on the prototype because the screen makes the order itself and the test has no
    // instance beforehand. The real onInit still runs.
    const onInit = vi.spyOn(CreationLogic.prototype, "onInit");
    const song = new CatalogSong({ id: "42", title: "T", artistName: "A" });
    // Not awaited, because the checks below need the route while it is still on the stack.
    void navigator.push(RouteNames.make, song);
    await vi.waitFor(() => expect(registry.isRegistered(CreationLogic, "make")).toBe(true), {
      timeout: 15_000,
    });
    const order = registry.find(CreationLogic, "make");
    // Waited for on its own: finding the order under its tag does not yet prove that it has been
    // started.
    await vi.waitFor(() => expect(onInit).toHaveBeenCalledTimes(1));
    expect(order.state.song.value?.id).toBe("42");
    void navigator.push(RouteNames.advanced);
    await vi.waitFor(() => expect(registry.isRegistered(CreationLogic, "advanced")).toBe(true), {
      timeout: 15_000,
    });
    expect(registry.find(CreationLogic, "advanced")).toBeInstanceOf(AdvancedLogic);
    // Replaces both routes at once. The checks that follow do not wait, so closing the orders and
    // taking them out of the registry has to happen within this call.
    void navigator.replaceAll("/settings");
    expect(order.isClosed).toBe(true);
    expect(registry.isRegistered(CreationLogic, "make")).toBe(false);
    expect(registry.isRegistered(CreationLogic, "advanced")).toBe(false);
    // One start for each order, and none added by the replacement. The second count also shows
    // that an AdvancedLogic's start reaches CreationLogic's onInit.
    expect(onInit).toHaveBeenCalledTimes(2);
  });

  it("take a catalogue song as the order page's argument and anything else as none", () => {
    const song = new CatalogSong({ id: "42", title: "T", artistName: "A" });
    const parse = appRoutes[RouteNames.make].args;
    expect(parse(song)).toBe(song);
    // A plain object with the right id is still no song: it gives undefined just as the bare
    // string "42" does, so the page opens without one.
    expect([parse(undefined), parse({ id: "42" }), parse("42")]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ["no settings", undefined],
    ["no loader", { onSelect: () => undefined, selectedId: null }],
    ["no choice callback", { loader: async () => [], selectedId: null }],
  ])("the voice picker refuses %s at the push", (_, raw) => {
    // The parser itself throws, so a caller that forgets the loader or the callback fails at the
    // push and not later inside the sheet.
    expect(() => appRoutes[RouteNames.voicePicker].args(raw)).toThrow();
  });

  it("the voice picker keeps a chosen voice's id and reads anything else as none chosen", () => {
    const parse = appRoutes[RouteNames.voicePicker].args;
    const base = { loader: async () => [], onSelect: () => undefined };
    // Ids are strings here: the number 11 is not converted to "11" but read as null, which means
    // no voice is chosen.
    expect([
      parse({ ...base, selectedId: "11" }).selectedId,
      parse({ ...base, selectedId: 11 }).selectedId,
    ]).toEqual(["11", null]);
  });

  it("the setup sheet takes a catalogue song and refuses anything else at the push", () => {
    const song = new CatalogSong({ id: "42", title: "T", artistName: "A" });
    const parse = appRoutes[RouteNames.songSetup].args;
    expect(parse(song)).toBe(song);
    // Unlike the order page, which accepts a missing song, the sheet has no use without one, so
    // the same three inputs throw here.
    for (const raw of [undefined, { id: "42" }, "42"]) expect(() => parse(raw)).toThrow();
  });
});
