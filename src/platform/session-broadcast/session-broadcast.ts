/**
 * What one copy of the app tells the others of the same origin (other browser tabs): the member it now
 * holds, or none after a sign-out. Never a token.
 */
export interface SessionChange {
  readonly memberId: string | null;
}

/** A channel between the app's copies that share its stored credentials. */
export interface SessionBroadcast {
  /** Tells every other copy; this copy does not hear its own changes. */
  post(change: SessionChange): void;
  /** Hears the other copies' changes; answers the function that stops listening. */
  listen(listener: (change: SessionChange) => void): () => void;
}

/** Only a well-formed change is passed on: the channel is open to any script of the origin. */
export function readSessionChange(data: unknown): SessionChange | null {
  if (data === null || typeof data !== "object" || !("memberId" in data)) return null;
  const memberId = (data as { memberId: unknown }).memberId;
  if (memberId === null) return { memberId: null };
  return typeof memberId === "string" && memberId !== "" ? { memberId } : null;
}
