import { defaultToastOverlaySettings, type ToastOverlay, toastOverlay } from "./toast-overlay";

/** What the facade means the overlay to show now. */
export type ToastPresentation = "idle" | "message" | "loading";

/**
 * The one facade for short messages and the app-wide modal loading indicator. Newest call wins: every
 * showing call takes a new generation, waits for the last dismissal of the loading indicator (at least
 * one microtask turn), and is dropped when another call came meanwhile. Messages let touches pass
 * through to the screens below; the loading indicator does not.
 */
export class ToastUtil {
  static readonly defaultLoadingText = "加载中...";
  static readonly successDisplayMs = 2000;

  private static _overlay: ToastOverlay = toastOverlay;
  private static _presentation: ToastPresentation = "idle";
  private static _pendingDismiss: Promise<void> = Promise.resolve();
  private static _generation = 0;

  /** Resets the state and configures the overlay; start-up calls it once before the first screen. */
  static init(overlay: ToastOverlay = toastOverlay): void {
    ToastUtil._overlay = overlay;
    ToastUtil._presentation = "idle";
    ToastUtil._pendingDismiss = Promise.resolve();
    ToastUtil._generation = 0;
    // The app shows toasts in the overlay's own defaults; a reset puts back any change made since.
    overlay.configure(defaultToastOverlaySettings);
  }

  static get presentation(): ToastPresentation {
    return ToastUtil._presentation;
  }

  static toast(text: string): Promise<void> {
    return ToastUtil._showMessage((o) => o.show("toast", text));
  }

  static showError(text: string): Promise<void> {
    return ToastUtil._showMessage((o) => o.show("error", text));
  }

  /** `duration` in milliseconds; 2 s when not given. */
  static showSuccess(text: string, options: { duration?: number } = {}): Promise<void> {
    return ToastUtil._showMessage((o) =>
      o.show("success", text, options.duration ?? ToastUtil.successDisplayMs),
    );
  }

  static showInfo(text: string): Promise<void> {
    return ToastUtil._showMessage((o) => o.show("info", text));
  }

  static async loading(status: string = ToastUtil.defaultLoadingText): Promise<void> {
    const overlay = ToastUtil._overlay;
    const g = ++ToastUtil._generation;
    ToastUtil._presentation = "loading";
    overlay.setUserInteractions(false);
    await ToastUtil._pendingDismiss;
    if (g === ToastUtil._generation && ToastUtil._presentation === "loading") {
      await overlay.showLoading(status, { mask: true });
    }
  }

  /** Hides the loading indicator only when it is what the facade presents; a message stays its time. */
  static dismissLoading(): Promise<void> {
    if (ToastUtil._presentation !== "loading") return Promise.resolve();
    ToastUtil._generation++;
    ToastUtil._presentation = "idle";
    ToastUtil._overlay.setUserInteractions(true);
    return ToastUtil._startDismiss();
  }

  private static _startDismiss(): Promise<void> {
    const dismissal = ToastUtil._overlay.dismiss();
    ToastUtil._pendingDismiss = dismissal;
    return dismissal;
  }

  private static async _showMessage(action: (overlay: ToastOverlay) => Promise<void>): Promise<void> {
    const overlay = ToastUtil._overlay;
    const g = ++ToastUtil._generation;
    ToastUtil._presentation = "message";
    overlay.setUserInteractions(true);
    await ToastUtil._pendingDismiss;
    if (g === ToastUtil._generation && ToastUtil._presentation === "message") await action(overlay);
  }
}
