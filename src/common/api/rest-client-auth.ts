import type { RequestExtras } from "../exception/request-flags";
import { ConsumerInviterResult } from "../models/account/consumer-inviter-result";
import { ConsumerLoginResult } from "../models/account/consumer-login-result";
import { ConsumerLogoutResult } from "../models/account/consumer-logout-result";
import { ConsumerProfile } from "../models/account/consumer-profile";
import { ConsumerSmsSent } from "../models/account/consumer-sms-sent";
import type { BaseModel } from "../models/base-model";
import {
  appendFilePart,
  booleanData,
  type JsonBody,
  objectData,
  type PreparedFilePart,
  RestClientBase,
  v1,
} from "./rest-client-base";

export interface UpdateProfileBody {
  nickname: string;
  /** 0 unknown, 1 male, 2 female. */
  gender: number;
  qqAccount: string;
  wechatAccount: string;
}

export interface SmsCodeBody {
  phone: string;
  purpose: "login" | "register" | "reset" | "wechat";
}

export interface EmailCodeBody {
  email: string;
  purpose: "login" | "register";
}

/** The optional keys of both registrations; each is sent only when it is a non-empty text. */
export interface RegistrationExtras {
  inviteCode?: string | null;
  attributionToken?: string | null;
  /** Sent only together with a non-empty `attributionTicket`. */
  attributionInstallationId?: string | null;
  attributionTicket?: string | null;
}

export type RegisterBody = {
  phone: string;
  code: string;
  password: string;
  platform: string;
} & RegistrationExtras;
export type RegisterByEmailBody = {
  email: string;
  code: string;
  password: string;
  platform: string;
} & RegistrationExtras;

const filled = (v: unknown): v is string => typeof v === "string" && v !== "";

// Copies a registration body in the caller's order, keeping the optional keys only when they count.
function registrationBody(body: RegisterBody | RegisterByEmailBody): JsonBody {
  const pair = filled(body.attributionInstallationId) && filled(body.attributionTicket);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === "inviteCode" || key === "attributionToken") {
      if (filled(value)) out[key] = value;
    } else if (key === "attributionInstallationId" || key === "attributionTicket") {
      if (pair) out[key] = value;
    } else {
      out[key] = value;
    }
  }
  return out;
}

/** The "/auth" family: the member's profile, sign-out, sign-in, registration, reset and e-mail binding. */
export abstract class RestClientAuth extends RestClientBase {
  async me(): Promise<BaseModel<ConsumerProfile>> {
    return this.send(
      { method: "GET", path: v1`/auth/me`, flags: ["hide", "startupProbe"] },
      objectData(ConsumerProfile.fromJson),
    );
  }

  async updateProfile(body: UpdateProfileBody): Promise<BaseModel<ConsumerProfile>> {
    return this.send(
      { method: "PATCH", path: v1`/auth/me`, flags: ["hide"], body: { ...body } },
      objectData(ConsumerProfile.fromJson),
    );
  }

  /** `flags` carries `_expectedConsumerToken`, so the upload never goes out for another member. */
  async uploadAvatar(flags: RequestExtras, file: PreparedFilePart): Promise<BaseModel<ConsumerProfile>> {
    const form = new FormData();
    await appendFilePart(form, file.bytes, file.fileName, file.contentType);
    return this.send(
      { method: "POST", path: v1`/auth/me/avatar`, flags: ["hide"], callerFlags: flags, form },
      objectData(ConsumerProfile.fromJson),
    );
  }

  async inviter(): Promise<BaseModel<ConsumerInviterResult>> {
    return this.send(
      { method: "GET", path: v1`/auth/me/inviter`, flags: ["hide"] },
      objectData(ConsumerInviterResult.fromJson),
    );
  }

  /** `flags` carries `_expectedConsumerToken`, so a stale sign-out is cancelled before it is sent. */
  async logout(flags: RequestExtras): Promise<BaseModel<ConsumerLogoutResult>> {
    return this.send(
      { method: "POST", path: v1`/auth/logout`, flags: ["hide"], callerFlags: flags },
      objectData(ConsumerLogoutResult.fromJson),
    );
  }

  async sendSmsCode(body: SmsCodeBody): Promise<BaseModel<ConsumerSmsSent>> {
    return this.send(
      { method: "POST", path: v1`/auth/sms/code`, flags: ["skipAuth"], body },
      objectData(ConsumerSmsSent.fromJson),
    );
  }

  async loginByCode(body: {
    phone: string;
    code: string;
    platform: string;
  }): Promise<BaseModel<ConsumerLoginResult>> {
    return this.send(
      { method: "POST", path: v1`/auth/sms/login`, flags: ["skipAuth"], body },
      objectData(ConsumerLoginResult.fromJson),
    );
  }

  async login(body: {
    phone: string;
    password: string;
    platform: string;
  }): Promise<BaseModel<ConsumerLoginResult>> {
    return this.send(
      { method: "POST", path: v1`/auth/login`, flags: ["skipAuth", "suppressErrorToast"], body },
      objectData(ConsumerLoginResult.fromJson),
    );
  }

  async register(body: RegisterBody): Promise<BaseModel<ConsumerLoginResult>> {
    return this.send(
      { method: "POST", path: v1`/auth/sms/register`, flags: ["skipAuth"], body: registrationBody(body) },
      objectData(ConsumerLoginResult.fromJson),
    );
  }

  async verifyResetCode(body: { phone: string; code: string }): Promise<BaseModel<boolean>> {
    return this.send(
      { method: "POST", path: v1`/auth/sms/verify-reset`, flags: ["skipAuth"], body },
      booleanData,
    );
  }

  async resetPassword(body: {
    phone: string;
    code: string;
    password: string;
    platform: string;
  }): Promise<BaseModel<ConsumerLoginResult>> {
    return this.send(
      { method: "POST", path: v1`/auth/sms/reset-password`, flags: ["skipAuth"], body },
      objectData(ConsumerLoginResult.fromJson),
    );
  }

  async sendEmailCode(body: EmailCodeBody): Promise<BaseModel<ConsumerSmsSent>> {
    return this.send(
      { method: "POST", path: v1`/auth/email/code`, flags: ["skipAuth"], body },
      objectData(ConsumerSmsSent.fromJson),
    );
  }

  async loginByEmail(body: {
    email: string;
    code: string;
    platform: string;
  }): Promise<BaseModel<ConsumerLoginResult>> {
    return this.send(
      { method: "POST", path: v1`/auth/email/login`, flags: ["skipAuth"], body },
      objectData(ConsumerLoginResult.fromJson),
    );
  }

  async registerByEmail(body: RegisterByEmailBody): Promise<BaseModel<ConsumerLoginResult>> {
    return this.send(
      { method: "POST", path: v1`/auth/email/register`, flags: ["skipAuth"], body: registrationBody(body) },
      objectData(ConsumerLoginResult.fromJson),
    );
  }

  async sendEmailBindCode(body: { email: string }): Promise<BaseModel<ConsumerSmsSent>> {
    return this.send(
      { method: "POST", path: v1`/auth/email/bind/code`, flags: ["hide"], body },
      objectData(ConsumerSmsSent.fromJson),
    );
  }

  async bindEmail(body: { email: string; code: string }): Promise<BaseModel<ConsumerProfile>> {
    return this.send(
      { method: "POST", path: v1`/auth/email/bind`, flags: ["hide"], body },
      objectData(ConsumerProfile.fromJson),
    );
  }
}
