import { PagerController } from "../../../common/components/pager-controller";
import { Logic } from "../../../common/core/logic";
import { signal } from "../../../common/core/signals";
import type { TranslationParams } from "../../../common/i18n/local-service";
import type { ConsumerInvitation } from "../../../common/models/account/consumer-invitation";
import type { PosterSaveOutcome } from "../../../common/services/invitation/invitation-poster-saver";
import { ChannelError } from "../../../platform/poster-saver/poster-saver-channel";
import type { FileShareSheet, ShareOrigin } from "../../../platform/share/file-share-sheet";
import type { ShareSheet } from "../../../platform/share/share-sheet";
import type { ViewCapture } from "../../../platform/view-capture/view-capture";
import { invitationShareText, shareOrCopy } from "../invitation-actions";
import { invitationPosterStyles, posterPictures } from "./invitation-poster-style";

/** Pixels per poster pixel in the captured picture. */
export const posterPixelRatio = 3;
/** How long a swipe under way is given to come to rest before a capture. */
export const posterSettleMs = 240;
export const posterFileName = "quenara-invitation.png";

export interface InvitationPosterDeps {
  readonly invitation: ConsumerInvitation;
  readonly nickname: string | null;
  readonly capture: ViewCapture;
  readonly saver: {
    ensureSavePermission(mounted: () => boolean): Promise<boolean>;
    save(png: Uint8Array): Promise<PosterSaveOutcome>;
  };
  readonly share: Pick<ShareSheet, "canShareText" | "shareText" | "copyText">;
  readonly fileShare: FileShareSheet;
  readonly toastError: (text: string) => void;
  readonly toastSuccess: (text: string) => void;
  readonly tr: (key: string, params?: TranslationParams) => string;
  readonly reducedMotion: () => boolean;
  /** Loads the pictures a poster shows, so none is captured still missing. */
  readonly preload: (assets: readonly string[]) => Promise<void>;
  /** Resolves once the next frame has been drawn. */
  readonly nextFrame: () => Promise<void>;
}

/** The dialog's argument: the member's checked invitation and nickname (none when unknown). */
export type InvitationPosterArgs = Pick<InvitationPosterDeps, "invitation" | "nickname">;

/** What the view hands the controller: the drawn poster layers and the dialog's place on the screen. */
export interface PosterViewPort {
  readonly layer: (page: number) => HTMLElement | null;
  readonly origin: () => ShareOrigin | null;
}

export const posterPageCount = invitationPosterStyles.length;

/**
 * The poster dialog's state and actions: the pager over the six styles, and sharing or saving the poster
 * in view. `busy` keeps a save and a poster share from overlapping and freezes the pager meanwhile.
 * Every action stops without a word once the dialog has closed.
 */
export class InvitationPosterController extends Logic {
  readonly busy = signal(false);
  readonly currentPage = signal(0);
  readonly pager: PagerController;
  private _view: PosterViewPort | null = null;

  constructor(readonly deps: InvitationPosterDeps) {
    super();
    this.pager = new PagerController({
      pageCount: posterPageCount,
      reducedMotion: deps.reducedMotion,
      onPageChanged: (page) => {
        this.currentPage.value = page;
      },
    });
  }

  get closed(): boolean {
    return this.isClosed;
  }

  attach(view: PosterViewPort | null): void {
    this._view = view;
  }

  /** The dialog has gone: nothing further is shown or changed. */
  override onClose(): void {
    this._view = null;
  }

  goToPage(target: number): void {
    if (this.busy.value || target < 0 || target >= posterPageCount || !Number.isInteger(target)) return;
    this.currentPage.value = target;
    if (this.deps.reducedMotion()) this.pager.jumpTo(target);
    else this.pager.animateTo(target);
  }

  async sharePoster(): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      const png = await this._capturePoster();
      if (this.isClosed) return;
      const outcome = await this.deps.fileShare.shareFiles({
        text: this.deps.invitation.inviteUrl,
        files: [{ bytes: png, mimeType: "image/png", name: posterFileName }],
        origin: this._view?.origin() ?? null,
      });
      // Without a share sheet the link was copied and the poster saved: the member is told both.
      if (outcome.kind === "copiedAndSaved" && !this.isClosed) {
        const file = outcome.saved[0] ?? null;
        this.deps.toastSuccess(
          file === null
            ? this.deps.tr("invite.linkCopied")
            : this.deps.tr("invite.linkCopiedPosterSavedAs", { name: file }),
        );
      }
    } catch {
      if (!this.isClosed) this.deps.toastError(this.deps.tr("invite.shareFailed"));
    } finally {
      if (!this.isClosed) this.busy.value = false;
    }
  }

  async shareLink(): Promise<void> {
    try {
      const copied = await shareOrCopy(
        this.deps.share,
        invitationShareText(this.deps.tr, this.deps.invitation),
      );
      if (copied && !this.isClosed) this.deps.toastSuccess(this.deps.tr("invite.linkCopied"));
    } catch {
      if (!this.isClosed) this.deps.toastError(this.deps.tr("invite.shareFailed"));
    }
  }

  async downloadPoster(): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      const allowed = await this.deps.saver.ensureSavePermission(() => !this.isClosed);
      if (!allowed || this.isClosed) return;
      const png = await this._capturePoster();
      if (this.isClosed) return;
      const saved = await this.deps.saver.save(png);
      // A cancelled save picker is the member's choice: nothing to say.
      if (saved === null || this.isClosed) return;
      this.deps.toastSuccess(
        "gallery" in saved
          ? this.deps.tr("invite.posterSaved")
          : this.deps.tr("invite.posterSavedAs", { name: saved.file }),
      );
    } catch (error) {
      if (this.isClosed) return;
      const denied = error instanceof ChannelError && error.code === "permission_denied";
      this.deps.toastError(
        this.deps.tr(denied ? "invite.posterPermissionDenied" : "invite.posterSaveFailed"),
      );
    } finally {
      if (!this.isClosed) this.busy.value = false;
    }
  }

  /** The PNG of the poster in view, once the pager rests on it and its pictures are drawn. */
  private async _capturePoster(): Promise<Uint8Array> {
    await this._settlePage();
    if (this.isClosed) throw new Error("Poster closed");
    const page = this.currentPage.value;
    await this.deps.preload(posterPictures(invitationPosterStyles[page]));
    if (this.isClosed) throw new Error("Poster closed");
    await this.deps.nextFrame();
    const layer = this._view?.layer(page) ?? null;
    if (!layer) throw new Error("Poster is not ready");
    const png = await this.deps.capture.capturePng(layer, posterPixelRatio);
    if (png.length === 0) throw new Error("Poster capture failed");
    return png.slice();
  }

  private async _settlePage(): Promise<void> {
    const page = this.currentPage.value;
    if (Math.abs(this.pager.position.peek() - page) <= 0.001) return;
    // A finger still on the pager lets go of it: the capture takes the page the label shows.
    this.pager.onPointerCancel();
    if (this.deps.reducedMotion()) {
      this.pager.jumpTo(page);
      return;
    }
    this.pager.animateTo(page);
    await new Promise<void>((resolve) => setTimeout(resolve, posterSettleMs));
  }
}
