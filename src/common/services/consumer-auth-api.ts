import type { SessionBroadcast } from "../../platform/session-broadcast/session-broadcast";
import type { RestClient } from "../api/rest-client";
import { ApiException } from "../exception/app-exception";
import { HttpFailure } from "../exception/http-failure";
import type { ConsumerProfile } from "../models/account/consumer-profile";

/** The sign-in and profile endpoints this store calls. */
export type ConsumerAuthApi = Pick<
  RestClient,
  | "me"
  | "login"
  | "loginByCode"
  | "loginByEmail"
  | "register"
  | "registerByEmail"
  | "resetPassword"
  | "logout"
  | "updateProfile"
  | "uploadAvatar"
  | "bindEmail"
  | "sendSmsCode"
  | "sendEmailCode"
  | "sendEmailBindCode"
  | "verifyResetCode"
>;

/** The credential store operations this store uses. */
export interface AuthTokenStore {
  readAccessToken(): Promise<string | null>;
  writeAccessToken(token: string): Promise<void>;
  writeProfile(json: string): Promise<void>;
  readProfile(): Promise<string | null>;
  clearIfMatches(token: string): Promise<boolean>;
  clear(): Promise<void>;
}

/** A picked image: where it came from and a way to read it. */
export interface PickedImage {
  readonly path: string;
  readBytes(): Promise<Uint8Array<ArrayBuffer>>;
}

export type SmsPurpose = "login" | "register" | "reset" | "wechat";
export type EmailPurpose = "login" | "register";

export interface RegisterExtras {
  readonly attributionToken?: string;
  readonly attributionInstallationId?: string;
  readonly attributionTicket?: string;
}

export interface ConsumerAuthStoreOptions {
  readonly rest: ConsumerAuthApi;
  readonly tokens: AuthTokenStore;
  readonly onSessionExpired: () => void;
  readonly onUserChanged: (profile: ConsumerProfile | null) => void;
  readonly platform?: string;
  readonly log?: (tag: string, message: string) => void;
  /** The other copies of the app (browser tabs) sharing the stored credentials. */
  readonly broadcast?: SessionBroadcast;
}

/**
 * The failure code of an error: an `ApiException`'s code, the code of one wrapped in an HTTP failure, or the
 * HTTP status of a failure that got a reply.
 */
export function failureCodeOf(error: unknown): string | null {
  if (error instanceof ApiException) return error.code;
  if (error instanceof HttpFailure) {
    if (error.error instanceof ApiException) return error.error.code;
    if (error.response) return String(error.response.status);
  }
  return null;
}

/** Whether a typed phone number or e-mail address names the given member. */
export function identityMatches(profile: ConsumerProfile, identity: string): boolean {
  const typed = identity.trim();
  if (typed === "") return false;
  if (typed === profile.phone) return true;
  return (profile.email ?? "").trim().toLowerCase() === typed.toLowerCase();
}
