import type { SimulatedWechatMode, WechatResponse, WechatSdk } from "./wechat-sdk";

const modeKey = "dev.wechat.mode";
const userKey = "dev.wechat.user";

/**
 * The WeChat app in a browser: answers an authorisation as the development control says (authorise,
 * cancel, refuse, not installed, not sent). An authorised code names the simulated WeChat user, so the
 * development service can tell a known user from a new one.
 */
export class SimulatedWechatSdk implements WechatSdk {
  private readonly _listeners = new Set<(r: WechatResponse) => void>();

  static get mode(): SimulatedWechatMode {
    return (globalThis.sessionStorage?.getItem(modeKey) as SimulatedWechatMode | null) ?? "authorize";
  }

  static set mode(mode: SimulatedWechatMode) {
    globalThis.sessionStorage?.setItem(modeKey, mode);
  }

  /** The simulated WeChat user; a new one is made on request. */
  static get user(): string {
    let user = globalThis.sessionStorage?.getItem(userKey) ?? null;
    if (!user) user = SimulatedWechatSdk.newUser();
    return user;
  }

  static newUser(): string {
    const user = `u${Math.floor(Math.random() * 1e12).toString(36)}`;
    globalThis.sessionStorage?.setItem(userKey, user);
    return user;
  }

  async register(appId: string): Promise<boolean> {
    return appId !== "";
  }

  async isInstalled(): Promise<boolean> {
    return SimulatedWechatSdk.mode !== "notInstalled";
  }

  subscribe(listener: (r: WechatResponse) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async sendAuth(_scope: string, state: string): Promise<boolean> {
    const mode = SimulatedWechatSdk.mode;
    if (mode === "notSent") return false;
    const errCode = mode === "cancel" ? -2 : mode === "refuse" ? -4 : 0;
    const code = errCode === 0 ? `sim-${SimulatedWechatSdk.user}` : "";
    // The WeChat app answers after the switch back to this app.
    setTimeout(() => {
      for (const l of [...this._listeners]) l({ kind: "auth", errCode, code, state });
    }, 300);
    return true;
  }
}
