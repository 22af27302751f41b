import { ApiException } from "../exception/app-exception";
import type { ConsumerLoginResult } from "../models/account/consumer-login-result";
import { ConsumerProfile } from "../models/account/consumer-profile";
import type { ConsumerSmsSent } from "../models/account/consumer-sms-sent";
import { ApiResponseGuard, type BaseModel } from "../models/base-model";
import { identityMatches, type RegisterExtras } from "./consumer-auth-api";

// The checks the auth store makes on the service's replies, and the failures it raises.

const tokenPattern = /^[A-Za-z0-9_-]{32,256}$/;

export const invalid = (msg: string) => new ApiException("invalid_response", msg);
export const cancelled = (msg: string) => new ApiException("cancelled", msg);
export const notSignedIn = () => new ApiException("401", "请先登录");

export function dataOf<T>(reply: BaseModel<T>): T | null {
  ApiResponseGuard.ensureSuccess(reply);
  return reply.data;
}

/** A sign-in result worth storing: a bearer token of the right form for a member matching the typed identity. */
export function isSoundSignIn(result: ConsumerLoginResult | null, identity: string | null): boolean {
  const user = result?.user;
  return !(
    result?.tokenType !== "Bearer" ||
    !(result.expiresIn > 0) ||
    typeof result.accessToken !== "string" ||
    !tokenPattern.test(result.accessToken) ||
    !user?.id ||
    (identity !== null && !identityMatches(user, identity))
  );
}

/** The body after the identity, in its order; the optional keys only when they count. */
export function registerTail(
  code: string,
  password: string,
  inviteCode: string | null | undefined,
  extras: RegisterExtras,
  platform: string,
): { code: string; password: string; platform: string } & Record<string, string> {
  const tail: { code: string; password: string; platform: string } & Record<string, string> = {
    code: code.trim(),
    password,
    platform,
  };
  if (inviteCode) tail.inviteCode = inviteCode;
  if (extras.attributionToken) tail.attributionToken = extras.attributionToken;
  if (extras.attributionInstallationId && extras.attributionTicket) {
    tail.attributionInstallationId = extras.attributionInstallationId;
    tail.attributionTicket = extras.attributionTicket;
  }
  return tail;
}

/** The profile saved with the stored token, or none; unreadable text counts as none. */
export function parseSavedProfile(text: string | null): ConsumerProfile | null {
  if (!text) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== "object" || Array.isArray(json)) return null;
    const profile = ConsumerProfile.fromJson(json);
    return profile.id ? profile : null;
  } catch (e) {
    if (e instanceof SyntaxError || e instanceof TypeError) return null;
    throw e;
  }
}

export function sameMember(
  reply: BaseModel<ConsumerProfile>,
  memberId: string,
  message: string,
): ConsumerProfile {
  ApiResponseGuard.ensureSuccess(reply);
  const profile = reply.data;
  if (!profile || profile.id !== memberId) throw invalid(message);
  return profile;
}

export function codeSent(reply: BaseModel<ConsumerSmsSent>): ConsumerSmsSent {
  ApiResponseGuard.ensureSuccess(reply);
  const sent = reply.data;
  if (!sent || !(sent.retryAfterSeconds > 0 && sent.retryAfterSeconds <= 600) || !(sent.expiresIn > 0)) {
    throw invalid("验证码发送响应异常，请稍后重试");
  }
  return sent;
}
