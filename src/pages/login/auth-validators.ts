import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import { ToastUtil } from "../../common/utils/toast-util";

const phonePattern = /^1[3-9]\d{9}$/;
const codePattern = /^[0-9]{6}$/;
const invitePattern = /^(?:[A-Z0-9]{8}|[A-Z0-9]{12})$/;
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const maxPasswordLength = 32;
const minPasswordLength = 8;

type Message = string | null;
const tr = (key: string): string => LocalService.tr(key);

/**
 * The input rules of the account screens. Each answers nothing for an acceptable input, else the message
 * to show, translated; none of them throws or keeps state.
 */
export const AuthValidators = {
  phone(value: string | null | undefined): Message {
    const v = (value ?? "").trim();
    if (v === "") return tr("auth.phoneRequired");
    return phonePattern.test(v) ? null : tr("auth.invalidPhone");
  },

  /** Only mainland numbers are served; the dial code is compared as it stands. */
  mainlandDialCode(dialCode: string): Message {
    return dialCode === "+86" ? null : tr("auth.chinaPhoneOnly");
  },

  smsCode(value: string | null | undefined): Message {
    const v = (value ?? "").trim();
    if (v === "") return tr("auth.codeRequired");
    return codePattern.test(v) ? null : tr("auth.sixDigitCodeRequired");
  },

  /** Optional: empty passes; a lower-case code passes once upper-cased. */
  inviteCode(value: string | null | undefined): Message {
    const v = (value ?? "").trim().toUpperCase();
    if (v === "") return null;
    return invitePattern.test(v) ? null : tr("auth.invalidInviteCode");
  },

  /** Never trimmed: blanks belong to the password. */
  password(value: string | null | undefined, { requireMinLength = false } = {}): Message {
    const v = value ?? "";
    if (v === "") return tr("auth.passwordRequired");
    if (v.length > maxPasswordLength) return tr("auth.passwordTooLong");
    if (!requireMinLength) return null;
    if (v.length < minPasswordLength || !/\d/.test(v) || !/[a-z]/.test(v)) return tr("auth.passwordRule");
    return null;
  },

  passwordConfirmation(confirmation: string | null | undefined, password: string): Message {
    const v = confirmation ?? "";
    if (v === "") return tr("auth.confirmPasswordRequired");
    return v === password ? null : tr("auth.passwordMismatch");
  },

  email(value: string | null | undefined): Message {
    const v = (value ?? "").trim();
    if (v === "") return tr("auth.emailRequired");
    return emailPattern.test(v) ? null : tr("auth.invalidEmail");
  },

  /** Whether a code request was refused because no account has that number or address. */
  isAccountNotFound(error: unknown): boolean {
    return GlobalErrorHandler.convertError(error).code === "404";
  },
};

/** Shows a rule's message as an information toast; true when there was one and the caller must stop. */
export function toastIfInvalid(
  message: Message,
  show: (text: string) => unknown = ToastUtil.showInfo,
): boolean {
  if (message === null) return false;
  void show(message);
  return true;
}
