/*
 * Runs pairs of input and expected text through the redaction rules, then through the two
 * functions that reduce a message and a stack to a comparable form. The rules apply in order, each
 * to the output of the one before, so an expected text is the result of the whole chain and a
 * reordered rule can change rows that seem unrelated to it.
 */
import { describe, expect, it } from "vitest";
import { normaliseMessage, redactText, topOfStack } from "./error-redaction";

describe("redactText", () => {
  // Rows that come back unchanged mark where a pattern must stop. The service code "401" has three
  // digits and the plain code rule needs four to eight; "token expired" has no digit in its value;
  // 138001380001 has twelve digits where a mobile number has eleven, and 12800138000 has a 2 where
  // the second digit must be 3 to 9. Some rules keep the label and others replace it too, so
  // `smsCode=123456` keeps its name while `pwd=ab12` becomes the marker alone.
  it.each([
    // Labelled secrets and bearer credentials.
    ["token=abc123 failed", "[REDACTED] failed"],
    ["password: hunter2, user ok", "[REDACTED], user ok"],
    ["sent Bearer abc.def-ghi to server", "sent [REDACTED] to server"],
    ["Authorization: Bearer abc.def", "[REDACTED]"],
    ["authorization=Basic dXNlcjpwdw==", "[REDACTED]"],
    ["cookie: sid=1; theme=dark", "[REDACTED]"],
    // Secrets written as JSON or object text.
    ['{"password":"hunter2","user":"x"}', '{"password":"[REDACTED]","user":"x"}'],
    ['{"accessToken": "a\\"b", "n": 1}', '{"accessToken": "[REDACTED]", "n": 1}'],
    ["{'refresh_token': 'r1'}", "{'refresh_token': '[REDACTED]'}"],
    ["{ password: 'hunter2' }", "{ [REDACTED] }"],
    // Verification codes.
    ["smsCode=123456", "smsCode=[REDACTED]"],
    ['{"verifyCode":"8842"}', '{"verifyCode":"[REDACTED]"}'],
    ["captcha=abcd&x=1", "captcha=[REDACTED]&x=1"],
    ["code: 482913", "code: [REDACTED]"],
    ["您的验证码：123456，5分钟内有效", "您的验证码：[REDACTED]，5分钟内有效"],
    ["Your verification code is 5521", "Your verification code is [REDACTED]"],
    ['{"code":"401","msg":"x"}', '{"code":"401","msg":"x"}'],
    // Access codes of cloud-drive share texts.
    ["歌 https://pan.example/s/1AbC 提取码: x7k2", "歌 https://pan.example/s/1AbC 提取码: [REDACTED]"],
    ["提取码：x7k2 链接 https://pan.example/s/1", "提取码：[REDACTED] 链接 https://pan.example/s/1"],
    ["提取码x7k2", "提取码[REDACTED]"],
    ["链接:https://pan.example/s/1 密码:ab12", "链接:https://pan.example/s/1 密码:[REDACTED]"],
    ["提取碼 AB12 复制这段内容", "提取碼 [REDACTED] 复制这段内容"],
    ["访问码 ab12", "访问码 [REDACTED]"],
    ["pwd=ab12", "[REDACTED]"],
    ['{"pwd":"ab12"}', '{"pwd":"[REDACTED]"}'],
    ["access code: ab12", "access code: [REDACTED]"],
    ["Extraction code ab12", "Extraction code [REDACTED]"],
    // Tokens written after their name without a colon.
    ["preparationToken ptk-abcdef0123456789", "preparationToken [REDACTED]"],
    ["token ptk-abcdef0123456789 expired", "token [REDACTED] expired"],
    ["Map { preparationToken => 'ptk-abc123' }", "Map { preparationToken => '[REDACTED]' }"],
    ["token expired, refresh failed", "token expired, refresh failed"],
    // Signed web tokens and addresses with queries.
    ["jwt eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl end", "jwt [REDACTED] end"],
    ["GET https://cdn.example/a.mp3?X-Amz-Signature=abc failed", "GET [URL_WITH_QUERY] failed"],
    ["/api/app/v1/songs?page=2 timed out", "/api/app/v1/songs?[REDACTED] timed out"],
    // Phone numbers.
    ["call 13800138000 now", "call [PHONE] now"],
    ["call +86 138 0013 8000 now", "call [PHONE] now"],
    ["+8613800138000", "[PHONE]"],
    ["0086-138-0013-8000", "[PHONE]"],
    ["138 0013 8000", "[PHONE]"],
    ["hk +852 9123 4567", "hk [PHONE]"],
    ["us +1 415-555-0100", "us [PHONE]"],
    ["id 138001380001", "id 138001380001"],
    ["id 12800138000", "id 12800138000"],
    ["at 1700000000000 ms", "at 1700000000000 ms"],
    ["zone +08:00", "zone +08:00"],
    // E-mail, NUL and blanks.
    ["mail a.b+c@example.com", "mail [EMAIL]"],
    ["  a\u0000b  ", "a b"],
  ])("%j becomes %j", (input, expected) => {
    // The limit of 1000 is longer than every row, so cutting plays no part here.
    expect(redactText(input, 1000)).toBe(expected);
  });

  it("cuts to the limit after redacting", () => {
    // Redaction leaves "[REDACTED] tail", 15 characters, and the first ten are exactly the marker.
    expect(redactText("token=abcdef tail", 10)).toBe("[REDACTED]");
    expect(redactText("abcdef", 3)).toBe("abc");
  });
});

describe("repeat keys", () => {
  // A number needs three digits to be blanked, so 1234 becomes `<n>` and 12 stays.
  it.each([
    ["job 3f2a9c1e-0b7d-4e55-9a10-2b3c4d5e6f70 failed", "job <id> failed"],
    ["took 1234 ms for 12 items", "took <n> ms for 12 items"],
  ])("normalises %j", (input, expected) => {
    expect(normaliseMessage(input)).toBe(expected);
  });

  it("takes the top three non-blank stack lines without positions", () => {
    // The blank second line is dropped before lines are counted, so the message and frames a and b
    // are kept and c falls out. Indentation survives, because trimming serves only to test for
    // blank lines.
    const stack = "Error: x\n\n    at a (app.js:10:5)\n    at b (app.js:20:7)\n    at c (app.js:30:9)";
    expect(topOfStack(stack)).toBe("Error: x\n    at a (app.js:<line>)\n    at b (app.js:<line>)");
  });
});
