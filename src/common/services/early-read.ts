import type { RestClient } from "../api/rest-client";
import { type LateServicesSlot, lateServices } from "./late-services";

/** A reply that may be here already: then its taker can draw it in the same task, with no frame between. */
export type MaybeArrived<T> = T | Promise<T>;

interface Held<T> {
  readonly member: string | null;
  readonly reply: Promise<T>;
  arrived?: { readonly value: T };
}

/**
 * A screen's first read, sent at the tap beside the screen's code rather than once that code has arrived
 * and built its controller. The controller takes it once, in place of asking the same itself, as long as
 * the member it was asked for is still the one signed in; a read nobody takes is dropped unread.
 */
export class EarlyRead<T> {
  private _held: Held<T> | null = null;

  constructor(private readonly _services: Pick<LateServicesSlot, "current"> = lateServices) {}

  /**
   * Sends the read where start-up has made the service's client, for the signed-in member (none when
   * `signedIn` and nobody is); a read held already stays.
   */
  start(send: (rest: RestClient) => Promise<T>, { signedIn = false }: { signedIn?: boolean } = {}): void {
    const services = this._services.current;
    if (!services || this._held) return;
    const member = services.auth.user?.id ?? null;
    if (signedIn && member === null) return;
    const reply = send(services.rest);
    const held: Held<T> = { member, reply };
    // Its failure belongs to whoever takes it.
    reply.then(
      (value) => {
        held.arrived = { value };
      },
      () => {},
    );
    this._held = held;
  }

  /**
   * The held read, once, when it was asked for `member`: its reply itself where it has come already, else
   * its promise. Null when none is held or it is another member's, which is then dropped.
   */
  take(member: string | null): MaybeArrived<T> | null {
    const held = this._held;
    this._held = null;
    if (held === null || held.member !== member) return null;
    return held.arrived ? held.arrived.value : held.reply;
  }
}
