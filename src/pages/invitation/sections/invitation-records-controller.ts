import { signal } from "../../../common/core/signals";
import type { ConsumerInvitee } from "../../../common/models/account/consumer-invitee";
import type { ConsumerInviteePage } from "../../../common/models/account/consumer-invitee-page";
import { ApiResponseGuard, type BaseModel } from "../../../common/models/base-model";

export type InviteePeriod = "all" | "month";

/**
 * The member's invitees, page by page, for all time or this month. A reset (a period switch, a new
 * sign-in, a reload) raises the generation, so the reply of an older request is dropped.
 */
export class InvitationRecordsController {
  readonly invitees = signal<readonly ConsumerInvitee[]>([]);
  readonly monthly = signal(false);
  readonly loading = signal(false);
  readonly failed = signal(false);
  readonly page = signal(0);
  readonly total = signal(0);
  readonly monthlyTotal = signal(0);
  private _generation = 0;
  private _signedIn: boolean | null = null;
  private _disposed = false;

  constructor(
    private readonly _fetch: (page: number, period: InviteePeriod) => Promise<BaseModel<ConsumerInviteePage>>,
  ) {}

  /** How many invitees the selected period has in all. */
  get periodTotal(): number {
    return this.monthly.value ? this.monthlyTotal.value : this.total.value;
  }

  /** The section is shown (again) with the sign-in state: a turn to true loads, a turn to false clears. */
  setSignedIn(signedIn: boolean): void {
    const before = this._signedIn;
    this._signedIn = signedIn;
    if (signedIn && before !== true) void this.load(true);
    else if (!signedIn && before === true) {
      this._generation++;
      this.invitees.value = [];
      this.total.value = 0;
      this.monthlyTotal.value = 0;
      this.page.value = 0;
      this.loading.value = false;
      this.failed.value = false;
    }
  }

  selectPeriod(monthly: boolean): void {
    if (monthly === this.monthly.value) return;
    this.monthly.value = monthly;
    void this.load(true);
  }

  async load(reset = false): Promise<void> {
    if (this.loading.value && !reset) return;
    if (this._signedIn !== true) return;
    if (reset) this._generation++;
    const generation = this._generation;
    this.loading.value = true;
    this.failed.value = false;
    if (reset) {
      this.invitees.value = [];
      this.page.value = 0;
    }
    const next = this.page.value + 1;
    const current = () => !this._disposed && generation === this._generation;
    try {
      const reply = await this._fetch(next, this.monthly.value ? "month" : "all");
      ApiResponseGuard.ensureSuccess(reply);
      const data = reply.data;
      if (!data) throw new SyntaxError("Missing invitee data");
      if (!current()) return;
      this.invitees.value = [...this.invitees.value, ...data.list];
      this.total.value = data.total;
      this.monthlyTotal.value = data.monthlyTotal;
      this.page.value = next;
    } catch {
      if (current()) this.failed.value = true;
    } finally {
      if (current()) this.loading.value = false;
    }
  }

  /** The section is on screen (again): replies are taken. */
  shown(): void {
    this._disposed = false;
  }

  /** The section has gone: replies under way are dropped. */
  dispose(): void {
    this._disposed = true;
  }
}
