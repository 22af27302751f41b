import { Logic } from "../../common/core/logic";
import { effect, type ReadonlySignal } from "../../common/core/signals";
import type { ConsumerInviter } from "../../common/models/account/consumer-inviter";
import type { ConsumerInviterResult } from "../../common/models/account/consumer-inviter-result";
import type { ConsumerProfile } from "../../common/models/account/consumer-profile";
import { ApiResponseGuard, type BaseModel } from "../../common/models/base-model";
import { ProfileState } from "./profile-state";

/** The routes the tab opens, each pushed on top of the main page without arguments. */
export type ProfileTarget = "edit" | "login" | "settings" | "notices";

export interface ProfileDeps {
  readonly user: ReadonlySignal<ConsumerProfile | null>;
  readonly demo: {
    readonly signedIn: boolean;
    readonly displayName: string;
    addListener(listener: () => void): void;
    removeListener(listener: () => void): void;
  };
  /** The notice store's unread count; a constant 0 when there is no notice store. */
  readonly unreadCount: ReadonlySignal<number>;
  readonly inviter: () => Promise<BaseModel<ConsumerInviterResult>>;
  readonly open: (target: ProfileTarget) => void;
  readonly showVoices: () => void;
  /** Opens the sheet of who invited the member. */
  readonly showInviter: (inviter: ConsumerInviter) => Promise<void>;
  /** Asks, once the page is quiet, for what the settings page's first visit would fetch. */
  readonly prepareSettings: () => void;
}

/** How the main page last showed the tab. */
export interface ProfileShown {
  readonly active: boolean;
  readonly refreshTick: number;
}

/** The badge's text for an unread count: none below 1, the count below 100, else "99+". */
export function unreadBadgeLabel(count: number): string | null {
  if (count < 1) return null;
  return count < 100 ? String(count) : "99+";
}

/**
 * Main tab 3, "Me". Its state lives in the app-wide stores; the controller mirrors the demo store and keeps
 * the inviter label, looked up when the tab becomes active, when it is selected again and when the member
 * changes while it is shown. A lookup that a member change, a newer lookup or the close overtook is dropped.
 */
export class ProfileLogic extends Logic {
  readonly state = new ProfileState();
  private _sequence = 0;
  private _shown: ProfileShown | null = null;
  private _settingsPrepared = false;
  private _profileId: string | null = null;
  private _wired: ProfileDeps | null = null;

  /** The stores are looked up when the tab is first built, not when the main page opens. */
  constructor(private readonly _resolve: () => ProfileDeps) {
    super();
  }

  private get _deps(): ProfileDeps {
    this.connect();
    return this._wired as ProfileDeps;
  }

  get unreadCount(): ReadonlySignal<number> {
    return this._deps.unreadCount;
  }

  get user(): ReadonlySignal<ConsumerProfile | null> {
    return this._deps.user;
  }

  /** The hero's picture's gender: the member's own, 0 (unknown) included, as on the profile page. */
  get avatarGender(): number {
    const profile = this.user.value;
    return this.state.signedIn.value && profile ? profile.gender : 1;
  }

  /** Wires the tab to the stores once, on its first build. */
  connect(): void {
    if (this._wired || this.isClosed) return;
    this._wired = this._resolve();
    const mirror = () => {
      const turnedOn = this._deps.demo.signedIn && !this.state.signedIn.peek();
      this.state.signedIn.value = this._deps.demo.signedIn;
      // The member store announces a member before the demo store follows: look up once both agree.
      if (turnedOn && this._shown?.active) void this._loadInviter();
      this.state.displayName.value = this._deps.demo.displayName;
    };
    mirror();
    this._deps.demo.addListener(mirror);
    this.own(() => this._deps.demo.removeListener(mirror));
    this._profileId = this._deps.user.peek()?.id ?? null;
    this.own(
      effect(() => {
        const id = this._deps.user.value?.id ?? null;
        if (id === this._profileId) return;
        this._profileId = id;
        // The label belongs to the member it was looked up for.
        this.state.inviter.value = null;
        this._sequence++;
        if (this._shown?.active) void this._loadInviter();
      }),
    );
  }

  override onClose(): void {
    this._sequence++;
  }

  /** The main page built the tab with this configuration (again). */
  shown(next: ProfileShown): void {
    this.connect();
    const previous = this._shown;
    this._shown = next;
    if (!next.active) return;
    if (!this._settingsPrepared) {
      this._settingsPrepared = true;
      this._deps.prepareSettings();
    }
    if (previous?.active && previous.refreshTick === next.refreshTick) return;
    void this._loadInviter();
  }

  open(target: ProfileTarget): void {
    this._deps.open(target);
  }

  /** The hero's tap: profile editing for a member, sign-in otherwise. */
  openHero(): void {
    this._deps.open(this.state.signedIn.peek() ? "edit" : "login");
  }

  showVoices(): void {
    this._deps.showVoices();
  }

  /** The inviter label's tap: who invited the member, while signed in and known. */
  openInviter(): void {
    const inviter = this.state.inviter.peek();
    if (inviter && this.state.signedIn.peek()) void this._deps.showInviter(inviter);
  }

  private async _loadInviter(): Promise<void> {
    const sequence = ++this._sequence;
    if (this.isClosed || !this._shown?.active) return;
    if (!this._deps.demo.signedIn || !this._deps.user.peek()) return;
    try {
      const reply = await this._deps.inviter();
      ApiResponseGuard.ensureSuccess(reply);
      if (this.isClosed || sequence !== this._sequence) return;
      this.state.inviter.value = reply.data?.inviter ?? null;
    } catch {
      // The label simply disappears; a failed lookup is never shown.
      if (this.isClosed || sequence !== this._sequence) return;
      this.state.inviter.value = null;
    }
  }
}
