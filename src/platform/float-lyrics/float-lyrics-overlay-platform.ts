/** What the window reports, in this order. */
export const floatLyricsOverlayEventTypes = [
  "closed",
  "modeChanged",
  "positionChanged",
  "permissionRevoked",
] as const;
export type FloatLyricsOverlayEventType = (typeof floatLyricsOverlayEventTypes)[number];

export interface FloatLyricsOverlayEvent {
  readonly type: FloatLyricsOverlayEventType;
  readonly arguments: Readonly<Record<string, unknown>>;
}

/** The window's content and settings, as "show" and "update" send it (keys in this order). */
export interface FloatLyricsPayload {
  readonly title: string;
  readonly current: string;
  readonly next: string;
  readonly size: string;
  readonly opacity: number;
  readonly showTitle: boolean;
  readonly showNextLyric: boolean;
  readonly showModeBar: boolean;
  readonly showClose: boolean;
  readonly locked: boolean;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly mode: number;
  readonly labelAiSinging: string;
  readonly labelAiSolo: string;
  readonly labelSelfSinging: string;
  readonly labelChat: string;
}

/** The floating lyrics window over other apps. A missing answer counts as false. */
export interface FloatLyricsOverlayPlatform {
  /** True when the window is shown. */
  show(payload: FloatLyricsPayload): Promise<boolean>;
  /** False when the window is gone. */
  update(payload: FloatLyricsPayload): Promise<boolean>;
  hide(): Promise<void>;
  isVisible(): Promise<boolean>;
  /** The app may draw over other apps. */
  hasPermission(): Promise<boolean>;
  /** Asks the system for the overlay permission; the answer shows when the member comes back. */
  requestPermission(): Promise<void>;
  /** A broadcast of the window's reports; answers the unsubscribe function. */
  listen(onEvent: (event: FloatLyricsOverlayEvent) => void): () => void;
}
