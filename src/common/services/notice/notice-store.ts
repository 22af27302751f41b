import { Notifier } from "../../core/notifier";

/** A notice as far as the popup check needs it. */
export interface NoticeSummaryRef {
  readonly id: string;
}

// Least form: holds the member id and offers no popups until the notice centre is built.
export class NoticeStore extends Notifier {
  private _memberId: string | null = null;

  constructor(readonly rest: unknown) {
    super();
  }

  /** The member whose notices are held; none when signed out. */
  get memberId(): string | null {
    return this._memberId;
  }

  accountChanged(profile: { readonly id: string } | null): void {
    const id = profile?.id ?? null;
    if (id === this._memberId) return;
    this._memberId = id;
    this.notifyListeners();
  }

  async claimPopup(): Promise<NoticeSummaryRef | null> {
    return null;
  }

  async popupDetail(_id: string): Promise<NoticeSummaryRef | null> {
    return null;
  }

  isRead(_summary: NoticeSummaryRef): boolean {
    return false;
  }

  async markRead(_id: string): Promise<void> {}
}
