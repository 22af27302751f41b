/*
 * Checks that the e-mail binding and profile editing controllers toast the service's own message
 * when it refuses a request, even though the request carries the `hide` flag. Each test registers
 * a fake auth store that rejects its calls, creates a controller through the screen's
 * `createLogic`, and drives it without drawing a page. The toaster attached before each test
 * collects the texts, which are compared in the order of the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpRequest } from "../../common/api/http-request";
import { registry } from "../../common/core/registry";
import { signal } from "../../common/core/signals";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { HttpFailure } from "../../common/exception/http-failure";
import { ApiResponseGuard } from "../../common/models/base-model";
import type { AppRoutes } from "../../common/routers/app-routes";
import type { PageDeps } from "../../common/routers/lazy-screen";
import { Navigator } from "../../common/routers/navigator";
import type { ResultOf } from "../../common/routers/route-args";
import type { RouteNames } from "../../common/routers/route-names";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { Platform } from "../../platform/platform";
import { createTestPlatform } from "../../platform/test-platform";
import * as emailBindScreen from "./email-bind-screen";
import * as profileEditScreen from "./profile-edit-screen";

// Vitest hoists these mocks above the imports, so the screen modules load with empty views in
// place of the real pages.
vi.mock("./email-bind-page", () => ({ EmailBindView: () => null }));
vi.mock("./profile-edit-page", () => ({ ProfileEditView: () => null }));

// The profile's requests go out flagged `hide`, as the service's refusal reaches the screen.
const refusal = (msg: string) => {
  // The request is part of the failure, so code that handles the failure can see the `hide` flag
  // on it.
  const request: HttpRequest = {
    method: "post",
    headers: {},
    url: "/api/app/v1/auth/me",
    extras: { hide: true },
  };
  // A refusal arrives with HTTP status 200: the code and message in the body make it a failure,
  // and `error` carries the same pair.
  return new HttpFailure({
    kind: "badResponse",
    request,
    response: { status: 200, statusText: "", headers: {}, config: request, data: { code: "40001", msg } },
    error: ApiResponseGuard.failure("40001", msg),
  });
};

/**
 * Each method rejects with its own message, so the collected toasts show which call was refused.
 * `userSignal` holds null, so no member is known.
 */
const refusingAuth = () => ({
  userSignal: signal(null),
  sendEmailBindCode: vi.fn(async () => Promise.reject(refusal("该邮箱发送过于频繁"))),
  bindEmail: vi.fn(async () => Promise.reject(refusal("验证码错误"))),
  updateProfile: vi.fn(async () => Promise.reject(refusal("昵称含有敏感词"))),
  uploadAvatar: vi.fn(async () => Promise.reject(refusal("头像格式不支持"))),
});

let toasts: string[];

// The registry and the error handler outlive a test, so both are set up afresh here and cleared
// again afterwards.
beforeEach(() => {
  registry.reset();
  toasts = [];
  GlobalErrorHandler.attachToaster({ toast: (text) => void toasts.push(text) });
});
afterEach(() => {
  GlobalErrorHandler.resetForTests();
  registry.reset();
});

/**
 * Supplies the few page dependencies used here, hence the cast. `push` can be replaced to decide
 * what a pushed page returns; by default that is undefined.
 */
const pageDeps = <R>(push: () => Promise<unknown> = async () => undefined) =>
  ({ navigator: { push }, name: "", close: () => {}, opener: undefined }) as unknown as PageDeps<R>;

describe("the profile screens tell the service's refusals whatever flags the requests carry", () => {
  it("a refused code send and a wrong e-mail code", async () => {
    registry.put(ConsumerAuthStore, refusingAuth() as unknown as ConsumerAuthStore);
    const logic = emailBindScreen.createLogic({ current: "old@example.com" }, pageDeps());
    logic.setEmail("new@example.com");
    await logic.sendCode();
    logic.setCode("123456");
    await logic.bind();
    expect(toasts).toEqual(["该邮箱发送过于频繁", "验证码错误"]);
  });

  it("a refused save and a failed avatar upload", async () => {
    const platform = createTestPlatform();
    registry.put(Platform, platform);
    registry.put(Navigator, new Navigator([]));
    registry.put(ConsumerAuthStore, refusingAuth() as unknown as ConsumerAuthStore);
    // Queued before `changeAvatar` runs, so that the picker has a file to answer with.
    platform.picker.answers.push({ name: "a.png", bytes: new Uint8Array([1, 2, 3]) });
    const logic = profileEditScreen.createLogic(
      undefined,
      pageDeps<ResultOf<AppRoutes, typeof RouteNames.profileEdit>>(async () => new Uint8Array([9, 9])),
    );
    logic.editNickname("新昵称");
    await logic.save();
    await logic.changeAvatar();
    // The save comes first and the upload second, so this also shows that the first refusal does
    // not keep the second from being told.
    expect(toasts).toEqual(["昵称含有敏感词", "头像格式不支持"]);
  });
});
