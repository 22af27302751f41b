import type { CaptchaRequest, RegisterPasswordRequest } from "../models/account/captcha-request";
import type { CatalogSong } from "../models/catalog/catalog-song";
import { isModelOf } from "../models/model-kind";
import type { NoticeDetail } from "../models/notice/notice-detail";
import type { VoiceProfile } from "../models/voice/voice-profile";
import type { DemoWork } from "../services/demo/demo-work";
import type { FxEditorRequest, FxSheetServices } from "../services/effects/fx-sheet-services";
import type { NqDialogRouteArgs, NqSheetRouteArgs } from "./kit-route-args";
import type { ProductionPlayerRouteArgs } from "./production-player-route";
import { type ArgsParser, arrayOf, describe, noArgs, optional, route, stringFields } from "./route-args";
import { RouteNames } from "./route-names";

/** The main page's tab: an int 0..3 opens that tab; anything else opens the first one. */
const mainTab: ArgsParser<number | undefined> = (raw) =>
  typeof raw === "number" && Number.isInteger(raw) && raw >= 0 && raw < 4 ? raw : undefined;

/** A notice's page takes the notice when the caller has it; anything else leaves the page to load it. */
const noticeDetail: ArgsParser<NoticeDetail | undefined> = (raw) =>
  isModelOf<NoticeDetail>(raw, "NoticeDetail") ? raw : undefined;

/** A voice's page shows the voice it is given; anything else shows that no voice was found. */
const voiceDetail: ArgsParser<VoiceProfile | undefined> = (raw) =>
  isModelOf<VoiceProfile>(raw, "VoiceProfile") ? raw : undefined;

/** An order page takes the catalogue song to order when the caller has one; anything else orders none yet. */
const orderSong: ArgsParser<CatalogSong | undefined> = (raw) =>
  isModelOf<CatalogSong>(raw, "CatalogSong") ? raw : undefined;

/** A song's setup sheet: the catalogue song it sets up; anything else fails at the push. */
const setupSong: ArgsParser<CatalogSong> = (raw) => {
  if (!isModelOf<CatalogSong>(raw, "CatalogSong"))
    throw new Error(`expects the catalogue song, got ${describe(raw)}`);
  return raw;
};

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

/** The settings of a route that code opens: an object whose `field` is a function. */
const withFunction =
  <A extends object>(what: string, field: string): ArgsParser<A> =>
  (raw) => {
    const args = withBuild<A>(what, field)(raw);
    if (typeof (args as Record<string, unknown>)[field] !== "function")
      throw new Error(`expects the ${what}'s ${field} function`);
    return args;
  };

const dialogArgs = withFunction<NqDialogRouteArgs>("dialog", "build");

/** A route argument of one class, told by its brand (the class stays out of the first load). */
const branded =
  <A>(brand: string, message: string): ArgsParser<A> =>
  (raw) => {
    if ((raw as { brand?: unknown } | null)?.brand !== brand) throw new Error(message);
    return raw as A;
  };

/** One flag that is on only when the argument says `true` for it: {"fromProfile": true}. */
const flag =
  <K extends string>(key: K): ArgsParser<{ readonly [P in K]: boolean }> =>
  (raw) =>
    ({ [key]: (raw as Record<string, unknown> | null)?.[key] === true }) as { readonly [P in K]: boolean };

/** The avatar crop page: the picked picture's bytes, unchanged. */
export interface AvatarCropArgs {
  readonly bytes: Uint8Array<ArrayBuffer>;
}
const avatarCropArgs: ArgsParser<AvatarCropArgs> = (raw) => {
  const bytes = (raw as { bytes?: unknown } | null)?.bytes;
  if (!(bytes instanceof Uint8Array) || bytes.length === 0)
    throw new Error(`expects the picture's bytes, got ${describe(raw)}`);
  return { bytes: bytes as Uint8Array<ArrayBuffer> };
};

/** An entry of the dial-code table, as the picker answers it. */
export interface CountryDialCodeResult {
  readonly name: string;
  readonly dialCode: string;
  readonly iso2: string;
}
const playerArgs = withFunction<ProductionPlayerRouteArgs>("player page", "build");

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

/** The sound effects sheet: the tour's demonstration, and the services a test hands in. */
export interface FxSheetArgs {
  readonly guideDemo?: boolean;
  readonly services?: FxSheetServices;
}
/** A sheet of the custom effects chain: the chain's way back, and the services a test hands in. */
export interface FxChainArgs {
  readonly back: () => unknown;
  readonly services?: FxSheetServices;
}
/** The effect editor: the chain's arguments and the setting it opens on. */
export interface FxEditorArgs extends FxChainArgs {
  readonly request?: FxEditorRequest;
}

/** The order's voice picker: how to load the voices, what a choice does, and the chosen one. */
export interface VoicePickerArgs {
  readonly loader: () => Promise<VoiceProfile[]>;
  readonly onSelect: (voiceId: string) => void;
  readonly selectedId: string | null;
}
const voicePickerArgs: ArgsParser<VoicePickerArgs> = (raw) => {
  const args = withFunction<VoicePickerArgs>("voice picker", "loader")(raw);
  if (typeof args.onSelect !== "function") throw new Error("expects the voice picker's onSelect function");
  const selectedId = typeof args.selectedId === "string" ? args.selectedId : null;
  return { loader: args.loader, onSelect: args.onSelect, selectedId };
};

/** The settings of a route that code opens: a plain object, its fields read by the screen. */
const settings =
  <A extends object>(what: string): ArgsParser<A> =>
  (raw) => {
    if (typeof raw !== "object" || raw === null || Array.isArray(raw))
      throw new Error(`expects the ${what}, got ${describe(raw)}`);
    return raw as A;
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
  [RouteNames.voiceDetail]: route(voiceDetail),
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
  /** The WeChat sign-in's ticket; answers true when the member ended signed in. */
  [RouteNames.wechatPhone]: route<{ readonly ticket: string }, boolean>((raw) => {
    const { ticket } = stringFields("ticket")(raw);
    if (!ticket) throw new Error("expects the WeChat ticket");
    return { ticket };
  }),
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
  [RouteNames.forget]: route<{ readonly fromProfile: boolean } | undefined>(flag("fromProfile")),
  [RouteNames.voices]: route(noArgs),
  [RouteNames.voiceCreate]: route(noArgs),
  [RouteNames.make]: route(orderSong),
  [RouteNames.advanced]: route(noArgs),
  [RouteNames.songSetup]: route<CatalogSong, string>(setupSong),
  [RouteNames.voicePicker]: route(voicePickerArgs),
  [RouteNames.settings]: route(noArgs),
  [RouteNames.about]: route(noArgs),
  [RouteNames.profileEdit]: route(noArgs),
  /** The picked picture's bytes; answers the cropped avatar's PNG, nothing when cancelled. */
  [RouteNames.avatarCrop]: route<AvatarCropArgs, Uint8Array<ArrayBuffer>>(avatarCropArgs),
  [RouteNames.language]: route(noArgs),
  [RouteNames.playbackBackground]: route(noArgs),
  [RouteNames.devices]: route(noArgs),
  [RouteNames.feedback]: route(noArgs),
  [RouteNames.feedbackHistory]: route(noArgs),
  [RouteNames.feedbackDetail]: route(stringFields("id")),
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
  [RouteNames.playerStems]: route<{ readonly guideDemo?: boolean } | undefined>(flag("guideDemo")),
  /** Answer true: the member asked to pair a receiver. */
  [RouteNames.playerFollowSing]: route<void, boolean>(noArgs),
  [RouteNames.playerFloatLyrics]: route(noArgs),
  /** Answer true: the member asked to pair a receiver. */
  [RouteNames.playerHardware]: route<void, boolean>(noArgs),
  [RouteNames.playerDownloadLyrics]: route(noArgs),
  /** Answer "clear": the member asked to clear the queue (the opener does it once the sheet has gone). */
  [RouteNames.playerQueue]: route<void, "clear">(noArgs),
  [RouteNames.playerLyricOffset]: route(noArgs),
  [RouteNames.playerFx]: route<FxSheetArgs | undefined>(optional(settings("effects sheet's settings"))),
  [RouteNames.playerFxCustom]: route<FxChainArgs>(withFunction("effects chain", "back")),
  [RouteNames.playerFxTemplate]: route<FxChainArgs>(withFunction("effects chain", "back")),
  [RouteNames.playerFxEditor]: route<FxEditorArgs>(withFunction("effect editor", "back")),
  [RouteNames.kitDialog]: route<NqDialogRouteArgs, unknown>(dialogArgs),
  [RouteNames.kitSheet]: route<NqSheetRouteArgs, unknown>(withBuild<NqSheetRouteArgs>("sheet", "child")),
  /** Development pages take nothing. */
  [RouteNames.dev]: route(noArgs),
} as const;

export type AppRoutes = typeof appRoutes;
