import { lazyRoutePage } from "../../common/components/lazy-route-page";
import type { RouteDefinition } from "../../common/routers/navigator";
import { downloadsConsoleBinding } from "./downloads-console-binding";
import { effectSheetsDevBinding } from "./effect-sheets-dev-logic";
import { followSingConsoleBinding } from "./follow-sing-console-logic";
import { GuideDevPage } from "./guide-dev-page";
import { HttpStackPage } from "./http-stack-page";
import { LocalStatePage } from "./local-state-page";
import { orderDevBinding } from "./order-dev-logic";
import { heardPlayerConsoleBinding, playerConsoleBinding } from "./player-console-logic";
import { playerSheetsDevBinding } from "./player-sheets-dev-logic";
import { ReceiverDevPage } from "./receiver-dev-page";
import { SessionDevPage } from "./session-dev-page";
import { TextsToastsPage } from "./texts-toasts-page";

/**
 * Development-only screens (kit gallery, engine consoles, test harness pages). Registered only when the
 * build has dev tools on; a browser test opens one with `?route=/dev/...` in the address.
 */
export const devRoutes: RouteDefinition[] = [
  { name: "/dev/backgrounds", page: lazyRoutePage(() => import("./backgrounds-gallery-page")) },
  {
    name: "/dev/float-lyrics",
    page: lazyRoutePage(() => import("./float-lyrics-dev-page")),
    binding: playerConsoleBinding,
  },
  {
    name: "/dev/effect-sheets",
    page: lazyRoutePage(() => import("./effect-sheets-dev-page")),
    binding: effectSheetsDevBinding,
  },
  { name: "/dev/demo-works", page: lazyRoutePage(() => import("./demo-works-page")) },
  { name: "/dev/guide", page: GuideDevPage },
  {
    name: "/dev/downloads",
    page: lazyRoutePage(() => import("./downloads-console-page")),
    binding: downloadsConsoleBinding,
  },
  {
    name: "/dev/follow-sing",
    page: lazyRoutePage(() => import("./follow-sing-console-page")),
    binding: followSingConsoleBinding,
  },
  { name: "/dev/http-stack", page: HttpStackPage },
  { name: "/dev/invitation", page: lazyRoutePage(() => import("./invitation-dev-page")) },
  { name: "/dev/kit", page: lazyRoutePage(() => import("./kit-gallery-page")) },
  { name: "/dev/local-state", page: LocalStatePage },
  { name: "/dev/order", page: lazyRoutePage(() => import("./order-dev-page")), binding: orderDevBinding },
  {
    name: "/dev/player",
    page: lazyRoutePage(() => import("./player-console-page")),
    binding: heardPlayerConsoleBinding,
  },
  {
    name: "/dev/player-sheets",
    page: lazyRoutePage(() => import("./player-sheets-dev-page")),
    binding: playerSheetsDevBinding,
  },
  { name: "/dev/receiver", page: ReceiverDevPage },
  {
    name: "/dev/player-page",
    page: lazyRoutePage(() => import("./player-page-dev-page")),
    binding: playerConsoleBinding,
  },
  { name: "/dev/session", page: SessionDevPage },
  { name: "/dev/texts-toasts", page: TextsToastsPage },
  { name: "/dev/versions", page: lazyRoutePage(() => import("./versions-dev-page")) },
  { name: "/dev/voice-create", page: lazyRoutePage(() => import("./voice-create-dev-page")) },
  { name: "/dev/voices", page: lazyRoutePage(() => import("./voices-dev-page")) },
];
