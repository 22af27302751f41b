/*
 * Tables of links run through the check, first under the production rules and then with plain http
 * to the loopback allowed. Most cases change one thing in a link that would otherwise pass, so a
 * failing row points at the rule that moved.
 */
import { describe, expect, it } from "vitest";
import { isValidInvitationLink } from "./invitation-link";

/**
 * Eight capitals and digits, one of the two lengths a code may have; the other is 12.
 */
const code = "QX7KP2MZ";

describe("invitation link check", () => {
  // A link naming the code may have any path and further parameters, while one without it must
  // match the short path and carry no query. That is why x=1 passes beside the code and fails
  // alone. In the "no host" row the parser skips the extra slash and takes "r" as the host, so the
  // remaining path "/abcdefgh" is what gets refused.
  it.each([
    ["a platform link with an 8-character path", code, "https://q.example.com/r/abcd_-12", true],
    ["a platform link with a 64-character path", code, `https://q.example.com/r/${"a".repeat(64)}`, true],
    ["a platform link with a 7-character path", code, "https://q.example.com/r/abcdefg", false],
    ["a platform link with a 65-character path", code, `https://q.example.com/r/${"a".repeat(65)}`, false],
    ["a platform link with another query parameter", code, "https://q.example.com/r/abcdefgh?x=1", false],
    ["a platform link with an empty query", code, "https://q.example.com/r/abcdefgh?", false],
    [
      "a link naming the code once, any path",
      code,
      `https://q.example.com/any/where?inviteCode=${code}&x=1`,
      true,
    ],
    ["a 12-character code", "ABCDEFGH1234", "https://q.example.com/i?inviteCode=ABCDEFGH1234", true],
    ["the code given twice", code, `https://q.example.com/i?inviteCode=${code}&inviteCode=${code}`, false],
    ["the code in another case", code, "https://q.example.com/i?inviteCode=qx7kp2mz", false],
    ["a lower-case code named by the link", "qx7kp2mz", "https://q.example.com/i?inviteCode=qx7kp2mz", false],
    ["a code of 9 characters", "QX7KP2MZA", "https://q.example.com/i?inviteCode=QX7KP2MZA", false],
    ["a fragment", code, "https://q.example.com/r/abcdefgh#top", false],
    ["an empty fragment", code, "https://q.example.com/r/abcdefgh#", false],
    ["user information", code, "https://me@q.example.com/r/abcdefgh", false],
    ["user and password", code, "https://me:pw@q.example.com/r/abcdefgh", false],
    ["no host", code, "https:///r/abcdefgh", false],
    ["no address at all", code, "not a link", false],
    ["another scheme", code, "ftp://q.example.com/r/abcdefgh", false],
    ["plain http to another host", code, "http://q.example.com/r/abcdefgh", false],
    ["plain http to the loopback in production", code, "http://127.0.0.1:8000/r/abcdefgh", false],
    // The parser drops these silently; the text shared and drawn would not be the link checked.
    ["a blank before the link", code, " https://q.example.com/r/abcdefgh", false],
    ["a line feed after the link", code, "https://q.example.com/r/abcdefgh\n", false],
    ["a tab inside the host", code, "https://q.exam\tple.com/r/abcdefgh", false],
    ["a line feed inside the path", code, "https://q.example.com/r/abcd\nefgh", false],
    ["a carriage return inside the query", code, `https://q.example.com/i?invite\rCode=${code}`, false],
    ["a blank inside the path", code, `https://q.example.com/i nvite?inviteCode=${code}`, false],
  ])("%s: %s %s -> %s", (_, inviteCode, inviteUrl, valid) => {
    // No options are passed, so the loopback exception stays off for the whole table.
    expect(isValidInvitationLink({ inviteCode, inviteUrl })).toBe(valid);
  });

  it.each([
    ["http://localhost:8000/r/abcdefgh", true],
    ["http://127.0.0.1/r/abcdefgh", true],
    ["http://[::1]:8000/r/abcdefgh", true],
    ["http://10.0.2.2:8000/r/abcdefgh", false],
  ])("outside production takes plain http to the loopback only: %s -> %s", (inviteUrl, valid) => {
    expect(isValidInvitationLink({ inviteCode: code, inviteUrl }, { allowInsecureLoopback: true })).toBe(
      valid,
    );
  });
});
