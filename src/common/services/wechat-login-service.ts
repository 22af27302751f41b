/*
 * Signs a user in through WeChat in two possible stages. The first fetches an intent, asks the SDK
 * for an authorisation and exchanges the resulting code; it ends with a stored login, a
 * registration ticket or a cancel. With a ticket the caller then runs the second stage, which
 * sends phone and SMS code and stores the login. Every request goes through one helper that
 * unwraps the reply envelope and turns failures that carry a code into ApiException. The state
 * from the intent ties the SDK's response and the exchange to the same attempt.
 */
import type { HttpTransport } from "../../platform/http/http-transport";
import { createWechatSdk } from "../../platform/wechat/create-wechat-sdk";
import type { WechatAuthResponse, WechatSdk } from "../../platform/wechat/wechat-sdk";
import { HttpClient } from "../api/http-client";
import { transportSend } from "../api/transport-adapter";
import { ApiException } from "../exception/app-exception";
import { HttpFailure } from "../exception/http-failure";
import { ConsumerLoginResult } from "../models/account/consumer-login-result";
import { isJsonObject } from "../models/json-read";

/**
 * Used twice: the intent must name exactly this scope, and the same value is then requested from
 * the SDK.
 */
const scope = "snsapi_userinfo";
const authWaitMs = 90_000;
const invalidReply = () => new ApiException("invalid_response", "服务器响应异常，请稍后重试");
const invalidLogin = () => new ApiException("invalid_response", "微信登录响应异常，请重试");
const requestFailed = "请求失败，请稍后重试";

type Json = Record<string, unknown>;
/**
 * Keeps absent apart from empty: undefined and null become null, so ?? can supply a default, while
 * "" stays "" and 0 becomes "0".
 */
const text = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/** What the service needs of the session store. */
export interface WechatSessionStore {
  readonly platform: string;
  /**
   * Awaited before either public method returns, so a failure to store the login rejects the whole
   * sign-in.
   */
  acceptWechatLogin(result: ConsumerLoginResult): Promise<void>;
}

export interface WechatLoginOptions {
  readonly baseUrl: string;
  readonly transport: HttpTransport;
  /** The SDK; the process's one facade unless a test brings its own. */
  readonly sdk?: WechatSdk;
}

/**
 * Holds the promise rather than the finished SDK, so services built while creation is still
 * running share the same one.
 */
let sharedSdk: Promise<WechatSdk> | null = null;

/**
 * WeChat sign-in: an intent from the service, the WeChat app's authorisation, and the exchange of its code.
 * It keeps an HTTP client of its own, with none of the app client's headers, token or interceptors.
 */
export class WechatLoginService {
  private readonly _http: HttpClient;
  private readonly _sdk: Promise<WechatSdk>;

  constructor(
    private readonly _store: WechatSessionStore,
    options: WechatLoginOptions,
  ) {
    this._http = new HttpClient(
      {
        baseURL: options.baseUrl,
        connectTimeout: 10_000,
        receiveTimeout: 15_000,
        headers: { "Content-Type": "application/json" },
        // A status outside 200 to 299 makes the call fail, which leads to the catch branch in
        // _post; a 403 is handled there, not as data.
        validateStatus: (status) => status >= 200 && status < 300,
      },
      transportSend(options.transport),
    );
    sharedSdk ??= createWechatSdk();
    this._sdk = options.sdk ? Promise.resolve(options.sdk) : sharedSdk;
  }

  /** "" when signed in, a registration ticket when a phone must be bound, none when cancelled or denied. */
  async authorize(): Promise<string | null> {
    const intent = await this._post("/api/app/v1/auth/wechat/intent", { platform: this._store.platform });
    // A missing or null field becomes "" and is caught by the check below; a value of another
    // type, such as the number 7, is rejected at once.
    const read = (key: string): string => {
      const v = intent[key];
      if (v !== undefined && v !== null && typeof v !== "string") throw invalidReply();
      return v ?? "";
    };
    const appId = read("appId");
    const state = read("state");
    if (appId === "" || state === "" || read("scope") !== scope)
      throw new ApiException("invalid_response", "微信授权准备失败，请稍后重试");
    const sdk = await this._sdk;
    // The app is registered under the id from the intent before any other SDK call; the strict
    // comparison accepts nothing but true.
    if ((await sdk.register(appId)) !== true)
      throw new ApiException("wechat_unavailable", "微信初始化失败，请稍后重试");
    if ((await sdk.isInstalled()) !== true) throw new ApiException("wechat_not_installed", "请先安装微信");
    const response = await this._awaitAuth(sdk, state);
    // Must come before the state check, because a cancel or denial may carry the state of an older
    // attempt.
    if (response.errCode === -2 || response.errCode === -4) return null;
    if (response.errCode !== 0 || response.state !== state || response.code === "")
      throw new ApiException("wechat_auth_failed", "微信授权失败，请重试");
    const exchange = await this._post("/api/app/v1/auth/wechat/exchange", {
      code: response.code,
      state,
      platform: this._store.platform,
    });
    if (exchange.status === "LOGGED_IN") {
      // The login is parsed before the store is called, so a malformed one stores nothing.
      await this._store.acceptWechatLogin(this._login(exchange.login));
      return "";
    }
    const ticket = exchange.registrationTicket;
    // An empty ticket is refused because "" already means signed in.
    if (exchange.status === "PHONE_REQUIRED" && typeof ticket === "string" && ticket !== "") return ticket;
    throw invalidLogin();
  }

  /** Binds the phone to the WeChat account and signs in; answers whether a new account was made. */
  async complete(
    registrationTicket: string,
    phone: string,
    smsCode: string,
    extras: {
      attributionInstallationId?: string | null;
      attributionTicket?: string | null;
      attributionToken?: string | null;
      inviteCode?: string | null;
    } = {},
  ): Promise<boolean> {
    const body: Json = {
      registrationTicket,
      phone: phone.trim(),
      smsCode: smsCode.trim(),
      platform: this._store.platform,
    };
    // Empty strings are falsy, so they are left out of the body just like null or undefined.
    if (extras.inviteCode) body.inviteCode = extras.inviteCode;
    if (extras.attributionToken) body.attributionToken = extras.attributionToken;
    // The id and the ticket go together or not at all: an id without a ticket sends neither.
    if (extras.attributionInstallationId && extras.attributionTicket) {
      body.attributionInstallationId = extras.attributionInstallationId;
      body.attributionTicket = extras.attributionTicket;
    }
    const data = await this._post("/api/app/v1/auth/wechat/complete", body);
    // Checked before the login is stored, so an invalid reply leaves the session untouched.
    if (typeof data.registered !== "boolean") throw invalidLogin();
    await this._store.acceptWechatLogin(this._login(data.login));
    return data.registered;
  }

  /** Waits for this attempt's authorisation response; a cancel or denial of an older attempt also ends it. */
  private _awaitAuth(sdk: WechatSdk, state: string): Promise<WechatAuthResponse> {
    return new Promise<WechatAuthResponse>((resolve, reject) => {
      // Response, timeout and failed send compete to end the wait; this flag lets the first one
      // win and the others do nothing.
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Releases timer and listener together; each path calls it before it settles the promise.
      const finish = () => {
        done = true;
        clearTimeout(timer);
        unsubscribe();
      };
      // Subscribing comes before sendAuth, so a quick response still finds a listener.
      const unsubscribe = sdk.subscribe((r) => {
        if (done || r.kind !== "auth") return;
        // A success or other error from another attempt is skipped and the wait goes on: with
        // state s1, a code for s0 is ignored, but errCode -2 for s0 passes.
        if (r.state !== state && r.errCode !== -2 && r.errCode !== -4) return;
        finish();
        resolve(r);
      });
      timer = setTimeout(() => {
        if (done) return;
        finish();
        reject(new ApiException("wechat_timeout", "微信授权超时，请重试"));
      }, authWaitMs);
      sdk.sendAuth(scope, state, false).then(
        (sent) => {
          // A positive answer only means the request went out; the promise stays open for the
          // listener or the timer.
          if (sent !== true && !done) {
            finish();
            reject(new ApiException("wechat_unavailable", "无法调起微信，请稍后重试"));
          }
        },
        (error: unknown) => {
          if (done) return;
          finish();
          reject(error);
        },
      );
    });
  }

  private _login(value: unknown): ConsumerLoginResult {
    if (!isJsonObject(value)) throw invalidLogin();
    return ConsumerLoginResult.fromJson(value);
  }

  private async _post(path: string, body: Json): Promise<Json> {
    let data: unknown;
    try {
      data = (await this._http.post(path, body)).data;
    } catch (e) {
      // An error reply that carries a code speaks for itself; every other failure reaches the caller as is.
      const errorBody: unknown = e instanceof HttpFailure ? e.response?.data : undefined;
      // For example, a 403 with code "4030" becomes an ApiException "4030", while a 502 with an
      // empty body keeps its HttpFailure.
      if (isJsonObject(errorBody) && errorBody.code !== undefined && errorBody.code !== null)
        throw new ApiException(String(errorBody.code), text(errorBody.msg) ?? requestFailed);
      throw e;
    }
    if (data === undefined || data === null || data === "") throw invalidReply();
    // Compared strictly: a numeric 0 is not accepted and ends in the throw below with code "0".
    if (isJsonObject(data) && data.success === true && data.code === "0") {
      if (!isJsonObject(data.data)) throw invalidReply();
      return { ...data.data };
    }
    // A body that is no object is read as an empty one, so both defaults apply.
    const o = isJsonObject(data) ? data : {};
    throw new ApiException(text(o.code) ?? "invalid_response", text(o.msg) ?? requestFailed);
  }
}
