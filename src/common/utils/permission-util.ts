import {
  type AppPermission,
  isUsable,
  needsSettings,
  type PermissionStatus,
  type RuntimePermissions,
} from "../../platform/permissions/runtime-permissions";
import { registry } from "../core/registry";
import { LocalService } from "../i18n/local-service";
import { Navigator, type RouteEntry } from "../routers/navigator";
import { ToastUtil } from "./toast-util";

/** The screen asking for a permission; it may go away while the system or the dialog is asking. */
export interface PermissionContext {
  readonly mounted: boolean;
}

/** The context of a route: mounted while the route is on the navigator's stack. */
export function routeContext(nav: Navigator, route: RouteEntry): PermissionContext {
  return {
    get mounted() {
      return nav.stack.peek().some((r) => r.id === route.id);
    },
  };
}

/** Asks to open the system settings; answers true only when the member confirmed. */
export type SettingsConfirmation = (
  nav: Navigator,
  title: string,
  message: string,
  confirmText: string,
  cancelText: string,
) => Promise<boolean | undefined>;

export interface PermissionUtilDeps {
  readonly permissions: RuntimePermissions;
  /** The app's navigator (the registered one when not given). */
  readonly navigator?: () => Navigator | null;
  readonly confirm?: SettingsConfirmation;
}

// The dialog kit loads with the first dialog, not with the first frame.
const confirmWithKitDialog: SettingsConfirmation = async (nav, title, message, confirmText, cancelText) => {
  const { showNqConfirmDialog } = await import("../widgets/show-nq-confirm-dialog");
  return showNqConfirmDialog(nav, title, message, confirmText, { cancelText });
};

/**
 * Asks for runtime permissions. Each operation answers true when the caller may go on. A permission the
 * system will not ask for again leads to a dialog offering the app's settings page; a screen that went
 * away while the system or the dialog was asking gets false. Failures of the platform reach the caller.
 */
export class PermissionUtil {
  private static _deps: Required<PermissionUtilDeps> | null = null;

  static init(deps: PermissionUtilDeps): void {
    PermissionUtil._deps = {
      permissions: deps.permissions,
      navigator: deps.navigator ?? (() => registry.tryFind(Navigator) ?? null),
      confirm: deps.confirm ?? confirmWithKitDialog,
    };
  }

  static get isReady(): boolean {
    return PermissionUtil._deps !== null;
  }

  /** The plain status of a permission, without asking. */
  static status(permission: AppPermission): Promise<PermissionStatus> {
    return PermissionUtil._ports().permissions.status(permission);
  }

  static async ensurePermission(
    permission: AppPermission,
    settingsText: string,
    titleText: string,
    options: { context?: PermissionContext; deniedMessage?: string } = {},
  ): Promise<boolean> {
    const { permissions } = PermissionUtil._ports();
    const { context, deniedMessage } = options;
    let status = await permissions.status(permission);
    if (context && !context.mounted) return false;
    if (isUsable(status)) return true;
    if (needsSettings(status)) {
      await PermissionUtil._confirmOpenSettings(context, settingsText, titleText);
      return false;
    }
    status = await permissions.request(permission);
    if (context && !context.mounted) return false;
    if (isUsable(status)) return true;
    if (needsSettings(status)) {
      await PermissionUtil._confirmOpenSettings(context, settingsText, titleText);
      return false;
    }
    if (deniedMessage) void ToastUtil.showError(deniedMessage);
    return false;
  }

  static async ensurePermissions(
    list: readonly AppPermission[],
    context: PermissionContext | undefined,
    deniedMessage: string,
    settingsText: string,
    titleText: string,
  ): Promise<boolean> {
    if (list.length === 0) return true;
    const { permissions } = PermissionUtil._ports();
    const missing: AppPermission[] = [];
    for (const permission of list) {
      const status = await permissions.status(permission);
      if (context && !context.mounted) return false;
      if (needsSettings(status)) {
        await PermissionUtil._confirmOpenSettings(context, settingsText, titleText);
        return false;
      }
      if (!isUsable(status)) missing.push(permission);
    }
    for (const permission of missing) {
      const status = await permissions.request(permission);
      if (context && !context.mounted) return false;
      if (!isUsable(status)) {
        if (deniedMessage) void ToastUtil.showError(deniedMessage);
        return false;
      }
    }
    return true;
  }

  static ensureMicrophone(context?: PermissionContext): Promise<boolean> {
    return PermissionUtil.ensurePermission(
      "microphone",
      LocalService.tr("permission.microphoneSettings"),
      LocalService.tr("permission.microphoneTitle"),
      { context, deniedMessage: LocalService.tr("permission.microphoneDenied") },
    );
  }

  static async ensureMediaLibrary(context?: PermissionContext): Promise<boolean> {
    return PermissionUtil.ensurePermissions(
      await PermissionUtil.mediaPickPermissions(),
      context,
      LocalService.tr("permission.mediaDenied"),
      LocalService.tr("permission.mediaSettings"),
      LocalService.tr("permission.mediaTitle"),
    );
  }

  /** Storage below Android 13 (SDK 33); audio, then photos from 13 on and outside Android. */
  static async mediaPickPermissions(): Promise<AppPermission[]> {
    const sdk = await PermissionUtil._ports().permissions.androidSdkVersion();
    return sdk !== null && sdk < 33 ? ["storage"] : ["audio", "photos"];
  }

  private static async _confirmOpenSettings(
    context: PermissionContext | undefined,
    settingsText: string,
    titleText: string,
  ): Promise<boolean> {
    const { permissions, navigator, confirm } = PermissionUtil._ports();
    const nav = navigator();
    const current = nav?.current;
    const screen = context ?? (nav && current ? routeContext(nav, current) : undefined);
    if (!nav || !screen?.mounted) {
      void ToastUtil.showError(settingsText);
      return false;
    }
    const answer = await confirm(
      nav,
      titleText,
      settingsText,
      LocalService.tr("settings.title"),
      LocalService.tr("common.cancel"),
    );
    if (answer !== true) return false;
    return permissions.openAppSettings();
  }

  private static _ports(): Required<PermissionUtilDeps> {
    if (!PermissionUtil._deps) throw new Error("PermissionUtil.init has not been called");
    return PermissionUtil._deps;
  }
}
