import type { FloatLyricsChannel, FloatLyricsNativeCall } from "./float-lyrics-channel";

/**
 * A channel whose implementation loads on first use, so the plug-in glue or the browser's simulated window
 * stays out of the first load. The native-call handler set before it arrives is handed over.
 */
export class LazyFloatLyricsChannel implements FloatLyricsChannel {
  private _inner: Promise<FloatLyricsChannel> | null = null;
  private _handler: FloatLyricsNativeCall | null = null;

  constructor(private readonly _load: () => Promise<FloatLyricsChannel>) {}

  private _channel(): Promise<FloatLyricsChannel> {
    this._inner ??= this._load().then((c) => {
      c.setMethodCallHandler((method, args) => this._handler?.(method, args));
      return c;
    });
    return this._inner;
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this._channel().then((c) => c.invokeMethod(method, args));
  }

  setMethodCallHandler(handler: FloatLyricsNativeCall | null): void {
    this._handler = handler;
  }
}
