import { MountedHosts } from "../core/mounted-hosts";
import { type ReadonlySignal, signal } from "../core/signals";

export type ToastKind = "toast" | "error" | "success" | "info" | "loading";

/** What the overlay draws now. `leaving` is set while it fades out after a dismissal or its display time. */
export interface ToastContent {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
  /** A dark mask over the whole app (the loading indicator's). */
  readonly mask: boolean;
  readonly leaving: boolean;
}

export interface ToastOverlaySettings {
  /** How long a message stays before it leaves by itself. */
  readonly displayMs: number;
  readonly indicator: "ring";
  readonly style: "dark";
  /** The mask shown with messages; the loading indicator asks for its own. */
  readonly mask: "none" | "dark";
  readonly indicatorSize: number;
  readonly radius: number;
  readonly lineWidth: number;
  /** While on, touches pass through to the screens below whatever is shown. */
  readonly userInteractions: boolean;
  readonly dismissOnTap: boolean;
}

export const defaultToastOverlaySettings: ToastOverlaySettings = {
  displayMs: 2000,
  indicator: "ring",
  style: "dark",
  mask: "none",
  indicatorSize: 45,
  radius: 8,
  lineWidth: 2,
  userInteractions: true,
  dismissOnTap: false,
};

/** The fade-out before shown content has left the screen. */
export const toastLeaveMs = 200;

/**
 * The toast-and-loading overlay under `ToastUtil`: one piece of content at a time, drawn by the
 * `ToastHost` at the root of the view tree. A new show replaces what is on screen and cancels its
 * display timer; the loading indicator has none. Calls fail while no host is installed.
 */
export class ToastOverlay {
  private readonly _settings = signal<ToastOverlaySettings>(defaultToastOverlaySettings);
  private readonly _content = signal<ToastContent | null>(null);
  private readonly _hosts = new MountedHosts();
  private _nextId = 1;
  private _displayTimer: ReturnType<typeof setTimeout> | null = null;
  private _leaveTimer: ReturnType<typeof setTimeout> | null = null;
  private _leaveWaiters: Array<() => void> = [];

  get settings(): ReadonlySignal<ToastOverlaySettings> {
    return this._settings;
  }

  get content(): ReadonlySignal<ToastContent | null> {
    return this._content;
  }

  get hasHost(): boolean {
    return this._hosts.any;
  }

  configure(changes: Partial<ToastOverlaySettings>): void {
    this._settings.value = { ...this._settings.peek(), ...changes };
  }

  setUserInteractions(allowed: boolean): void {
    if (this._settings.peek().userInteractions !== allowed) this.configure({ userInteractions: allowed });
  }

  /** Called by the host when it mounts; answers the function that detaches it. */
  attachHost(): () => void {
    return this._hosts.attach();
  }

  /** Shows a message that leaves by itself after `displayMs` (the setting when not given). */
  show(kind: Exclude<ToastKind, "loading">, text: string, displayMs?: number): Promise<void> {
    return this._place(kind, text, false, displayMs ?? this._settings.peek().displayMs);
  }

  /** Shows the loading indicator with its status text; it stays until dismissed. */
  showLoading(status: string, options: { mask?: boolean } = {}): Promise<void> {
    return this._place("loading", status, options.mask ?? true, null);
  }

  /** Starts the fade-out of whatever is shown; completes once it has left the screen. */
  dismiss(): Promise<void> {
    const content = this._content.peek();
    if (!content) return Promise.resolve();
    const left = new Promise<void>((resolve) => this._leaveWaiters.push(resolve));
    if (!content.leaving) this._beginLeave();
    return left;
  }

  /** A tap on the overlay: dismisses only when the setting asks for it. */
  tap(): void {
    if (this._settings.peek().dismissOnTap) void this.dismiss();
  }

  private _place(kind: ToastKind, text: string, mask: boolean, displayMs: number | null): Promise<void> {
    if (!this._hosts.any)
      return Promise.reject(new Error("The toast host is not installed at the root view"));
    this._clearTimers();
    this._content.value = { id: this._nextId++, kind, text, mask, leaving: false };
    // Replaced content has left the screen as far as a pending dismissal is concerned.
    this._settleLeave();
    if (displayMs !== null) this._displayTimer = setTimeout(() => this._beginLeave(), displayMs);
    return Promise.resolve();
  }

  private _beginLeave(): void {
    const content = this._content.peek();
    if (!content) return;
    this._clearTimers();
    this._content.value = { ...content, leaving: true };
    this._leaveTimer = setTimeout(() => {
      this._leaveTimer = null;
      this._content.value = null;
      this._settleLeave();
    }, toastLeaveMs);
  }

  private _settleLeave(): void {
    const waiters = this._leaveWaiters;
    this._leaveWaiters = [];
    for (const w of waiters) w();
  }

  private _clearTimers(): void {
    if (this._displayTimer !== null) clearTimeout(this._displayTimer);
    if (this._leaveTimer !== null) clearTimeout(this._leaveTimer);
    this._displayTimer = null;
    this._leaveTimer = null;
  }
}

/** The app's one overlay; the root view installs its host. */
export const toastOverlay = new ToastOverlay();
