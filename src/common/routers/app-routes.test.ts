/*
 * Checks that the voice, order and notice routes recognise their own model by its class. Each row
 * pairs a route with the model it takes and the two it must refuse, and runs the route's argument
 * parser directly, without a navigator.
 */
import { describe, expect, it } from "vitest";
import { CatalogSong } from "../models/catalog/catalog-song";
import { NoticeDetail } from "../models/notice/notice-detail";
import { NoticeSummary } from "../models/notice/notice-summary";
import { VoiceProfile } from "../models/voice/voice-profile";
import { appRoutes } from "./app-routes";
import { RouteNames } from "./route-names";

const voice = new VoiceProfile({ id: "v1", name: "Mine" });
const song = new CatalogSong({ id: "s1", title: "Song", artistName: "Someone" });
const notice = new NoticeDetail(
  new NoticeSummary({
    id: "n1",
    title: "Hello",
    type: "NOTICE",
    publishTime: new Date(0),
    displayMode: "POPUP",
  }),
);

describe("routes that take a model", () => {
  it.each([
    ["a voice's page", RouteNames.voiceDetail, voice, [song, notice]],
    ["an order page", RouteNames.make, song, [voice, notice]],
    ["a notice's page", RouteNames.noticeDetail, notice, [voice, song]],
  ] as const)("%s takes that model and nothing else", (_label, name, model, others) => {
    // The cast widens the parameter to unknown, so that wrong values can be passed in.
    const parse = appRoutes[name].args as (raw: unknown) => unknown;
    // `toBe` demands the very same instance, so a parser that rebuilt the model would fail.
    expect(parse(model)).toBe(model);
    // A copy has the fields but not the class; other models, text and nothing are refused too.
    for (const raw of [{ ...model }, ...others, "v1", 7, null, undefined]) expect(parse(raw)).toBeUndefined();
  });
});
