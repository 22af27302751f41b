// The profile page's input rules, shared by the page and the e-mail sheet.

export const nicknameLimit = 20;
export const wechatLimit = 128;
export const qqLimit = 64;
export const emailLimit = 255;

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const codePattern = /^[0-9]{6}$/;

/** A nickname is 1 to 20 code points once trimmed (an emoji counts once). */
export function nicknameAccepted(nickname: string): boolean {
  const n = [...nickname.trim()].length;
  return n >= 1 && n <= nicknameLimit;
}

/** WeChat and QQ IDs, trimmed, within 128 and 64 UTF-16 units. */
export function accountsAccepted(wechat: string, qq: string): boolean {
  return wechat.trim().length <= wechatLimit && qq.trim().length <= qqLimit;
}

/** An 11-character phone shows its first 3 and last 4 characters; any other phone as it is. */
export function maskedPhone(phone: string | null | undefined): string | null {
  if (!phone) return null;
  if (phone.length !== 11) return phone;
  return `${phone.slice(0, 3)} **** ${phone.slice(7)}`;
}

export function normalizedEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** At most 255 UTF-16 units, one "@" and a dot after it, no blanks. */
export function emailAccepted(normalized: string): boolean {
  return normalized.length <= emailLimit && emailPattern.test(normalized);
}

export function emailCodeAccepted(code: string): boolean {
  return codePattern.test(code.trim());
}
