type Rule = readonly [RegExp, string];

const secretWords = "token|password|passwd|pwd|passcode|secret|authorization|cookie";

/**
 * Replacements applied in order. Secrets go first, then addresses with queries, phone numbers and
 * e-mail addresses. Beyond the labelled `key=value` form this also catches secrets written as JSON,
 * an `Authorization: Bearer …` pair (whose credential the plain form would leave behind), verification
 * codes, and phone numbers written with a country code or with spaces.
 */
const rules: readonly Rule[] = [
  // "password":"…", "accessToken": "…" (JSON or JS object text).
  [
    new RegExp(`(["'])([\\w-]*(?:${secretWords})[\\w-]*)\\1(\\s*:\\s*)(["'])(?:\\\\.|(?!\\4).)*\\4`, "gi"),
    "$1$2$1$3$4[REDACTED]$4",
  ],
  // A whole cookie header: every pair in it is a secret.
  [/(?:set-)?cookie[=:][^\r\n]*/gi, "[REDACTED]"],
  // Bearer credentials and labelled secrets, with an optional auth scheme before the value.
  [
    new RegExp(`(Bearer\\s+[^\\s,;]+|(?:${secretWords})[=:]\\s*(?:(?:Bearer|Basic)\\s+)?[^\\s,;]+)`, "gi"),
    "[REDACTED]",
  ],
  // A token written after its name without ":" or "=" ("preparationToken ptk-9f…", "token => 'a1…'"):
  // a value of 8 or more characters with a digit in it.
  [
    /\b([\w-]*token)(\s*=>\s*|\s+)(["']?)(?=[A-Za-z._~+/=-]*\d)[A-Za-z0-9._~+/=-]{8,}\3/gi,
    "$1$2$3[REDACTED]$3",
  ],
  // Verification codes under their usual names, whatever the value.
  [
    /(["']?)((?:verify|verification|sms|email|captcha|auth|login|otp)[_-]?code|captcha|otp)\1(\s*[=:]\s*)(["']?)[^\s,;"'&}]+\4/gi,
    "$1$2$1$3$4[REDACTED]$4",
  ],
  // A plain "code" whose value looks like a verification code (4 to 8 digits; service codes are shorter).
  [/(["']?)\bcode\1(\s*[=:]\s*)(["']?)\d{4,8}\3(?!\d)/gi, "$1code$1$2$3[REDACTED]$3"],
  [/(验证码[^\d\r\n]{0,8})\d{4,8}(?!\d)/g, "$1[REDACTED]"],
  // Access codes of cloud-drive share texts ("提取码: x7k2", "密碼：ab12", "access code ab12").
  [
    /((?:提取|訪問|访问|分享|取件)[码碼]|密[码碼]|口令|(?:access|extraction|share)[ _-]?code)(\s*[:：=]?\s*)[A-Za-z0-9]{2,16}(?![A-Za-z0-9])/gi,
    "$1$2[REDACTED]",
  ],
  [/(verification code[^\d\r\n]{0,12})\d{4,8}(?!\d)/gi, "$1[REDACTED]"],
  // Signed web tokens.
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\b/g, "[REDACTED]"],
  [/https?:\/\/[^\s?]+\?[^\s]+/g, "[URL_WITH_QUERY]"],
  [/(\/[\w./-]+)\?[^\s]+/g, "$1?[REDACTED]"],
  // Mainland mobile numbers, optionally with +86 / 0086 / 86 and spaces or hyphens between the groups.
  [/(?<![\d+])(?:(?:\+|00)?86[\s-]?)?1[3-9]\d(?:[\s-]?\d{4}){2}(?!\d)/g, "[PHONE]"],
  // Any other number written with a country code.
  [/(?<![\w+])\+\d{1,3}(?:[\s-]?\d){6,14}(?!\d)/g, "[PHONE]"],
  [/[\w.+-]+@[\w.-]+\.[A-Za-z]{2,}/g, "[EMAIL]"],
];

/** Removes secrets and personal data from a text, trims it and cuts it to `limit` characters. */
export function redactText(text: string, limit: number): string {
  let out = text;
  for (const [pattern, replacement] of rules) out = out.replace(pattern, replacement);
  out = out.replaceAll("\u0000", " ").trim();
  return out.length > limit ? out.slice(0, limit) : out;
}

/** The message with identifiers and long numbers blanked, so that repeats of one failure look alike. */
export function normaliseMessage(message: string): string {
  return message.replace(/\b[0-9a-f]{8}-[0-9a-f-]{27,}\b/gi, "<id>").replace(/\b\d{3,}\b/g, "<n>");
}

/** The first three non-blank lines of a stack, without line and column numbers. */
export function topOfStack(stack: string): string {
  return stack
    .split(/\r?\n/)
    .filter((l) => l.trim() !== "")
    .slice(0, 3)
    .join("\n")
    .replace(/:\d+:\d+/g, ":<line>");
}
