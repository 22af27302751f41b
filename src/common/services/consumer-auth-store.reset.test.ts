/*
 * Checks a password reset started by a member who is already signed in, where `expectedMemberId`
 * ties the reset to that member. A mismatch can show up before the request, in the id or phone, or
 * after it, in the member the reply signs in. Each test first signs member 1001 in through the
 * fake service, then runs the reset on the same store.
 */
import { describe, expect, it } from "vitest";
import { loginResult, ok, Profile, setup } from "./consumer-auth-store.fixture";

/** Signs member 1001 (phone 13800000000) in, as the profile's reset starts from a signed-in member. */
async function signedIn() {
  const t = setup();
  t.api.loginByCode.mockResolvedValueOnce(ok(loginResult(new Profile("1001"))));
  // Stays in force for later calls, so the session check after a successful reset also sees member
  // 1001.
  t.api.me.mockResolvedValue(ok(new Profile("1001")));
  await t.store.loginByCode("13800000000", "123456");
  return t;
}

describe("password reset for the signed-in member", () => {
  // Each row changes one thing only: the first keeps the right phone with a wrong id, the second
  // the right id with a wrong phone.
  it.each([
    ["another member's id", "1002", "13800000000"],
    ["another phone", "1001", "13900000000"],
  ])("refuses before sending when the reset names %s", async (_, expectedMemberId, phone) => {
    const { store, api } = await signedIn();
    await expect(
      store.resetPassword(phone, "123456", "abcdefg1", { expectedMemberId }),
    ).rejects.toMatchObject({
      code: "cancelled",
      msg: "账号已变化，请重新打开个人资料",
    });
    expect(api.resetPassword).not.toHaveBeenCalled();
  });

  it("refuses a reply that signs in another member, keeping the current one", async () => {
    const { store, api } = await signedIn();
    // Member 1002 has the same default phone here, so the typed identity matches and the differing
    // id is the only ground for refusal.
    api.resetPassword.mockResolvedValueOnce(ok(loginResult(new Profile("1002"))));
    await expect(
      store.resetPassword("13800000000", "123456", "abcdefg1", { expectedMemberId: "1001" }),
    ).rejects.toMatchObject({ code: "invalid_response", msg: "密码重置账号响应异常" });
    expect(store.user?.id).toBe("1001");
  });

  it("signs the same member in with the new session", async () => {
    const { store, api } = await signedIn();
    api.resetPassword.mockResolvedValueOnce(ok(loginResult(new Profile("1001"))));
    // Phone and code are trimmed, but the password is sent with its leading space, since a space
    // may be part of it.
    await store.resetPassword(" 13800000000 ", " 123456 ", " abcdefg1", { expectedMemberId: "1001" });
    expect(api.resetPassword).toHaveBeenCalledWith({
      phone: "13800000000",
      code: "123456",
      password: " abcdefg1",
      platform: "android",
    });
    expect(store.user?.id).toBe("1001");
  });
});
