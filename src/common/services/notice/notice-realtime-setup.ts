import type { Platform } from "../../../platform/platform";
import { registry } from "../../core/registry";
import { MainTabs } from "../../routers/main-tabs";
import { Navigator } from "../../routers/navigator";
import { type AppBox, AppBoxKeys } from "../app-box";
import { AppNoticeScreen, type NoticePopupOpener } from "./app-notice-screen";
import { DeviceNoticeDelivery, type DeviceNoticeRest } from "./device-notice-delivery";
import { type NoticeBannerSlot, noticeBannerSlot } from "./notice-banner-slot";
import { NoticeRealtimeEngine } from "./notice-realtime-engine";
import type { NoticeStore } from "./notice-store";
import type { NoticeSystemNotifications } from "./notice-system-notifications";

export interface NoticeRealtimeSetup {
  readonly env: { readonly baseUrl: string };
  readonly tokens: { readAccessToken(): Promise<string | null> };
  readonly store: NoticeStore;
  readonly rest: DeviceNoticeRest;
  readonly appBox: AppBox;
  readonly platform: Platform;
  /** The tray notifications, once their code has loaded; none (or a failed load) posts nothing. */
  readonly tray?: Promise<NoticeSystemNotifications>;
  /** Mounts the banner's overlay over the banner slot it is given and answers the popup's opener. */
  readonly loadViews: (banner: NoticeBannerSlot) => Promise<NoticePopupOpener>;
}

/** The engine over the app's root navigator, its banner overlay and the main page; started. */
export async function startNoticeRealtime(o: NoticeRealtimeSetup): Promise<NoticeRealtimeEngine> {
  const openPopup = await o.loadViews(noticeBannerSlot);
  const screen = new AppNoticeScreen({
    navigator: () => registry.tryFind(Navigator),
    banner: noticeBannerSlot,
    frames: o.platform.frames,
    forcedUpdate: () => registry.tryFind(MainTabs)?.forcedUpdateShown() ?? false,
    loadPopup: async () => openPopup,
  });
  // The installation's id is made once and kept in the settings box, for every member who signs in here.
  const delivery = new DeviceNoticeDelivery(
    o.rest,
    () => o.appBox.box.get(AppBoxKeys.noticeDeliveryDeviceId),
    (id) => o.appBox.box.put(AppBoxKeys.noticeDeliveryDeviceId, id),
    { randomBytes: (n) => o.platform.randomBytes(n) },
  );
  const engine = new NoticeRealtimeEngine(o.env, o.tokens, o.store, delivery, {
    lifecycle: o.platform.lifecycle,
    screen,
    sockets: o.platform.noticeSocket,
    randomBytes: (n) => o.platform.randomBytes(n),
    systemNotifications: o.tray ? await o.tray.catch(() => null) : null,
  });
  engine.onInit();
  return engine;
}
