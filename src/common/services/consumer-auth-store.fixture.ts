// Shared fakes of the session store tests.

import { vi } from "vitest";
import type { SessionBroadcast } from "../../platform/session-broadcast/session-broadcast";
import type { HttpRequest } from "../api/http-request";
import { HttpFailure } from "../exception/http-failure";
import { ConsumerLoginResult } from "../models/account/consumer-login-result";
import { ConsumerProfile } from "../models/account/consumer-profile";
import { BaseModel } from "../models/base-model";
import { type AuthTokenStore, type ConsumerAuthApi, ConsumerAuthStore } from "./consumer-auth-store";

/**
 * The default phone is the number the tests type when signing in, so the identity check passes
 * unless a test gives the member another phone.
 */
export class Profile extends ConsumerProfile {
  constructor(id: string, phone = "13800000000", email: string | null = null, avatar: string | null = null) {
    super({ id, phone, email, avatar });
  }
}

/** In-memory credential store that runs its operations one after another, like the real one. */
export class MemoryTokens implements AuthTokenStore {
  /**
   * Left public so that a test can read the stored state directly, without queueing a read.
   */
  token: string | null = null;
  profile: string | null = null;
  private _tail: Promise<unknown> = Promise.resolve();
  /**
   * Each step starts only after the one before it has settled. The kept tail swallows a rejection
   * so that later steps still run, while the caller's own promise still rejects.
   */
  private _serial<T>(step: () => T): Promise<T> {
    const run = this._tail.then(step);
    this._tail = run.catch(() => {});
    return run;
  }
  readAccessToken = () => this._serial(() => this.token);
  writeAccessToken = (t: string) =>
    this._serial(() => {
      // A different token drops the saved profile, so one member's profile never stays beside
      // another's token. Writing the same token again keeps it.
      if (this.token !== t) this.profile = null;
      this.token = t;
    });
  writeProfile = (json: string) =>
    this._serial(() => {
      // With no token the write is ignored, so a profile that arrives after a clear cannot stay
      // behind on its own.
      if (this.token) this.profile = json;
    });
  readProfile = () => this._serial(() => (this.token ? this.profile : null));
  clearIfMatches = (t: string) =>
    this._serial(() => {
      // The comparison and the clearing are one queued step, so no write can slip in between. With
      // token b stored, clearing for token a answers false and leaves b and its profile alone.
      if (this.token !== t) return false;
      this.token = null;
      this.profile = null;
      return true;
    });
  clear = () =>
    this._serial(() => {
      this.token = null;
      this.profile = null;
    });
}

export const ok = <T>(data: T | null) => new BaseModel<T>("0", "success", true, 0, data);
export const refused = <T>(code: string, msg: string) => new BaseModel<T>(code, msg, false, 0, null);
export const request: HttpRequest = { method: "get", headers: {}, url: "/api/app/v1/auth/me", extras: {} };
/**
 * The reply status is what `failureCodeOf` turns into a code, so 401 gives "401". An
 * `ApiException` passed as `inner` takes precedence over the status.
 */
export const httpFailure = (status: number, inner?: unknown) =>
  new HttpFailure({
    kind: "badResponse",
    request,
    response: { status, statusText: "", headers: {}, config: request, data: null },
    error: inner,
  });
/**
 * Carries no response, so `failureCodeOf` finds no code in it and answers null.
 */
export const timeout = () => new HttpFailure({ kind: "receiveTimeout", request });

/**
 * The default of 40 characters lies within the 32 to 256 that a sound sign-in token may have.
 * Tests pass `n` to step just outside those limits.
 */
export const token = (c: string, n = 40) => c.repeat(n);
export const loginResult = (
  user: ConsumerProfile,
  accessToken = token("a"),
  over: { tokenType?: string; expiresIn?: number } = {},
) => new ConsumerLoginResult(accessToken, over.tokenType ?? "Bearer", over.expiresIn ?? 3600, user);

export { deferred } from "../utils/deferred.fixture";

/**
 * Gives promise chains twenty microtask turns to advance. The count is fixed, so it returns even
 * while a test holds a reply open, but work behind a timer is not waited for.
 */
export const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Passing the same tokens to two calls, with a channel each, makes two stores behave like two
 * tabs.
 */
export function setup(shared: { tokens?: MemoryTokens; broadcast?: SessionBroadcast } = {}) {
  const tokens = shared.tokens ?? new MemoryTokens();
  // Only `me` and `logout` answer by default, `me` with member 1001. A test that signs in as
  // anyone else must also replace `me`, or the session check sees the wrong member. The
  // `satisfies` clause makes a missing endpoint a type error.
  const api = {
    me: vi.fn(async () => ok<ConsumerProfile>(new Profile("1001"))),
    login: vi.fn(),
    loginByCode: vi.fn(),
    loginByEmail: vi.fn(),
    register: vi.fn(),
    registerByEmail: vi.fn(),
    resetPassword: vi.fn(),
    logout: vi.fn(async () => ok({ loggedOut: true })),
    updateProfile: vi.fn(),
    uploadAvatar: vi.fn(),
    bindEmail: vi.fn(),
    sendSmsCode: vi.fn(),
    sendEmailCode: vi.fn(),
    sendEmailBindCode: vi.fn(),
    verifyResetCode: vi.fn(),
  } satisfies Record<keyof ConsumerAuthApi, unknown>;
  // The three callbacks push into one array, so a test can assert their order relative to each
  // other as well as their number.
  const events: string[] = [];
  const onSessionExpired = vi.fn(() => events.push("expired"));
  const onUserChanged = vi.fn((p: ConsumerProfile | null) => events.push(`changed:${p?.id ?? "none"}`));
  const store = new ConsumerAuthStore({
    rest: api as unknown as ConsumerAuthApi,
    tokens,
    onSessionExpired,
    onUserChanged,
    broadcast: shared.broadcast,
  });
  store.addListener(() => events.push(`notified:${store.user?.id ?? "none"}`));
  return { store, tokens, api, events, onSessionExpired, onUserChanged };
}

/** A service for tests that never reach it: every call fails. */
export function unreachableAuthApi(): ConsumerAuthApi {
  // Rejects instead of throwing, so an unexpected call surfaces through the promise its caller
  // awaits.
  const refuse = () => Promise.reject(new Error("the service was not expected to be called"));
  return {
    me: refuse,
    login: refuse,
    loginByCode: refuse,
    loginByEmail: refuse,
    register: refuse,
    registerByEmail: refuse,
    resetPassword: refuse,
    logout: refuse,
    updateProfile: refuse,
    uploadAvatar: refuse,
    bindEmail: refuse,
    sendSmsCode: refuse,
    sendEmailCode: refuse,
    sendEmailBindCode: refuse,
    verifyResetCode: refuse,
  };
}
