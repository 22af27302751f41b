/** What the channel's socket reports: text frames, then one end (with its error when it failed). */
export interface NoticeSocketListener {
  text(data: string): void;
  ended(error?: unknown): void;
}

/** One open notice channel. Frames that are not text are not passed on. */
export interface NoticeSocket {
  /** Starts delivery; frames that arrived before are handed over first. */
  listen(listener: NoticeSocketListener): void;
  /**
   * Protocol pings at this interval (the service drops idle channels). A ping not answered before the
   * next one is due ends the socket with an error: a half-open channel delivers nothing and says nothing.
   */
  setPingInterval(ms: number): void;
  close(): void;
}

/**
 * Opens the notice channel with handshake headers. A browser `WebSocket` can send neither an
 * `Authorization` header nor protocol pings, so browser builds have no connector (and the token never
 * goes into the address instead).
 */
export interface NoticeSocketConnector {
  connect(url: string, headers: Readonly<Record<string, string>>): Promise<NoticeSocket>;
}
