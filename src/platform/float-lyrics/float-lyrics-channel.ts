/** The platform channel of the floating lyrics window (the native side's plug-in). */
export const floatLyricsChannelName = "quenara/float_lyrics";

/** A call from the native side: the window reports what the member did with it. */
export type FloatLyricsNativeCall = (method: string, args: unknown) => void;

/**
 * The raw channel: app-side method calls by name with one argument, and one handler for the calls the
 * native side makes. The Capacitor plug-in, the browser's simulated window and the test fake implement it.
 */
export interface FloatLyricsChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Replaces the handler of native calls; null removes it. */
  setMethodCallHandler(handler: FloatLyricsNativeCall | null): void;
}
