// Part of the desktop entry's first load: types only, no models or service code.
import type { BaseModel } from "../../common/models/base-model";
import type { ProductionPage } from "../../common/models/production/production-page";

/** How many of the member's works the shell lists. */
export const shellWorksPageSize = 50;

type WorksRead = (page: number, size: number) => Promise<BaseModel<ProductionPage>>;
type WorksReply = BaseModel<ProductionPage>;

/**
 * The shell's works read, sent by start-up before the shell's code has arrived: beside the saved
 * session's verification, or as soon as the member is known. The shell's first read takes it instead of
 * sending its own; it is handed over once, and only for the member it was sent for.
 */
export class EarlyShellWorks {
  /**
   * `memberId` none: sent on a saved token whose member is not verified yet, so nobody may take it.
   * `answer`: the reply, once it has come.
   */
  private _held: {
    memberId: string | null;
    readonly reply: Promise<WorksReply>;
    answer?: WorksReply;
  } | null = null;

  /**
   * Sends the read of the first page for the member, or binds to the member the read that went out on
   * the saved token, rather than sending it again.
   */
  begin(memberId: string, read: WorksRead): Promise<WorksReply> {
    const held = this._held;
    if (held && held.memberId === null) {
      held.memberId = memberId;
      return held.reply;
    }
    return this._send(memberId, read);
  }

  /** Sends the read on the saved token, beside its verification: nobody may take it until `begin`. */
  beginOnSavedToken(read: WorksRead): void {
    this._send(null, read);
  }

  /** The saved token gave no member: what went out on it is never shown. */
  discard(): void {
    this._held = null;
  }

  /**
   * The held read when it answers this request of this member, once; otherwise none. A reply that has
   * come already is handed over as it is, so that the shell's first frame can draw its rows.
   */
  take(memberId: string, page: number, size: number): WorksReply | Promise<WorksReply> | null {
    const held = this._held;
    if (!held || held.memberId === null || page !== 1 || size !== shellWorksPageSize) return null;
    this._held = null;
    if (held.memberId !== memberId) return null;
    return held.answer ?? held.reply;
  }

  private _send(memberId: string | null, read: WorksRead): Promise<WorksReply> {
    const reply = read(1, shellWorksPageSize);
    const held: NonNullable<EarlyShellWorks["_held"]> = { memberId, reply };
    // Nobody may take a failure; whoever does sees the outcome itself.
    reply.then(
      (answer) => {
        held.answer = answer;
      },
      () => undefined,
    );
    this._held = held;
    return reply;
  }
}

/** The desktop entry's one slot: start-up fills it, the shell takes from it. */
export const earlyShellWorks = new EarlyShellWorks();
