import type { FloatLyricsChannel, FloatLyricsNativeCall } from "./float-lyrics-channel";

export interface FakeFloatLyricsCall {
  readonly method: string;
  readonly args: unknown;
}

/**
 * Test channel: records every call, answers from `answers` (a value, or a function of the call's
 * argument; an Error is thrown), and lets the test make the native side's calls with `nativeCall`.
 */
export class FakeFloatLyricsChannel implements FloatLyricsChannel {
  readonly calls: FakeFloatLyricsCall[] = [];
  answers: Record<string, unknown> = { show: true, update: true, isVisible: true, hasPermission: true };
  private _handler: FloatLyricsNativeCall | null = null;

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers[method];
    const value = typeof answer === "function" ? await answer(args) : answer;
    if (value instanceof Error) throw value;
    return value;
  }

  setMethodCallHandler(handler: FloatLyricsNativeCall | null): void {
    this._handler = handler;
  }

  nativeCall(method: string, args?: unknown): void {
    this._handler?.(method, args);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
