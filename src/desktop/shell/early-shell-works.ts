// Part of the desktop entry's first load: types only, no models or service code.
import type { BaseModel } from "../../common/models/base-model";
import type { ProductionPage } from "../../common/models/production/production-page";

/** How many of the member's works the shell lists. */
export const shellWorksPageSize = 50;

type WorksRead = (page: number, size: number) => Promise<BaseModel<ProductionPage>>;

/**
 * The shell's works read, sent by start-up as soon as it knows the member will see the shell, before
 * the shell's code has arrived. The shell's first read takes it instead of sending its own; it is handed
 * over once, and only for the member it was sent for.
 */
export class EarlyShellWorks {
  private _held: { readonly memberId: string; readonly reply: Promise<BaseModel<ProductionPage>> } | null =
    null;

  /** Sends the read of the first page for the member. */
  begin(memberId: string, read: WorksRead): Promise<BaseModel<ProductionPage>> {
    const reply = read(1, shellWorksPageSize);
    // Nobody may take it; whoever does sees the outcome itself.
    reply.catch(() => undefined);
    this._held = { memberId, reply };
    return reply;
  }

  /** The held read when it answers this request of this member, once; otherwise none. */
  take(memberId: string, page: number, size: number): Promise<BaseModel<ProductionPage>> | null {
    const held = this._held;
    if (!held || page !== 1 || size !== shellWorksPageSize) return null;
    this._held = null;
    return held.memberId === memberId ? held.reply : null;
  }
}

/** The desktop entry's one slot: start-up fills it, the shell takes from it. */
export const earlyShellWorks = new EarlyShellWorks();
