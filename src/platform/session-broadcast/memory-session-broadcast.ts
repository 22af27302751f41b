import { readSessionChange, type SessionBroadcast, type SessionChange } from "./session-broadcast";

/** Copies of the app joined in one test: what one posts, every other one hears (at once). */
export class MemorySessionHub {
  private readonly _members = new Set<MemorySessionBroadcast>();

  /** A new copy's channel. */
  join(): MemorySessionBroadcast {
    const channel = new MemorySessionBroadcast(this);
    this._members.add(channel);
    return channel;
  }

  /** Delivers like a channel: a copy of plain data, to every other member. */
  _deliver(from: MemorySessionBroadcast, data: unknown): void {
    for (const m of this._members) if (m !== from) m._receive(structuredClone(data));
  }
}

export class MemorySessionBroadcast implements SessionBroadcast {
  readonly posted: SessionChange[] = [];
  private readonly _listeners = new Set<(change: SessionChange) => void>();

  constructor(private readonly _hub: MemorySessionHub | null = null) {}

  post(change: SessionChange): void {
    this.posted.push(change);
    this._hub?._deliver(this, { memberId: change.memberId });
  }

  listen(listener: (change: SessionChange) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** What another copy (or any script of the origin) sent. */
  _receive(data: unknown): void {
    const change = readSessionChange(data);
    if (change) for (const l of [...this._listeners]) l(change);
  }
}
