/*
 * Stands in for WeChat without any timing of its own. Requests are recorded and answered from the
 * public fields, and a response reaches the subscribers only when the test calls `deliver`.
 */
import type { WechatResponse, WechatSdk } from "./wechat-sdk";

/** A WeChat SDK for tests: answers as set, records what it was asked, and delivers responses on demand. */
export class MemoryWechatSdk implements WechatSdk {
  registerAnswer = true;
  installed = true;
  sendAnswer = true;
  readonly registered: string[] = [];
  readonly sent: { scope: string; state: string; nonAutomatic: boolean }[] = [];
  /**
   * A set, so the same function subscribed twice is called once and removed by one unsubscribe.
   */
  private readonly _listeners = new Set<(r: WechatResponse) => void>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  async register(appId: string): Promise<boolean> {
    this.registered.push(appId);
    return this.registerAnswer;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  subscribe(listener: (r: WechatResponse) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async sendAuth(scope: string, state: string, nonAutomatic: boolean): Promise<boolean> {
    this.sent.push({ scope, state, nonAutomatic });
    return this.sendAnswer;
  }

  deliver(response: WechatResponse): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // this round.
    for (const l of [...this._listeners]) l(response);
  }
}
