/*
 * Changes reach the window from three sides: the setters, the player's events and the window's own
 * reports. Setters go through `_save`, which notifies listeners, pushes to the window and writes
 * the box; player events go straight to `_queueOverlayUpdate`, which drops a payload equal to the
 * last one. Channel calls answer late, so `requestGeneration` numbers the requests, and a reply
 * carrying an older number must not change the state of a newer one. `onInit` has to run before
 * lifecycle changes and window reports are heard, and `onClose` undoes those subscriptions
 * together with the player's.
 */
import type { AppLifecycleState } from "../../../platform/app-lifecycle/app-lifecycle";
import type {
  FloatLyricsOverlayEvent,
  FloatLyricsOverlayPlatform,
  FloatLyricsPayload,
} from "../../../platform/float-lyrics/float-lyrics-overlay-platform";
import { LazyFloatLyricsChannel } from "../../../platform/float-lyrics/lazy-float-lyrics-channel";
import { MethodChannelFloatLyricsOverlay } from "../../../platform/float-lyrics/method-channel-float-lyrics-overlay";
import { Platform } from "../../../platform/platform";
import { Notifier } from "../../core/notifier";
import { registry } from "../../core/registry";
import { type ReadonlySignal, signal } from "../../core/signals";
import { LocalService } from "../../i18n/local-service";
import { clamp } from "../../utils/clamp";
import { AppBox, AppBoxKeys } from "../app-box";
import { ProductionPlayer } from "../player/production-player";
import { productionDisplayTitle } from "../production/production-display-title";
import { type ProductionSingingMode, productionSingingModes } from "../production/production-modes";
import {
  clampX,
  clampY,
  type FloatLyricsSwitch,
  floatLyricsRecord,
  floatLyricsSwitchValues,
  loadFloatLyricsSettings,
  numberOr,
} from "./float-lyrics-settings";
import type { FloatLyricsPlayer, ProductionFloatLyricsStoreDeps } from "./float-lyrics-store-deps";
import { FloatLyricsText } from "./float-lyrics-text";

/**
 * A mode missing from the list gives -1 from `indexOf` and is reported as 0, so the window never
 * receives a negative index.
 */
const modeIndex = (mode: ProductionSingingMode) => Math.max(0, productionSingingModes.indexOf(mode));

/**
 * The floating lyrics window's settings and its link to the window: it asks for the overlay permission,
 * pushes the current and next lyric line with the settings while a work is loaded, and follows what
 * the window reports. Every channel failure switches the window off locally.
 */
export class ProductionFloatLyricsStore extends Notifier {
  enabled = false;
  size: string = "standard";
  opacity = 0.85;
  showTitle = true;
  showNextLyric = true;
  showModeBar = true;
  showClose = true;
  locked = true;
  offsetX = 0;
  offsetY = 0;
  mode = 0;
  /**
   * True between asking for the permission and the next resume. It is not part of the saved
   * record, so a restart forgets the wait.
   */
  permissionPending = false;
  /**
   * Raised by each `setEnabled`, by the resume that ends a permission wait, and when the window
   * reports that it is gone. Async work keeps the number it started with and compares it after
   * waiting.
   */
  requestGeneration = 0;
  /**
   * The payload the window is taken to show, as JSON. Null forces the next push through even if
   * nothing changed.
   */
  lastPayloadJson: string | null = null;

  private readonly _overlay: FloatLyricsOverlayPlatform;
  private readonly _player: () => FloatLyricsPlayer | undefined;
  private readonly _text: FloatLyricsText;
  private readonly _changes = signal(0);
  private _eventsSubscription: (() => void) | null = null;
  private _lifecycleRemover: (() => void) | null = null;
  private _positionSubscription: (() => void) | null = null;
  private _playerListenerRemover: (() => void) | null = null;

  /** The registered store, or a new one registered for the rest of the process. */
  static get shared(): ProductionFloatLyricsStore {
    const found = registry.tryFind(ProductionFloatLyricsStore);
    if (found) return found;
    const platform = registry.find(Platform);
    const store = new ProductionFloatLyricsStore({
      channel: new LazyFloatLyricsChannel(platform.floatLyrics),
      // Looked up on each use, so a box registered later is picked up; until then saves are
      // skipped.
      box: () => registry.tryFind(AppBox)?.box,
      lifecycle: platform.lifecycle,
      translate: (key) => LocalService.tr(key),
    });
    return registry.put(ProductionFloatLyricsStore, store);
  }

  constructor(private readonly _deps: ProductionFloatLyricsStoreDeps) {
    super();
    this._overlay = new MethodChannelFloatLyricsOverlay(_deps.channel);
    // `tryFind` only looks, so reading the player here never brings one into being.
    this._player = _deps.player ?? (() => registry.tryFind(ProductionPlayer));
    this._text = new FloatLyricsText(_deps.translate);
  }

  /** Moves on every notification, for views. */
  get changes(): ReadonlySignal<number> {
    return this._changes;
  }

  override notifyListeners(): void {
    // Raised before the listeners run, so a listener that reads `changes` sees the new value.
    this._changes.value++;
    super.notifyListeners();
  }

  get hasActivePlayback(): boolean {
    return (this._player()?.currentJobId ?? null) !== null;
  }

  onInit(): void {
    // Comes first because the `enabled` test below and any window report rely on the saved
    // settings.
    this._load();
    this._lifecycleRemover =
      this._deps.lifecycle?.addObserver((s) => this.didChangeAppLifecycleState(s)) ?? null;
    this._eventsSubscription = this._overlay.listen((e) => this._onOverlayEvent(e));
    if (this.enabled) {
      this._watchPlayer();
      // Passes the current number instead of taking a new one: this is a check, not a request, and
      // a `setEnabled` made meanwhile must win over it.
      void this._checkRestoredWindow(this.requestGeneration);
    }
  }

  onClose(): void {
    this._lifecycleRemover?.();
    this._eventsSubscription?.();
    this._positionSubscription?.();
    this._playerListenerRemover?.();
    // With the remover back at null, `_watchPlayer` can attach again later.
    this._lifecycleRemover = this._eventsSubscription = this._positionSubscription = null;
    this._playerListenerRemover = null;
  }

  // Switching on and off.

  /** Answers whether the window ended in the asked state (false while the permission is awaited). */
  async setEnabled(value: boolean): Promise<boolean> {
    // Taken before anything else, for on and off alike, so a `show` still waiting for its reply
    // finds itself outdated.
    const gen = ++this.requestGeneration;
    if (!value) {
      this.permissionPending = false;
      // Off locally before waiting for `hide`, so position events in between push nothing. A
      // failing `hide` is ignored and the answer is still true.
      this._setEnabledLocally(false);
      await this._overlay.hide().catch(() => undefined);
      return true;
    }
    if (!this.hasActivePlayback) return false;
    // Attached before the window exists; the handlers do nothing while `enabled` is false.
    this._watchPlayer();
    try {
      if (await this._overlay.hasPermission()) return await this._showOverlay(gen);
      // Set before the request goes out, so a resume that arrives while it is still open already
      // finds it.
      this.permissionPending = true;
      this.notifyListeners();
      await this._overlay.requestPermission();
      return false;
    } catch {
      this._failed(gen);
      return false;
    }
  }

  async setMode(index: number): Promise<void> {
    // Cuts fractions and clamps to the four modes: 1.9 gives 1, 7 gives 3, and a value that is no
    // number keeps the current mode.
    const i = clamp(Math.trunc(numberOr(index, this.mode)), 0, 3);
    const player = this._player();
    // The player decides: `mode` changes and is saved only once it accepts. A refusal, or no
    // player, falls through to the resend below.
    if (player && (await player.setSingingMode(productionSingingModes[i]))) {
      this.mode = i;
      this._save();
      return;
    }
    // The window may show the mode it offered: send the one that holds, even if nothing else changed.
    this.lastPayloadJson = null;
    this._queueOverlayUpdate();
  }

  move(dx: number, dy: number): void {
    if (!this.locked) this.setPosition(this.offsetX + dx, this.offsetY + dy);
  }

  /**
   * Ignores the lock, because the window's own drag reports and `resetPosition` come through here.
   * Values are clamped, so (-500, 900) is stored as (-150, 500).
   */
  setPosition(x: number, y: number): void {
    this.offsetX = clampX(x);
    this.offsetY = clampY(y);
    this._save();
  }

  resetPosition(): void {
    this.setPosition(0, 0);
  }

  /** The sheet offers the three sizes; the text is stored as given. */
  setSize(size: string): void {
    this.size = size;
    // Loading can leave an offset outside its range; this brings x back, while y waits for the
    // next `setPosition`.
    this.offsetX = clampX(this.offsetX);
    this._save();
  }

  setOpacity(value: number): void {
    this.opacity = clamp(value, 0, 1);
    this._save();
  }

  setSwitch(name: FloatLyricsSwitch, value: boolean): void {
    this[name] = value;
    this._save();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed") return;
    // Ending a permission wait is a request of its own and takes a new number. Checking a window
    // that is on keeps the old one, so replies to its updates still count.
    if (this.permissionPending) void this._finishPermissionRequest(++this.requestGeneration);
    else if (this.enabled) void this._checkRestoredWindow(this.requestGeneration);
  }

  // The window.

  /** The payload as "show" and "update" send it. */
  payload(): FloatLyricsPayload {
    // Read once, so the title, lines and mode all come from the same player. Its mode takes
    // precedence over the stored one, which serves only while there is no player.
    const player = this._player();
    const { current, next } = this._text.linesFor(player);
    const tr = this._deps.translate;
    return {
      title: productionDisplayTitle(player?.currentTitle ?? ""),
      current,
      next,
      size: this.size,
      opacity: this.opacity,
      ...floatLyricsSwitchValues(this),
      offsetX: this.offsetX,
      offsetY: this.offsetY,
      mode: player ? modeIndex(player.singingMode) : this.mode,
      labelAiSinging: tr("player.productionAiSinging"),
      labelAiSolo: tr("player.productionAiSolo"),
      labelSelfSinging: tr("player.productionSelfSinging"),
      labelChat: tr("player.productionChat"),
    };
  }

  /** Sends the payload when something visible changed since the last one sent; the caller does not wait. */
  private _queueOverlayUpdate(): void {
    if (!this.enabled) return;
    const payload = this.payload();
    // Comparing text works because `payload` builds its keys in the same order each time.
    const json = JSON.stringify(payload);
    if (json === this.lastPayloadJson) return;
    // Recorded before the reply, so position events arriving meanwhile do not send the same
    // payload again.
    this.lastPayloadJson = json;
    const gen = this.requestGeneration;
    this._overlay.update(payload).then(
      async (taken) => {
        // False means the window did not take the update. A reply from an earlier request is
        // dropped, so it cannot switch off a window opened since.
        if (taken || gen !== this.requestGeneration) return;
        await this._overlay.hide().catch(() => undefined);
        this._setEnabledLocally(false);
      },
      () => {
        if (gen !== this.requestGeneration) return;
        this._overlay.hide().catch(() => undefined);
        this._setEnabledLocally(false);
      },
    );
  }

  private async _showOverlay(gen: number): Promise<boolean> {
    // Asked again because the work may have been unloaded while the permission check was waiting.
    if (!this.hasActivePlayback) return false;
    try {
      const shown = await this._overlay.show(this.payload());
      if (gen !== this.requestGeneration) {
        // A newer request took over while the window was opening. Nobody would track this window
        // any more, so it is taken down without touching the state the newer request set.
        if (shown) await this._overlay.hide().catch(() => undefined);
        return false;
      }
      this.permissionPending = false;
      this.lastPayloadJson = shown ? JSON.stringify(this.payload()) : null;
      this._setEnabledLocally(shown);
      return shown;
    } catch {
      this._failed(gen);
      return false;
    }
  }

  private async _finishPermissionRequest(gen: number): Promise<void> {
    try {
      const granted = await this._overlay.hasPermission();
      if (gen !== this.requestGeneration) return;
      this.permissionPending = false;
      // Passes the same number on, so a request made while `show` waits still overtakes it. A
      // refusal ends the wait, and the permission is not asked for again until the next
      // `setEnabled(true)`.
      if (granted) await this._showOverlay(gen);
      else this._setEnabledLocally(false);
    } catch {
      this._failed(gen);
    }
  }

  /** After a resume or restart: keeps a window that is still there, else switches off. */
  private async _checkRestoredWindow(gen: number): Promise<void> {
    try {
      if (
        this.hasActivePlayback &&
        (await this._overlay.hasPermission()) &&
        (await this._overlay.isVisible())
      ) {
        // After a restart no payload is recorded, so this sends one; after a resume it sends only
        // if something changed. If the window was switched off meanwhile it does nothing.
        this._queueOverlayUpdate();
        return;
      }
    } catch {
      // Counts as gone.
    }
    // A newer request now owns the state, so this check neither hides nor switches off.
    if (gen !== this.requestGeneration) return;
    this._overlay.hide().catch(() => undefined);
    this._setEnabledLocally(false);
  }

  /** A channel failure of the request `gen`: off, unless a newer request has started since. */
  private _failed(gen: number): void {
    // Sends no `hide`, unlike a refused or failed update; only the local state changes.
    if (gen !== this.requestGeneration) return;
    this.permissionPending = false;
    this._setEnabledLocally(false);
  }

  private _onOverlayEvent(event: FloatLyricsOverlayEvent): void {
    const args = event.arguments;
    switch (event.type) {
      case "modeChanged":
        void this.setMode(numberOr(args.mode, this.mode));
        break;
      case "positionChanged":
        // Each coordinate falls back on its own: a report with only y = 20 leaves x where it was.
        this.setPosition(numberOr(args.x, this.offsetX), numberOr(args.y, this.offsetY));
        break;
      default:
        // Closed by the member or the permission withdrawn: the window is gone already.
        this.requestGeneration++;
        // Goes around `setEnabled` so that no `hide` is sent. The number raised just before also
        // outdates an update still in flight, whose refusal would otherwise send one.
        this._setEnabledLocally(false);
    }
  }

  // The player.

  private _watchPlayer(): void {
    // At most one watch at a time. It stays attached while the window is off, until `onClose`;
    // without a player nothing is attached and a later call tries again.
    if (this._playerListenerRemover) return;
    const player = this._player();
    if (!player) return;
    // Kept in a variable because removing a listener needs the same function that was added.
    const onChanged = () => this._onPlayerChanged(player);
    player.addListener(onChanged);
    this._playerListenerRemover = () => player.removeListener(onChanged);
    this._positionSubscription = player.audio.onPosition(() => this._queueOverlayUpdate());
  }

  private _onPlayerChanged(player: FloatLyricsPlayer): void {
    if (!this.enabled) return;
    // Follows a mode changed elsewhere in the app; it reaches the box with the next save.
    this.mode = modeIndex(player.singingMode);
    if (player.currentJobId === null) void this.setEnabled(false);
    else this._queueOverlayUpdate();
  }

  // Settings.

  private _setEnabledLocally(value: boolean): void {
    this.enabled = value;
    // The next window starts with nothing shown, so even an identical payload must be sent to it.
    if (!value) this.lastPayloadJson = null;
    // No push here: the window is either gone or was just given its payload by `show`. The saved
    // `enabled` is what lets a restart look for the window.
    this._save(false);
  }

  /**
   * Listeners hear of the change before it is written, and a failed write is ignored, so the
   * settings in memory hold for this run either way.
   */
  private _save(syncOverlay = true): void {
    this.notifyListeners();
    if (syncOverlay && this.enabled) this._queueOverlayUpdate();
    this._deps
      .box()
      ?.put(AppBoxKeys.productionFloatLyricsSettings, floatLyricsRecord(this))
      .catch(() => undefined);
  }

  private _load(): void {
    // Fills this store's own fields; with nothing stored, the defaults declared above stand.
    loadFloatLyricsSettings(this._deps.box()?.get(AppBoxKeys.productionFloatLyricsSettings), this);
  }
}
