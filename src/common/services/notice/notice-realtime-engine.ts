/*
 * Feeds one member's due notices into a presentation queue from two sources: events pushed over a
 * socket, and timed fetches of the due list. Both end in `popupDetail` and `enqueue`, so a notice
 * missed on one path can still arrive on the other. Setting a member or resuming the app starts
 * polling and a connection attempt; a lost or silent socket re-arms the poll and schedules a
 * reconnect. Async steps carry the generation they began under and compare it after waiting, which
 * drops results meant for a previous member. `onInit` has to run before a member is set, because
 * it reads whether the app is resumed.
 */
import type { AppLifecycle, AppLifecycleState } from "../../../platform/app-lifecycle/app-lifecycle";
import type { NoticeSocket, NoticeSocketConnector } from "../../../platform/notice-socket/notice-socket";
import type { NoticePresentationDelivery } from "./device-notice-delivery";
import {
  channelSilenceMs,
  channelStableMs,
  connectTimeoutMs,
  noticeChannelUrl,
  pingMs,
  pollWithoutSocketMs,
  pollWithSocketMs,
  seenLimit,
  syncPageSize,
} from "./notice-channel";
import { NoticePresentationQueue } from "./notice-presentation-queue";
import { backoffMs, type NoticeScreen } from "./notice-screen";
import type { NoticeStore } from "./notice-store";
import type { NoticeSystemNotifications } from "./notice-system-notifications";

// Callers reach the channel's address and timings through the engine.
export { channelSilenceMs, channelStableMs, noticeChannelPath, noticeChannelUrl } from "./notice-channel";

type Timer = ReturnType<typeof setTimeout>;

export interface NoticeRealtimeEngineOptions {
  readonly lifecycle: AppLifecycle;
  readonly screen: NoticeScreen;
  /** The channel's socket; none on platforms that cannot send its header (the service then polls). */
  readonly sockets: () => Promise<NoticeSocketConnector | null>;
  readonly randomBytes: (length: number) => Uint8Array;
  readonly systemNotifications?: NoticeSystemNotifications | null;
}

/**
 * Brings the member's banner and popup notices to this installation: the notice channel (its token in
 * the handshake header, never in the address), polling of the due presentations as a safety net (30 s
 * without a channel, 300 s with one), and the sync that feeds the presentation queue. Every member change
 * starts a new generation; work of an older one does nothing.
 */
export class NoticeRealtimeEngine {
  readonly queue: NoticePresentationQueue;
  private _memberId: string | null = null;
  /**
   * Bumped on each member change and on close; a callback holding an older number knows its work
   * is stale.
   */
  private _generation = 0;
  private _resumed = false;
  private _closed = false;
  private _socket: NoticeSocket | null = null;
  private _connecting = false;
  private _reconnectFailures = 0;
  /**
   * Event ids already handled for this member, so a repeated delivery is ignored.
   */
  private _seen = new Set<string>();
  /**
   * Generation whose sync is running, or null. Holding the number rather than a flag lets a new
   * member's sync start while the previous member's is still waiting for its answer.
   */
  private _syncFor: number | null = null;
  private _syncRerun = false;
  /**
   * True when the last due list filled a whole page, so more may be waiting on the server.
   */
  private _morePending = false;
  private _syncFailures = 0;
  private _pollTimer: Timer | null = null;
  private _reconnectTimer: Timer | null = null;
  private _syncTimer: Timer | null = null;
  private _silenceTimer: Timer | null = null;
  private _stableTimer: Timer | null = null;
  private _removeObserver: (() => void) | null = null;

  constructor(
    private readonly _env: { readonly baseUrl: string },
    private readonly _tokens: { readAccessToken(): Promise<string | null> },
    private readonly _store: Pick<NoticeStore, "popupDetail" | "markRead" | "notifyPublished">,
    private readonly _delivery: NoticePresentationDelivery,
    private readonly _options: NoticeRealtimeEngineOptions,
  ) {
    // The queue gets functions instead of values, so it reads the member, generation and lifecycle
    // as they are at the time it asks.
    this.queue = new NoticePresentationQueue({
      generation: () => this._generation,
      resumed: () => this._resumed,
      memberId: () => this._memberId,
      closed: () => this._closed,
      // Reading the flag also clears it, so one full page leads to one follow-up by the queue.
      takeMorePending: () => {
        const more = this._morePending;
        this._morePending = false;
        return more;
      },
      syncPending: (g) => void this._syncPending(g),
      store: _store,
      delivery: _delivery,
      screen: _options.screen,
      tray: _options.systemNotifications ?? null,
      randomBytes: (n) => _options.randomBytes(n),
    });
  }

  get memberId(): string | null {
    return this._memberId;
  }

  get socketOpen(): boolean {
    return this._socket !== null;
  }

  onInit(): void {
    const state = this._options.lifecycle.state;
    // A lifecycle that has not reported a state yet counts as resumed; otherwise nothing would
    // start until its first change.
    this._resumed = state === null || state === "resumed";
    this._removeObserver = this._options.lifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
  }

  onClose(): void {
    // Goes first because `accountChanged` returns early once `_closed` is set. The extra
    // generation step below covers closing with no member, where `accountChanged(null)` sees no
    // change and leaves the number alone.
    this.accountChanged(null);
    this._generation++;
    this._closed = true;
    this._resumed = false;
    this._removeObserver?.();
    this._removeObserver = null;
    this._clearTimers();
    this.queue.close();
    this._socket?.close();
    this._socket = null;
  }

  /**
   * A repeated id changes nothing, so the open socket and queue survive it. When the app is paused
   * the new member is just recorded, and `didChangeAppLifecycleState` starts polling and the
   * channel on resume.
   */
  accountChanged(profile: { readonly id: string } | null): void {
    const id = profile?.id ?? null;
    if (this._closed || id === this._memberId) return;
    this._generation++;
    this._memberId = id;
    this._clearTimers();
    this._socket?.close();
    this._socket = null;
    this.queue.reset();
    this._seen = new Set();
    this._reconnectFailures = 0;
    this._syncFailures = 0;
    this._syncRerun = false;
    this._morePending = false;
    this._options.systemNotifications?.accountChanged(id);
    if (id !== null && this._resumed) {
      this._startPolling(this._generation);
      void this._connect(this._generation);
    }
  }

  /** One sync, then a drain of the queue (the main page's notice check). */
  async reconcile(): Promise<void> {
    // If a sync is already running this returns at once after asking for a rerun, so the drain
    // then works on what is queued so far.
    await this._syncPending(this._generation);
    this.queue.drain();
  }

  openDetails(memberId: string, noticeId: string): void {
    this.queue.openDetails(memberId, noticeId);
  }

  openFromSystemNotification(memberId: string, noticeId: string): void {
    this.queue.openDetails(memberId, noticeId);
  }

  /**
   * Pausing stops the poll, reconnect and sync timers but keeps an open socket and its silence
   * timer. A socket lost while paused schedules no reconnect, because `_current` is false;
   * resuming finds none and connects.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this._closed) return;
    this._resumed = state === "resumed";
    const g = this._generation;
    if (this._resumed) {
      if (this._pollTimer === null) this._startPolling(g);
      if (this._memberId !== null && !this._socket) void this._connect(g);
      this.queue.resume(g);
      this._store.notifyPublished();
      return;
    }
    this._clear("_pollTimer");
    this._clear("_reconnectTimer");
    this._clear("_syncTimer");
    this.queue.pause();
  }

  /**
   * Gate for timed and network work: the generation matches, a member is set, and the engine is
   * resumed and open.
   */
  private _current(g: number): boolean {
    return g === this._generation && !this._closed && this._resumed && this._memberId !== null;
  }

  private _startPolling(g: number): void {
    this._clear("_pollTimer");
    if (!this._current(g)) return;
    void this._syncPending(g);
    this._schedulePoll(g);
  }

  /**
   * Arms a single timer that re-arms itself after its work has ended, so slow polls do not pile
   * up. The interval is picked when arming, which is why `_connect` and `_disconnected` call this
   * again when the socket comes or goes.
   */
  private _schedulePoll(g: number): void {
    if (!this._current(g)) return;
    this._clear("_pollTimer");
    this._pollTimer = setTimeout(
      async () => {
        this._pollTimer = null;
        if (!this._current(g)) return;
        await this._syncPending(g);
        if (!this._current(g)) return;
        await this.queue.checkPresented(g);
        if (!this._current(g)) return;
        this._store.notifyPublished();
        this._schedulePoll(g);
      },
      this._socket ? pollWithSocketMs : pollWithoutSocketMs,
    );
  }

  /**
   * One attempt runs at a time. Each wait is followed by a check, since the member may change or
   * the app pause in between.
   */
  private async _connect(g: number): Promise<void> {
    if (!this._current(g) || this._socket || this._connecting) return;
    this._connecting = true;
    try {
      let token: string | null;
      try {
        token = await this._tokens.readAccessToken();
      } catch {
        this._scheduleReconnect(g);
        return;
      }
      // With no token, or no connector on this platform, no reconnect is scheduled; polling
      // carries on, and a later resume or member change tries again.
      if (!token || g !== this._generation) return;
      const connector = await this._options.sockets();
      if (!connector || g !== this._generation) return;
      let socket: NoticeSocket;
      try {
        socket = await withTimeout(
          connector.connect(noticeChannelUrl(this._env.baseUrl), { Authorization: `Bearer ${token}` }),
          connectTimeoutMs,
        );
      } catch {
        this._scheduleReconnect(g);
        return;
      }
      // The handshake may finish after a pause or member change; nothing else holds this socket,
      // so it is closed here.
      if (!this._current(g) || this._socket) {
        socket.close();
        return;
      }
      this._socket = socket;
      this._clear("_reconnectTimer");
      this._schedulePoll(g);
      // A server that accepts and drops at once must not reset the back-off: only a channel that stayed
      // open counts.
      this._clear("_stableTimer");
      this._stableTimer = setTimeout(() => {
        this._stableTimer = null;
        if (this._socket === socket) this._reconnectFailures = 0;
      }, channelStableMs);
      socket.setPingInterval(pingMs);
      let ended = false;
      // Starts the silence timer before anything is received, so a channel that never speaks is
      // also dropped.
      this._heard(socket, g);
      socket.listen({
        text: (data) => {
          if (ended) return;
          this._heard(socket, g);
          if (data !== "PONG") void this._onMessage(data, g);
        },
        ended: () => {
          if (ended) return;
          ended = true;
          this._disconnected(socket, g);
        },
      });
      // Fetches what came due before the channel opened. A sync already running for this
      // generation is left alone, as calling again would force a rerun.
      if (this._syncFor !== g) void this._syncPending(g);
    } finally {
      this._connecting = false;
      // A member change during the attempt called `_connect` while `_connecting` was true and got
      // nothing. If generation 4 was connecting when 5 began, the end of 4 starts the attempt for
      // 5.
      if (g !== this._generation && this._memberId !== null && this._resumed && !this._closed)
        void this._connect(this._generation);
    }
  }

  /** Something came on the channel: it is alive for two more ping periods. */
  private _heard(socket: NoticeSocket, g: number): void {
    this._clear("_silenceTimer");
    this._silenceTimer = setTimeout(() => {
      this._silenceTimer = null;
      if (socket !== this._socket) return;
      socket.close();
      this._disconnected(socket, g);
      // What the channel would have brought meanwhile comes by a sync.
      void this._syncPending(g);
    }, channelSilenceMs);
  }

  /**
   * Silence and the socket's own end both lead here, possibly for the same socket. The first call
   * clears `_socket`, so the second fails the identity check and schedules nothing.
   */
  private _disconnected(socket: NoticeSocket, g: number): void {
    if (socket !== this._socket) return;
    this._socket = null;
    this._clear("_silenceTimer");
    this._clear("_stableTimer");
    this._schedulePoll(g);
    this._scheduleReconnect(g);
  }

  private _scheduleReconnect(g: number): void {
    if (!this._current(g)) return;
    this._clear("_reconnectTimer");
    // The count rises after use: the first failure passes 0, the second 1. `_stableTimer` or a
    // member change sets it back to 0.
    const delay = backoffMs(this._reconnectFailures++);
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      void this._connect(g);
    }, delay);
  }

  /**
   * Messages without both ids are ignored, while unreadable JSON or ids of a wrong type lead to a
   * sync, which can recover what the message meant to announce.
   */
  private async _onMessage(text: string, g: number): Promise<void> {
    if (g !== this._generation) return;
    try {
      const message: unknown = JSON.parse(text);
      if (typeof message !== "object" || message === null || Array.isArray(message)) return;
      const { eventId, noticeId, type } = message as Record<string, unknown>;
      const badId = (v: unknown) => v !== undefined && typeof v !== "string";
      if (badId(eventId) || badId(noticeId)) throw new TypeError("Notice event ids must be strings");
      if (typeof eventId !== "string" || typeof noticeId !== "string") return;
      if (this._seen.has(eventId)) return;
      // Marked before the detail is fetched: if that fetch fails, the sync retry brings the
      // notice, not a repeat of the event.
      this._seen.add(eventId);
      // Passing the limit empties the whole set, including the id just added, which bounds memory
      // at the price of handling an old id again if it is repeated.
      if (this._seen.size > seenLimit) this._seen = new Set();
      this._store.notifyPublished();
      if (type === "NOTICE_REVOKED") this.queue.revoke(noticeId);
      else if (type === "NOTICE_PUBLISHED") {
        const detail = await this._store.popupDetail(noticeId);
        if (g === this._generation && detail) this.queue.enqueue(detail);
      }
    } catch {
      this._scheduleSyncRetry(g);
    }
  }

  /**
   * Runs once at a time per generation; calls made meanwhile collapse into a single rerun, however
   * many there are.
   */
  private async _syncPending(g: number): Promise<void> {
    if (!this._current(g)) return;
    if (this._syncFor === g) {
      this._syncRerun = true;
      return;
    }
    this._syncFor = g;
    let failed = false;
    try {
      const due = await this._delivery.pending();
      if (this._resumed && g === this._generation) {
        this._morePending = due.length === syncPageSize;
        for (const summary of due) {
          if (!this._resumed || g !== this._generation) break;
          if (this.queue.queuedIds.has(summary.id)) continue;
          try {
            const detail = await this._store.popupDetail(summary.id);
            if (detail && g === this._generation) this.queue.enqueue(detail);
          } catch {
            // One failed detail does not stop the rest of the page, but the whole sync is retried
            // afterwards.
            failed = true;
          }
        }
      }
    } catch {
      failed = true;
    }
    // Releases the mark if it is still its own. When generation 4 ends after 5 began syncing,
    // `_syncFor` is 5 and has to stay.
    if (this._syncFor === g) this._syncFor = null;
    if (!this._current(g)) return;
    if (failed) {
      this._scheduleSyncRetry(g);
      return;
    }
    this._syncFailures = 0;
    this._clear("_syncTimer");
    // A full page that left nothing queued or showing gives the queue no reason to ask for more,
    // so the sync schedules its own follow-up. `_syncFailures` was just reset, so that delay is
    // `backoffMs(0)`.
    if (this._syncRerun) {
      this._syncRerun = false;
      await this._syncPending(g);
    } else if (this._morePending && this.queue.queue.length === 0 && !this.queue.presenting) {
      this._morePending = false;
      this._scheduleSyncRetry(g);
    }
  }

  private _scheduleSyncRetry(g: number): void {
    if (!this._current(g)) return;
    this._clear("_syncTimer");
    const delay = backoffMs(this._syncFailures++);
    this._syncTimer = setTimeout(() => {
      this._syncTimer = null;
      void this._syncPending(g);
    }, delay);
  }

  private _clearTimers(): void {
    this._clear("_pollTimer");
    this._clear("_reconnectTimer");
    this._clear("_syncTimer");
    this._clear("_silenceTimer");
    this._clear("_stableTimer");
  }

  /**
   * Setting the field to null matters as much as stopping the timer, since resuming starts polling
   * when `_pollTimer` is null.
   */
  private _clear(
    name: "_pollTimer" | "_reconnectTimer" | "_syncTimer" | "_silenceTimer" | "_stableTimer",
  ): void {
    const t = this[name];
    if (t) clearTimeout(t);
    this[name] = null;
  }
}

/**
 * The timeout rejects but cannot cancel the work. A socket that arrives late has no owner, so it
 * is closed here instead of staying open.
 */
function withTimeout<T extends { close(): void }>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error("Notice channel timed out"));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        if (late) value.close();
        else resolve(value);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
