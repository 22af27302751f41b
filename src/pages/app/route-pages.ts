import { type ComponentType, createElement, type ReactNode } from "react";
import type { Binding } from "../../common/core/logic";
import type { AppRoutes } from "../../common/routers/app-routes";
import type { ScreenDefinition, ScreenName, ScreenOptions } from "../../common/routers/lazy-screen";
import { type RouteDefinition, type RouteProps, unknownRouteName } from "../../common/routers/navigator";
import type { ArgsOf, RouteNameOf } from "../../common/routers/route-args";
import { RouteNames } from "../../common/routers/route-names";
import { AppGlassPageScope } from "../../common/widgets/app-glass-page-scope";
import { kitOverlayRoutes } from "../../common/widgets/kit-overlay-routes";
import { advancedScreen, makeScreen, songSetupScreen, voicePickerScreen } from "../creation";
import {
  playerFxCustomScreen,
  playerFxEditorScreen,
  playerFxScreen,
  playerFxTemplateScreen,
} from "../effect-sheets";
import { workDetailScreen } from "../legacy-player";
import { cachedWorksScreen } from "../library";
import {
  captchaScreen,
  countryPickerScreen,
  emailLoginScreen,
  forgetScreen,
  loginScreen,
  registerScreen,
  setPasswordScreen,
  wechatPhoneScreen,
} from "../login";
import { MainBinding, MainPage } from "../main";
import {
  microphoneHelpDetailScreen,
  microphoneHelpScreen,
  microphoneLabScreen,
  microphoneSearchScreen,
} from "../microphone";
import { noticeCenterScreen, noticeDetailScreen } from "../notices";
import {
  playerDownloadLyricsScreen,
  playerFloatLyricsScreen,
  playerFollowSingScreen,
  playerHardwareScreen,
  playerLyricOffsetScreen,
  playerQueueScreen,
  playerStemsScreen,
} from "../player-sheets";
import { productionJobsScreen } from "../production-jobs";
import { productionPlayerScreen } from "../production-player";
import { avatarCropScreen, profileEditScreen } from "../profile";
import { SessionGate, SessionGateBinding } from "../session";
import {
  aboutScreen,
  devicesScreen,
  feedbackDetailScreen,
  feedbackHistoryScreen,
  feedbackScreen,
  infoScreen,
  languageScreen,
  playbackBackgroundScreen,
  settingsScreen,
  versionsScreen,
} from "../settings";
import { voiceCreateScreen } from "../voice-create";
import { voiceDetailScreen, voicesScreen } from "../voices";
import { NotFoundPage } from "./not-found-page";

/** A page inside the glass surface theme. */
function glass(page: ReactNode): ReactNode {
  return createElement(AppGlassPageScope, null, page);
}

/** One route of the table, its page and binding as the navigator holds them (checked by `entry`). */
interface Entry {
  readonly name: string;
  readonly page: RouteDefinition["page"];
  readonly binding?: RouteDefinition["binding"];
  /** Pages are wrapped in the glass theme unless this is false. */
  readonly wrapped?: boolean;
  /** How the route is drawn (a page unless told), as its screen definition says. */
  readonly drawn?: ScreenOptions;
}

/** What a table entry gives for route `A`'s argument. */
interface EntryParts<A> {
  readonly page: ComponentType<RouteProps<A>>;
  readonly binding?: Binding<A>;
  readonly wrapped?: boolean;
}

/** A table entry checked against the route map: its page and binding take the route's argument. */
const entry = <N extends RouteNameOf<AppRoutes>>(
  name: N,
  parts: EntryParts<ArgsOf<AppRoutes, N>>,
): Entry => ({
  name,
  ...parts,
});

/**
 * A screen's own definition in the table. A page is drawn inside the glass theme unless `wrapped` is
 * false; sheets and dialogs bring their own.
 */
const screen = <N extends ScreenName>(definition: ScreenDefinition<N>, wrapped?: boolean): Entry => {
  const { name, page, binding, ...drawn } = definition;
  return { name, page, binding, drawn, wrapped: wrapped ?? (drawn.kind ?? "page") === "page" };
};

const table: readonly Entry[] = [
  screen(noticeCenterScreen),
  screen(noticeDetailScreen),
  screen(microphoneLabScreen),
  screen(microphoneSearchScreen),
  screen(microphoneHelpScreen),
  screen(microphoneHelpDetailScreen),
  screen(voiceDetailScreen),
  screen(productionJobsScreen),
  // The legacy demo player and the player page draw outside the glass theme.
  screen(workDetailScreen, false),
  screen(loginScreen),
  screen(emailLoginScreen),
  screen(setPasswordScreen),
  screen(countryPickerScreen),
  screen(wechatPhoneScreen),
  screen(captchaScreen),
  screen(registerScreen),
  screen(forgetScreen),
  screen(voicesScreen),
  screen(voiceCreateScreen),
  screen(makeScreen),
  screen(advancedScreen),
  screen(songSetupScreen),
  screen(voicePickerScreen),
  screen(settingsScreen),
  screen(aboutScreen),
  screen(profileEditScreen),
  screen(avatarCropScreen),
  screen(languageScreen),
  screen(playbackBackgroundScreen),
  screen(devicesScreen),
  screen(feedbackScreen),
  screen(feedbackHistoryScreen),
  screen(feedbackDetailScreen),
  screen(versionsScreen),
  screen(infoScreen),
  entry(RouteNames.root, { page: SessionGate, binding: new SessionGateBinding() }),
  entry(RouteNames.main, { page: MainPage, binding: new MainBinding() }),
  screen(cachedWorksScreen),
  screen(productionPlayerScreen, false),
  screen(playerStemsScreen),
  screen(playerFollowSingScreen),
  screen(playerFloatLyricsScreen),
  screen(playerHardwareScreen),
  screen(playerDownloadLyricsScreen),
  screen(playerQueueScreen),
  screen(playerLyricOffsetScreen),
  screen(playerFxScreen),
  screen(playerFxCustomScreen),
  screen(playerFxTemplateScreen),
  screen(playerFxEditorScreen),
];

const byName = new Map(table.map((e) => [e.name, e]));

function render(e: Entry, props: RouteProps): ReactNode {
  const page = createElement(e.page, props);
  return e.wrapped === false ? page : glass(page);
}

/** The page of a table route, looked up by the route's definition. */
function TablePage(props: RouteProps) {
  const entry = byName.get(props.route.definition.name);
  return entry ? render(entry, props) : glass(createElement(NotFoundPage));
}

/** The page for any name the table does not know (a name filling a pattern gets the pattern's page). */
function UnknownRoutePage() {
  return glass(createElement(NotFoundPage));
}

let built: readonly RouteDefinition[] | null = null;

/** Every named screen of the app, with the binding that creates its controllers. */
export const RoutePages = {
  /** The table's routes, in order; built on first use. */
  get routes(): readonly RouteDefinition[] {
    built ??= table.map((e) => ({ ...e.drawn, name: e.name, page: TablePage, binding: e.binding }));
    return built;
  },

  /** The page for names the table does not know. */
  get unknownRoute(): RouteDefinition {
    return { name: RouteNames.notFound, page: UnknownRoutePage };
  },

  /**
   * What the navigator is built over: the table, the kit's dialog and sheet, and the unknown-route page
   * under its own name too.
   */
  get navigatorRoutes(): readonly RouteDefinition[] {
    const unknown = RoutePages.unknownRoute;
    return [...RoutePages.routes, ...kitOverlayRoutes, unknown, { ...unknown, name: unknownRouteName }];
  },

  glass,
};
