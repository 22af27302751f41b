/*
 * Turns typed calls on the overlay into named channel calls, and the channel's incoming calls into
 * events. The constructor takes the channel's one handler slot; an incoming call is checked
 * against the known event types, wrapped as an event and passed to the current listeners.
 */
import type { FloatLyricsChannel } from "./float-lyrics-channel";
import {
  type FloatLyricsOverlayEvent,
  type FloatLyricsOverlayEventType,
  type FloatLyricsOverlayPlatform,
  type FloatLyricsPayload,
  floatLyricsOverlayEventTypes,
} from "./float-lyrics-overlay-platform";

/**
 * Arrays and typed arrays are objects too, so they are ruled out by hand: spreading [5] would give
 * { 0: 5 }.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value) && !ArrayBuffer.isView(value);

const isEventType = (method: string): method is FloatLyricsOverlayEventType =>
  (floatLyricsOverlayEventTypes as readonly string[]).includes(method);

/** The floating lyrics window over its platform channel; native calls become events of one broadcast. */
export class MethodChannelFloatLyricsOverlay implements FloatLyricsOverlayPlatform {
  private readonly _listeners = new Set<(event: FloatLyricsOverlayEvent) => void>();

  constructor(private readonly _channel: FloatLyricsChannel) {
    _channel.setMethodCallHandler((method, args) => this._onNativeCall(method, args));
  }

  async show(payload: FloatLyricsPayload): Promise<boolean> {
    // Only a literal true counts; null, undefined or 1 reads as false.
    return (await this._channel.invokeMethod("show", { ...payload })) === true;
  }

  async update(payload: FloatLyricsPayload): Promise<boolean> {
    return (await this._channel.invokeMethod("update", { ...payload })) === true;
  }

  async hide(): Promise<void> {
    await this._channel.invokeMethod("hide");
  }

  async isVisible(): Promise<boolean> {
    return (await this._channel.invokeMethod("isVisible")) === true;
  }

  async hasPermission(): Promise<boolean> {
    return (await this._channel.invokeMethod("hasPermission")) === true;
  }

  async requestPermission(): Promise<void> {
    await this._channel.invokeMethod("requestPermission");
  }

  listen(onEvent: (event: FloatLyricsOverlayEvent) => void): () => void {
    this._listeners.add(onEvent);
    return () => this._listeners.delete(onEvent);
  }

  private _onNativeCall(method: string, args: unknown): void {
    if (!isEventType(method)) return;
    const event: FloatLyricsOverlayEvent = { type: method, arguments: isMap(args) ? { ...args } : {} };
    // Goes over a copy of the set, so a listener that subscribes or unsubscribes during the call
    // doesn't change who gets this event.
    for (const listener of [...this._listeners]) listener(event);
  }
}
