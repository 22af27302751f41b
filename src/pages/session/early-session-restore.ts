import { mainPageStart } from "../../common/routers/main-page-start";
import { lateServices } from "../../common/services/late-services";

type Restore = (onVerified?: () => void, onTokenHeld?: () => void) => Promise<boolean>;

/**
 * A session restore begun by start-up before the gate exists, where the page drew its first frame
 * itself: the saved token is read and checked, and the main page's reads go out on it, while the app's
 * first frame is still being built. The gate's first restore takes it over instead of starting its own.
 */
export class EarlySessionRestore {
  private _held: {
    outcome: Promise<boolean>;
    verified: boolean;
    onVerified: (() => void) | null;
  } | null = null;
  /** The gate asked already: what begins after it would belong to nobody. */
  private _asked = false;

  /**
   * Starts the restore over `restore` (the session store's); `onTokenHeld` runs as the gate's would.
   * Starts nothing once one was begun or the gate has asked for it.
   */
  begin(restore: Restore, onTokenHeld: () => void): void {
    if (this._held || this._asked) return;
    const held: NonNullable<EarlySessionRestore["_held"]> = {
      outcome: Promise.resolve(false),
      verified: false,
      onVerified: null,
    };
    held.outcome = restore(() => {
      held.verified = true;
      held.onVerified?.();
    }, onTokenHeld);
    // Whoever takes it sees the failure itself.
    held.outcome.catch(() => undefined);
    this._held = held;
  }

  /**
   * The restore begun early, once: its outcome, with `onVerified` run as soon as the member is known
   * (at once, when that happened already). None when none was begun before the first call.
   */
  take(onVerified?: () => void): Promise<boolean> | null {
    this._asked = true;
    const held = this._held;
    if (!held) return null;
    this._held = null;
    if (held.verified) onVerified?.();
    else held.onVerified = onVerified ?? null;
    return held.outcome;
  }

  /** What the restore begun early answers, without taking it; none when none is held. */
  outcome(): Promise<boolean> | null {
    return this._held?.outcome ?? null;
  }

  /** A new start (tests): forgets what was begun. */
  reset(): void {
    this._held = null;
    this._asked = false;
  }
}

/** The process's one. */
export const earlySessionRestore = new EarlySessionRestore();

/** Begins the restore on the session store once start-up has created it (`lateServices`). */
export function beginEarlySessionRestore(): void {
  earlySessionRestore.begin(
    async (onVerified, onTokenHeld) => (await lateServices.ready()).auth.restore(onVerified, onTokenHeld),
    () => mainPageStart.current?.tokenHeld?.(),
  );
}
