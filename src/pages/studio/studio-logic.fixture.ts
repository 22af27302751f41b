/*
 * Builds a real studio controller over fake collaborators, along with the small songs, pages and
 * rows that tests feed it. The fakes answer at once with empty results unless a test replaces an
 * answer, and preview players are collected as the controller asks for them. Changes of member and
 * of the app's foreground are sent by hand through the returned helpers, which call the listeners
 * the controller registered.
 */
import { vi } from "vitest";
import { BaseModel } from "../../common/models/base-model";
import { CatalogPage } from "../../common/models/catalog/catalog-page";
import { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { DiscoveryPage } from "../../common/models/catalog/discovery-songs";
import { FavoriteSong, RankedSong } from "../../common/models/catalog/discovery-songs";
import type { AppLifecycleObserver } from "../../platform/app-lifecycle/app-lifecycle";
import { type StudioDeps, StudioLogic } from "./studio-logic";
import type { SongPreviewPlayback } from "./studio-preview";

/**
 * The overrides are spread last, so a test can replace any default, even the title made from the
 * id.
 */
export const song = (id: string, f: Partial<ConstructorParameters<typeof CatalogSong>[0]> = {}) =>
  new CatalogSong({ id, title: `歌${id}`, artistName: "A", sourceReady: true, durationSeconds: 60, ...f });

/**
 * Ids run on from `from`: `songs(1, 3)` gives "1", "2" and "3".
 */
export const songs = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => song(String(from + i)));

/**
 * `total` is given apart from the list, so a page can claim that more songs follow than it
 * carries.
 */
export const catalogPage = (
  list: CatalogSong[],
  total: number,
  searchMode: string | null = null,
  searchVersion: number | null = null,
) => new BaseModel("0", "ok", true, 0, new CatalogPage({ list, total, searchMode, searchVersion }));

import { deferred } from "../../common/utils/deferred.fixture";

export { deferred };

/** A preview player whose load, play, positions and end the test drives. */
export class FakePreviewPlayer implements SongPreviewPlayback {
  loaded: string | null = null;
  disposed = false;
  played = 0;
  /**
   * `load` waits on this gate. With `autoLoad` it is already open; without it, a test holds the
   * player in loading until it resolves the gate.
   */
  loadGate = deferred<void>();
  /**
   * What `play` hands back; a test can put a pending or rejecting promise here before playback
   * starts.
   */
  playResult: Promise<void> = Promise.resolve();
  private _completed = new Set<() => void>();
  private _position = new Set<(ms: number) => void>();

  constructor(autoLoad: boolean) {
    if (autoLoad) this.loadGate.resolve();
  }

  async load(url: string): Promise<void> {
    // Noted before the wait, so the address can be checked while loading is still held.
    this.loaded = url;
    await this.loadGate.promise;
  }
  onCompleted(l: () => void) {
    this._completed.add(l);
    return () => this._completed.delete(l);
  }
  onPosition(l: (ms: number) => void) {
    this._position.add(l);
    return () => this._position.delete(l);
  }
  play() {
    this.played++;
    return this.playResult;
  }
  async dispose() {
    // Only sets the mark. Listeners stay until their own removals are called, so `listeners` still
    // shows those left behind after a dispose.
    this.disposed = true;
  }
  emitPosition(ms: number) {
    for (const l of this._position) l(ms);
  }
  complete() {
    for (const l of this._completed) l();
  }
  get listeners() {
    return this._completed.size + this._position.size;
  }
}

type Api = ReturnType<StudioDeps["discoveryApi"]>;

/** A studio controller over fakes; each collaborator can be replaced per test. */
export function studioFixture(o: { member?: string | null; autoLoad?: boolean; withMembers?: boolean } = {}) {
  // Compared with `undefined` rather than defaulted with `??`, because null has its own meaning:
  // signed out. Leaving `member` out signs in "m1".
  let member: string | null = o.member === undefined ? "m1" : o.member;
  const memberListeners = new Set<() => void>();
  const lifecycleObservers = new Set<AppLifecycleObserver>();
  const pageLoader = vi.fn<StudioDeps["pageLoader"]>(async () => catalogPage([], 0));
  // `discoveryApi` answers this same object on each call, so the calls of all the controller's
  // parts gather on one set of mocks.
  const api = {
    statuses: vi.fn<Api["statuses"]>(async () => new Map()),
    favorites: vi.fn<Api["favorites"]>(async () => ({ list: [], total: 0 }) as DiscoveryPage<FavoriteSong>),
    ranking: vi.fn<Api["ranking"]>(async () => ({ list: [], total: 0 }) as DiscoveryPage<RankedSong>),
    add: vi.fn<Api["add"]>(async (id) => `f-${id}`),
    remove: vi.fn<Api["remove"]>(async () => undefined),
    selection: vi.fn<Api["selection"]>(async () => song("900")),
  };
  const players: FakePreviewPlayer[] = [];
  // Looked up when a player is made, so a test may replace `player` after the fixture is built and
  // still reach the next player before the controller gets it.
  const setup = { player: (_p: FakePreviewPlayer) => {} };
  const appPlayer = { playing: false, pauseForOtherAudio: vi.fn(async () => undefined) };
  const previewUrlLoader = vi.fn<StudioDeps["previewUrlLoader"]>(
    async (id) => `https://cdn.test/${id}.wav?sig=s`,
  );
  const showPageError = vi.fn();
  const showInfo = vi.fn();
  const deps: StudioDeps = {
    pageLoader,
    previewUrlLoader,
    previewPlayerFactory: () => {
      const p = new FakePreviewPlayer(o.autoLoad ?? true);
      players.push(p);
      setup.player(p);
      return p;
    },
    discoveryApi: () => api,
    members:
      o.withMembers === false
        ? null
        : {
            memberId: () => member,
            listen: (l) => {
              memberListeners.add(l);
              return () => memberListeners.delete(l);
            },
          },
    lifecycle: {
      state: "resumed",
      addObserver: (ob) => {
        lifecycleObservers.add(ob);
        return () => lifecycleObservers.delete(ob);
      },
    },
    appPlayer: () => appPlayer,
    showPageError,
    showInfo,
    tr: (key) => key,
  };
  // Only constructed here. Until `onInit` runs, no listener is registered and no page is asked
  // for, so a test can still change the mocks first.
  const logic = new StudioLogic(deps);
  return {
    logic,
    state: logic.state,
    pageLoader,
    api,
    players,
    /** Runs on every new preview player. */
    setup,
    appPlayer,
    previewUrlLoader,
    showPageError,
    showInfo,
    memberListeners,
    lifecycleObservers,
    setMember(id: string | null) {
      // Set before the listeners run, because the controller asks `memberId()` again from inside
      // its listener. The listeners are copied first, so one that removes itself does not disturb
      // the loop.
      member = id;
      for (const l of [...memberListeners]) l();
    },
    // Sends the state to the observers only; the `state` field of the fake stays "resumed".
    lifecycle(state: Parameters<AppLifecycleObserver>[0]) {
      for (const ob of [...lifecycleObservers]) ob(state);
    },
  };
}

export const favorite = (favoriteId: string, s: CatalogSong) => new FavoriteSong(favoriteId, s);
export const ranked = (s: CatalogSong, count = 1) => new RankedSong(s, count);
