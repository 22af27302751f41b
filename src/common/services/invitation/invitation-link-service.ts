import type { DeepLinks, DeepLinkUnsubscribe } from "../../../platform/deep-links/deep-links";
import { type ReadonlySignal, signal } from "../../core/signals";
import type { StorageService } from "../storage-service";
import { StorageKeys } from "../storage-service";
import { OperationChain } from "./operation-chain";

/** 8 or 12 upper-case letters and digits: the form every invitation code has. */
export const inviteCodePattern = /^(?:[A-Z0-9]{8}|[A-Z0-9]{12})$/;

// String.prototype.trim leaves U+0085 (next line) in place.
const trimAll = (text: string) => text.replace(/^[\s\u0085]+|[\s\u0085]+$/g, "");

export interface InvitationLinkServiceOptions {
  /** The platform's launch link and later links. */
  readonly deepLinks: DeepLinks;
  /** Failures of links that arrive while the app runs: nobody waits for them. */
  readonly report: (error: unknown) => void;
}

/**
 * Keeps one pending invitation code while nobody is signed in, so the registration screens can prefill
 * it: codes come from invitation links (and from an attributed install), survive restarts in the string
 * preferences, are refused while a member is signed in, never replace a pending one, and are forgotten by
 * `clear` when a member signs in or registers. Changes run one after another in the order of the calls.
 */
export class InvitationLinkService {
  private readonly _pendingCode = signal<string | null>(null);
  private readonly _correction = signal(false);
  private readonly _chain = new OperationChain();
  private readonly _deepLinks: DeepLinks;
  private readonly _report: (error: unknown) => void;
  private _started = false;
  private _subscription: DeepLinkUnsubscribe | null = null;

  constructor(
    private readonly _isSignedIn: () => boolean,
    private readonly _storage: StorageService,
    options: InvitationLinkServiceOptions,
  ) {
    this._deepLinks = options.deepLinks;
    this._report = options.report;
    // A stored value that does not read as a code is left in the store, and nothing is pending.
    this._pendingCode.value = InvitationLinkService.normalizeCode(
      _storage.read(StorageKeys.pendingInvitationCode),
    );
  }

  /** The pending invitation code in its normal form, or none; the registration screens watch it. */
  get pendingCode(): ReadonlySignal<string | null> {
    return this._pendingCode;
  }

  /** Always false: no invitation ever needs correcting on the web. */
  get requiresWebInviteCorrection(): boolean {
    return this._correction.peek();
  }

  get requiresWebInviteCorrectionFlag(): ReadonlySignal<boolean> {
    return this._correction;
  }

  static normalizeCode(code: string | null | undefined): string | null {
    const normal = trimAll(code ?? "").toUpperCase();
    return inviteCodePattern.test(normal) ? normal : null;
  }

  /** The code of an invitation link ("quenara://app-invite?inviteCode=…", exactly one such parameter). */
  static parseInviteCode(link: string): string | null {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return null;
    }
    if (url.protocol.toLowerCase() !== "quenara:") return null;
    if (url.hostname.toLowerCase() !== "app-invite") return null;
    const values = url.searchParams.getAll("inviteCode");
    if (values.length !== 1) return null;
    return InvitationLinkService.normalizeCode(values[0]);
  }

  /** First call only: follows later links, then takes the launch link (its failure goes to the caller). */
  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    this._subscription = this._deepLinks.listen(
      (link) => {
        this.handleUri(link).catch(this._report);
      },
      (error) => this._report(error),
    );
    const initial = await this._deepLinks.initialLink();
    if (initial !== null) await this.handleUri(initial);
  }

  handleUri(link: string): Promise<boolean> {
    return this.handleCode(InvitationLinkService.parseInviteCode(link));
  }

  /** Offers a code: true when it is (or already was) the pending one. */
  handleCode(code: string | null | undefined): Promise<boolean> {
    return this._chain.run(async () => {
      const normal = InvitationLinkService.normalizeCode(code);
      if (normal === null) return false;
      if (this._isSignedIn()) return false;
      const pending = this._pendingCode.peek();
      if (pending !== null) return pending === normal;
      if (!(await this._storage.write(StorageKeys.pendingInvitationCode, normal))) return false;
      this._pendingCode.value = normal;
      return true;
    });
  }

  /** Forgets the pending code; when the store refuses, the code stays pending. */
  clear(): Promise<void> {
    return this._chain.run(async () => {
      if (await this._storage.remove(StorageKeys.pendingInvitationCode)) this._pendingCode.value = null;
    });
  }

  onClose(): void {
    this._subscription?.();
    this._subscription = null;
  }
}
