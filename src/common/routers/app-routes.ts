import type { CaptchaRequest, RegisterPasswordRequest } from "../models/account/captcha-request";
import { CatalogSong } from "../models/catalog/catalog-song";
import { NoticeDetail } from "../models/notice/notice-detail";
import type { DemoWork } from "../services/demo/demo-work";
import type { NqDialogRouteArgs, NqSheetRouteArgs } from "./kit-route-args";
import type { ProductionPlayerRouteArgs } from "./production-player-route";
import { type ArgsParser, arrayOf, describe, noArgs, optional, route, stringFields } from "./route-args";
import { RouteNames } from "./route-names";

/** The main page's tab: an int 0..3 opens that tab; anything else opens the first one. */
const mainTab: ArgsParser<number | undefined> = (raw) =>
  typeof raw === "number" && Number.isInteger(raw) && raw >= 0 && raw < 4 ? raw : undefined;

/** A notice's page takes the notice when the caller has it; anything else leaves the page to load it. */
const noticeDetail: ArgsParser<NoticeDetail | undefined> = (raw) =>
  raw instanceof NoticeDetail ? raw : undefined;

/** An order page takes the catalogue song to order when the caller has one; anything else orders none yet. */
const orderSong: ArgsParser<CatalogSong | undefined> = (raw) =>
  raw instanceof CatalogSong ? raw : undefined;

/** The demo player takes a demo work when the caller has one; anything else leaves it to the store's. */
const demoWork: ArgsParser<DemoWork | undefined> = (raw) =>
  (raw as { brand?: unknown } | null)?.brand === "DemoWork" ? (raw as DemoWork) : undefined;

const withBuild =
  <A extends object>(what: string, field: string): ArgsParser<A> =>
  (raw) => {
    if (typeof raw !== "object" || raw === null || !(field in raw))
      throw new Error(`expects the ${what}'s settings, got ${describe(raw)}`);
    return raw as A;
  };

const dialogArgs: ArgsParser<NqDialogRouteArgs> = (raw) => {
  const args = withBuild<NqDialogRouteArgs>("dialog", "build")(raw);
  if (typeof args.build !== "function") throw new Error("expects the dialog's build function");
  return args;
};

/** A route argument of one class, told by its brand (the class stays out of the first load). */
const branded =
  <A>(brand: string, message: string): ArgsParser<A> =>
  (raw) => {
    if ((raw as { brand?: unknown } | null)?.brand !== brand) throw new Error(message);
    return raw as A;
  };

/** The password reset opened from the profile: {"fromProfile": true}. */
const forgetArgs: ArgsParser<{ readonly fromProfile: boolean }> = (raw) => ({
  fromProfile:
    typeof raw === "object" && raw !== null && (raw as Record<string, unknown>).fromProfile === true,
});

/** An entry of the dial-code table, as the picker answers it. */
export interface CountryDialCodeResult {
  readonly name: string;
  readonly dialCode: string;
  readonly iso2: string;
}
const playerArgs: ArgsParser<ProductionPlayerRouteArgs> = (raw) => {
  const args = withBuild<ProductionPlayerRouteArgs>("player page", "build")(raw);
  if (typeof args.build !== "function") throw new Error("expects the player page's build function");
  return args;
};

/** A help article to show: its code and the title to show while it loads. */
export interface HelpArticleArgs {
  readonly code: string;
  readonly title: string;
}
const helpArticle: ArgsParser<HelpArticleArgs> = (raw) => {
  const { code, title } = stringFields("code", "title")(raw);
  if (code === undefined || title === undefined) throw new Error("expects the article's code and title");
  return { code, title };
};

const anyItem = (_: unknown): _ is unknown => true;

/**
 * Every route of the app: what it takes when pushed and what it answers when popped. The navigator reads
 * a pushed route's argument through its entry before anything changes on the stack, so a wrong argument
 * fails at the `push` with the route's name. A route that takes arguments gets them here first.
 */
export const appRoutes = {
  [RouteNames.notices]: route(noArgs),
  [RouteNames.productionJobs]: route(noArgs),
  [RouteNames.noticeDetail]: route(noticeDetail),
  [RouteNames.microphoneLab]: route(noArgs),
  /** Answers the usable device's address, nothing when the member left. */
  [RouteNames.microphoneSearch]: route<void, string | undefined>(noArgs),
  [RouteNames.microphoneHelp]: route(noArgs),
  [RouteNames.microphoneHelpDetail]: route(helpArticle),
  [RouteNames.voiceDetail]: route(noArgs),
  [RouteNames.workDetail]: route(demoWork),
  /** "returnTo": the page to come back to after signing in. */
  [RouteNames.login]: route<{ readonly returnTo?: string } | undefined, boolean>(
    optional(stringFields("returnTo")),
  ),
  [RouteNames.emailLogin]: route<{ readonly returnTo?: string } | undefined>(
    optional(stringFields("returnTo")),
  ),
  [RouteNames.setPassword]: route<RegisterPasswordRequest, boolean>(
    branded("RegisterPasswordRequest", "SetPasswordPage requires a RegisterPasswordRequest."),
  ),
  /** The dial code in use; anything else counts as "+86". Answers the chosen entry. */
  [RouteNames.countryPicker]: route<string | undefined, CountryDialCodeResult>((raw) =>
    typeof raw === "string" ? raw : undefined,
  ),
  [RouteNames.captcha]: route<CaptchaRequest, boolean>(
    branded("CaptchaRequest", "CaptchaPage requires a CaptchaRequest."),
  ),
  [RouteNames.register]: route<
    | {
        readonly returnTo?: string;
        readonly phone?: string;
        readonly email?: string;
        readonly inviteCode?: string;
      }
    | undefined
  >(optional(stringFields("returnTo", "phone", "email", "inviteCode"))),
  [RouteNames.forget]: route<{ readonly fromProfile: boolean } | undefined>(forgetArgs),
  [RouteNames.voices]: route(noArgs),
  [RouteNames.voiceCreate]: route(noArgs),
  [RouteNames.make]: route(orderSong),
  [RouteNames.advanced]: route(noArgs),
  [RouteNames.settings]: route(noArgs),
  [RouteNames.about]: route(noArgs),
  [RouteNames.profileEdit]: route(noArgs),
  [RouteNames.language]: route(noArgs),
  [RouteNames.playbackBackground]: route(noArgs),
  [RouteNames.devices]: route(noArgs),
  [RouteNames.feedback]: route(noArgs),
  [RouteNames.versions]: route(noArgs),
  /** A document: its title, and the agreement code it loads or a plain body to show. */
  [RouteNames.info]: route<
    { readonly title?: string; readonly body?: string; readonly code?: string } | undefined
  >(optional(stringFields("title", "body", "code"))),
  [RouteNames.root]: route(noArgs),
  [RouteNames.main]: route(mainTab),
  [RouteNames.notFound]: route(noArgs),
  // Least form: the cached works page takes the works to show first; their model comes with the library.
  [RouteNames.cachedWorks]: route(arrayOf(anyItem, "works")),
  [RouteNames.productionPlayer]: route<ProductionPlayerRouteArgs, unknown>(playerArgs),
  [RouteNames.productionDetail]: route(stringFields("jobId")),
  [RouteNames.kitDialog]: route<NqDialogRouteArgs, unknown>(dialogArgs),
  [RouteNames.kitSheet]: route<NqSheetRouteArgs, unknown>(withBuild<NqSheetRouteArgs>("sheet", "child")),
  /** Development pages take nothing. */
  [RouteNames.dev]: route(noArgs),
} as const;

export type AppRoutes = typeof appRoutes;
