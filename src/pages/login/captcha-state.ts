/*
 * Holds what the code step shows: signals that change while it is open, next to the request it was
 * opened with, whose reference stays fixed.
 */
import { signal } from "../../common/core/signals";
import type { CaptchaRequest } from "../../common/models/account/captcha-request";

/** The verification code step's fields. */
export class CaptchaState {
  readonly codeController = signal("");
  readonly verifying = signal(false);
  readonly sending = signal(false);
  readonly codeRejected = signal(false);
  readonly remainingSeconds = signal(0);
  readonly notice = signal<string | null>(null);

  constructor(readonly request: CaptchaRequest) {}
}
