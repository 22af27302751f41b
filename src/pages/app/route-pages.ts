import { useSignals } from "@preact/signals-react/runtime";
import { type ComponentType, createElement, type ReactNode } from "react";
import type { Binding } from "../../common/core/logic";
import {
  type RouteDefinition,
  type RouteEntry,
  type RouteProps,
  unknownRouteName,
} from "../../common/routers/navigator";
import { matchRoute, RouteNames } from "../../common/routers/route-names";
import { audioStartError } from "../../common/services/media-session/audio-start-status";
import { AppGlassPageScope } from "../../common/widgets/app-glass-page-scope";
import { MainBinding } from "../main/main-binding";
import { MainPage } from "../main/main-page";
import { SessionGate } from "../session/session-gate";
import { NotFoundPage } from "./not-found-page";
import { type PendingFeature, PendingFeatureView } from "./pending/pending-feature-page";

/** A page inside the glass surface theme. */
function glass(page: ReactNode): ReactNode {
  return createElement(AppGlassPageScope, null, page);
}

/** The lab page's line about a media session that failed to start. */
function AudioStartLine() {
  useSignals();
  const text = audioStartError.value;
  return text === null
    ? null
    : createElement("p", { "data-testid": "audio-start-error" }, `媒体会话启动失败：${text}`);
}

const noticeId = (route: RouteEntry) =>
  createElement(
    "p",
    { "data-testid": "notice-id" },
    matchRoute(RouteNames.noticeDetail, route.name)?.id ?? "",
  );

interface Entry {
  readonly name: string;
  /** A built page, or a feature still to be built. */
  readonly page?: ComponentType<RouteProps>;
  readonly pending?: PendingFeature;
  readonly binding?: Binding;
  /** Pages are wrapped in the glass theme unless this is false. */
  readonly wrapped?: boolean;
}

// Least form: every `pending` page shows its title and a way back until its feature is built.
const pending = (pageName: string, titleKey: string, detail?: PendingFeature["detail"]): PendingFeature => ({
  pageName,
  titleKey,
  detail,
});

const table: readonly Entry[] = [
  { name: RouteNames.notices, pending: pending("NoticeCenterPage", "notice.center") },
  { name: RouteNames.noticeDetail, pending: pending("NoticeDetailPage", "notice.viewDetails", noticeId) },
  {
    name: RouteNames.microphoneLab,
    pending: pending("MicrophoneLabPage", "player.hardware", () => createElement(AudioStartLine)),
  },
  { name: RouteNames.microphoneSearch, pending: pending("MicrophoneSearchPage", "player.hardware") },
  { name: RouteNames.microphoneHelp, pending: pending("MicrophoneHelpPage", "settings.helpInfo") },
  { name: RouteNames.voiceDetail, pending: pending("VoiceDetailPage", "voice.detail") },
  { name: RouteNames.workDetail, pending: pending("WorkDetailPage", "work.detail"), wrapped: false },
  { name: RouteNames.login, pending: pending("LoginPage", "auth.login") },
  { name: RouteNames.emailLogin, pending: pending("EmailLoginPage", "auth.emailLogin") },
  { name: RouteNames.setPassword, pending: pending("SetPasswordPage", "auth.setPassword") },
  { name: RouteNames.countryPicker, pending: pending("CountryPickerPage", "auth.selectCountry") },
  { name: RouteNames.captcha, pending: pending("CaptchaPage", "auth.captchaTitle") },
  { name: RouteNames.register, pending: pending("RegisterPage", "auth.register") },
  { name: RouteNames.forget, pending: pending("ForgetPage", "auth.findPassword") },
  { name: RouteNames.voices, pending: pending("VoicesPage", "voice.yourVoice") },
  { name: RouteNames.voiceCreate, pending: pending("VoiceCreatePage", "voiceCreate.modelTraining") },
  { name: RouteNames.make, pending: pending("CreationPage", "creation.songCreation") },
  { name: RouteNames.advanced, pending: pending("AdvancedPage", "studio.advancedCreation") },
  { name: RouteNames.settings, pending: pending("SettingsPage", "settings.title") },
  { name: RouteNames.about, pending: pending("AboutPage", "settings.about") },
  { name: RouteNames.profileEdit, pending: pending("ProfileEditPage", "profile.personalInfo") },
  { name: RouteNames.language, pending: pending("LanguagePage", "language.title") },
  {
    name: RouteNames.playbackBackground,
    pending: pending("PlaybackBackgroundPage", "settings.playbackBackground"),
  },
  { name: RouteNames.devices, pending: pending("DevicesPage", "settings.devicesTitle") },
  { name: RouteNames.feedback, pending: pending("FeedbackPage", "settings.helpFeedback") },
  { name: RouteNames.versions, pending: pending("VersionsPage", "settings.versionCenter") },
  { name: RouteNames.info, pending: pending("InfoPage", "profile.personalInfo") },
  { name: RouteNames.root, page: SessionGate },
  { name: RouteNames.main, page: MainPage, binding: new MainBinding() },
];

const byName = new Map(table.map((e) => [e.name, e]));

function render(entry: Entry, props: RouteProps): ReactNode {
  const page = entry.page
    ? createElement(entry.page, props)
    : createElement(PendingFeatureView, { feature: entry.pending as PendingFeature });
  return entry.wrapped === false ? page : glass(page);
}

/** The page of a table route, looked up by the route's definition. */
function TablePage(props: RouteProps) {
  const entry = byName.get(props.route.definition.name);
  return entry ? render(entry, props) : glass(createElement(NotFoundPage));
}

/**
 * The page for any name the table does not hold by itself: a name that fills a pattern of the table
 * (a notice's "/notices/<id>") gets that pattern's page, anything else the not-found page.
 */
function UnknownRoutePage(props: RouteProps) {
  const patterned = table.find((e) => e.name.includes("/:") && matchRoute(e.name, props.route.name) !== null);
  return patterned ? render(patterned, props) : glass(createElement(NotFoundPage));
}

let built: readonly RouteDefinition[] | null = null;

/** Every named screen of the app, with the binding that creates its controllers. */
export const RoutePages = {
  /** The 29 routes, in order; built on first use. */
  get routes(): readonly RouteDefinition[] {
    built ??= table.map((e) => ({ name: e.name, page: TablePage, binding: e.binding }));
    return built;
  },

  /** The page for names the table does not know. */
  get unknownRoute(): RouteDefinition {
    return { name: RouteNames.notFound, page: UnknownRoutePage };
  },

  /** What the navigator is built over: the table, and the unknown-route page under its own name too. */
  get navigatorRoutes(): readonly RouteDefinition[] {
    const unknown = RoutePages.unknownRoute;
    return [...RoutePages.routes, unknown, { ...unknown, name: unknownRouteName }];
  },

  glass,
};
