import type { RestClient } from "../api/rest-client";
import type { ConsumerAuthStore } from "./consumer-auth-store";
import type { NoticeStore } from "./notice/notice-store";

/** The app-wide objects start-up creates after the first frame (their code stays out of the first load). */
export interface LateServices {
  readonly auth: ConsumerAuthStore;
  readonly notices: NoticeStore;
  /** The service's API, for first reads sent before the code that usually sends them has arrived. */
  readonly rest: RestClient;
}

/**
 * Where code of the first frame waits for the objects start-up creates after it: `ready()` answers them
 * once they exist, or the failure that kept them from being created.
 */
export class LateServicesSlot {
  private _current: LateServices | null = null;
  private _ready!: Promise<LateServices>;
  private _resolve!: (services: LateServices) => void;
  private _reject!: (error: unknown) => void;

  constructor() {
    this.reset();
  }

  get current(): LateServices | null {
    return this._current;
  }

  ready(): Promise<LateServices> {
    return this._ready;
  }

  settle(services: LateServices): void {
    this._current = services;
    this._resolve(services);
  }

  fail(error: unknown): void {
    this._reject(error);
  }

  /** A new start (tests): forgets the objects and waits again. */
  reset(): void {
    this._current = null;
    this._ready = new Promise<LateServices>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // A failure is reported by start-up; a waiter that reads it gets it too.
    this._ready.catch(() => {});
  }
}

/** The process's one slot. */
export const lateServices = new LateServicesSlot();
