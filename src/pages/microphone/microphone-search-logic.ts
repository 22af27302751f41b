/*
 * Runs the search screen by turning user actions, transport events and app resumes into changes of
 * one shared state object. `onInit` subscribes to the events before `onReady` starts the first
 * search, so that search's results have a listener. Awaited reads and events both write the device
 * maps, and each write publishes a new map. Choosing a device ends the search and either connects
 * at once or asks for pairing, in which case the later bond event carries the flow on. A return to
 * the app repeats an unfinished search or rechecks the awaited audio.
 */
import { Logic } from "../../common/core/logic";
import type { MicrophoneController } from "../../common/services/microphone/microphone-controller";
import type { MicrophoneSession } from "../../common/services/microphone/microphone-session";
import type { AppLifecycle } from "../../platform/app-lifecycle/app-lifecycle";
import type { AndroidMicrophoneTransport } from "../../platform/microphone/android-microphone-transport";
import type { MicrophoneMap } from "../../platform/microphone/microphone-channel";
import type { MicrophoneEventSubscription } from "../../platform/microphone/microphone-event-stream";
import type { AppPermission } from "../../platform/permissions/runtime-permissions";
import { MicrophoneAudioWait } from "./microphone-audio-wait";
import { knownName as known, messageOf, nearbyOrder, searchDeviceName } from "./microphone-search-devices";
import {
  type MicrophoneSearchState,
  type SearchDevice,
  MicrophoneSearchState as State,
} from "./microphone-search-state";

export interface MicrophoneSearchDeps {
  readonly session: MicrophoneSession;
  readonly lifecycle: AppLifecycle;
  /** Asks for a runtime permission with its rationale (`PermissionUtil.ensurePermission`). */
  readonly ensurePermission: (
    permission: AppPermission,
    rationale: string,
    title: string,
  ) => Promise<boolean>;
  /** Whether a runtime permission is granted, without asking. */
  readonly isGranted: (permission: AppPermission) => Promise<boolean>;
  /** Closes the screen with the usable device's address. */
  readonly close: (address: string) => void;
}

const pairingTimeoutMs = 30_000;
const scanTickMs = 1_000;

/**
 * An expected refusal whose text is shown to the member as it stands.
 */
class SearchFailure extends Error {}

/**
 * The receiver search screen: scans, pairs the device the member picks, waits for its media audio and,
 * for the receiver, opens the control link; closes with the address once the device is usable. Searches
 * are settled by `searchGeneration`, paired-list reads by `pairedRefreshGeneration`; every step re-checks
 * after each wait that the screen is open and its generation or address is still current. The wait for
 * a paired device's audio and control link is `MicrophoneAudioWait`.
 */
export class MicrophoneSearchLogic extends Logic {
  readonly state: MicrophoneSearchState = new State();
  readonly transport: AndroidMicrophoneTransport;
  private readonly _controller: MicrophoneController;
  private _subscription: MicrophoneEventSubscription | null = null;
  /**
   * Raised when a search starts and when one is invalidated; a step that holds an older number
   * stops without writing.
   */
  private _searchGeneration = 0;
  private _pairedRefreshGeneration = 0;
  /**
   * Counts name and bond events, so a paired-list read can tell that the lists changed while it
   * was waiting.
   */
  private _deviceEventCount = 0;
  /**
   * Discovery events are ignored until this is set, so a leftover one cannot switch `scanning` on
   * for a search that has not got that far.
   */
  private _discoveryStarted = false;
  /**
   * Stays true after a failed search, which makes the next return to the app try again.
   */
  private _searchOnResume = false;
  /**
   * A resume that arrives while another is being handled is dropped.
   */
  private _resumeRefreshing = false;
  private readonly _audio: MicrophoneAudioWait;
  private _scanTicker: ReturnType<typeof setInterval> | null = null;
  private _pairingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _deps: MicrophoneSearchDeps) {
    super();
    this._controller = _deps.session.controller;
    this.transport = this._controller.transport;
    this._audio = new MicrophoneAudioWait({
      state: this.state,
      controller: this._controller,
      // A function, so that the value is read afresh after each wait.
      isClosed: () => this.isClosed,
      close: (address) => _deps.close(address),
    });
  }

  override onInit(): void {
    this.whenClosed(this._deps.lifecycle.addObserver((s) => s === "resumed" && void this.refreshOnResume()));
    this._subscription = this.transport.events.listen((event) => this.onEvent(event));
  }

  override onReady(): void {
    void this.startSearch(true);
  }

  override onClose(): void {
    // Raising the generations comes first, so that calls still pending drop their results. A
    // failure to stop discovery is swallowed below, as no screen is left to show it.
    this._invalidateSearch();
    this._cancelPairingTimer();
    this._audio.close();
    this._subscription?.cancel();
    void this.transport.stopDiscovery().catch(() => undefined);
  }

  // ---- what the view asks ----

  get nearbyList(): SearchDevice[] {
    return nearbyOrder(this.state.nearbyDevices.value.values());
  }

  get pairedList(): SearchDevice[] {
    const nearby = this.state.nearbyDevices.value;
    // A paired device that the scan also found is left out here, so it appears once, among the
    // nearby ones.
    return [...this.state.bondedDevices.value.values()].filter((d) => !nearby.has(d.address));
  }

  isPaired(device: SearchDevice): boolean {
    return this.state.bondedDevices.value.has(device.address) || device.bonded === true;
  }

  // ---- search ----

  private _currentSearch(generation: number): boolean {
    // A selection ends the search's right to write too, not just a newer generation.
    return (
      !this.isClosed && this._searchGeneration === generation && this.state.selectingAddress.peek() === null
    );
  }

  async startSearch(requestPermission = true): Promise<void> {
    const s = this.state;
    // Does nothing while another search is starting or a device is selected. Once discovery has
    // started, a further call does restart the search.
    if (this.isClosed || s.starting.peek() || s.selectingAddress.peek() !== null) return;
    const g = ++this._searchGeneration;
    s.starting.value = true;
    // Set before the first wait, so a failure such as Bluetooth being off leaves it in place for
    // the next resume.
    this._searchOnResume = true;
    this._discoveryStarted = false;
    s.scanning.value = false;
    s.message.value = null;
    s.awaitingAudioAddress.value = null;
    s.nearbyDevices.value = new Map();
    this._audio.cancelPoll();
    try {
      const status = await this._controller.bluetoothStatus({ requestPermission });
      if (!this._currentSearch(g)) return;
      if (status.permission !== true) throw new SearchFailure("请允许附近设备连接权限");
      // A missing platform level counts as 31 and so leads to the `bluetoothScan` permission.
      const sdk = typeof status.sdk === "number" ? status.sdk : 31;
      if (status.enabled !== true) throw new SearchFailure("请先开启手机蓝牙");
      // The paired list is read before the scan permission is asked for, so paired devices can
      // still be chosen when it is refused. False means a newer read or the screen's closing
      // overtook this one.
      if (!(await this._refreshPairedDevices())) return;
      if (!this._currentSearch(g)) return;
      const permission: AppPermission = sdk < 31 ? "locationWhenInUse" : "bluetoothScan";
      // A search started by a resume passes false and only looks at the status, so returning to
      // the app raises no prompt here.
      const granted = requestPermission
        ? await this._deps.ensurePermission(
            permission,
            sdk < 31
              ? "当前 Android 版本需要位置权限来搜索蓝牙设备，请在应用设置中允许位置权限。"
              : "请在应用设置的权限管理中允许“附近设备”，然后返回 App 搜索蓝牙设备。",
            "需要蓝牙搜索权限",
          )
        : await this._deps.isGranted(permission);
      if (!this._currentSearch(g)) return;
      if (!granted) throw new SearchFailure("搜索新设备需要蓝牙搜索权限；已配对设备可直接连接。");
      // These flags are set before the call below is awaited, because discovery events can arrive
      // while it is pending and would otherwise be ignored.
      this._discoveryStarted = true;
      s.scanning.value = true;
      s.scanStartedAt.value = Date.now();
      s.now.value = Date.now();
      this._restartScanTicker();
      // The callback lets the controller ask whether this search is still the wanted one.
      await this._controller.startDiscovery(() => this._currentSearch(g));
      if (this._currentSearch(g)) this._searchOnResume = false;
    } catch (e) {
      // A search that was overtaken keeps its error to itself, so it cannot replace the message of
      // the one that followed.
      if (this._currentSearch(g)) {
        s.message.value = messageOf(e);
        this._discoveryStarted = false;
        s.scanning.value = false;
      }
    } finally {
      // An overtaken search must leave `starting` alone, since the flag then belongs to its
      // successor.
      if (!this.isClosed && this._searchGeneration === g) s.starting.value = false;
    }
  }

  /**
   * Reads the paired devices and publishes them in both lists. Returns true only if this read was
   * applied, and false when a newer read or the closing of the screen made it obsolete.
   */
  private async _refreshPairedDevices(): Promise<boolean> {
    const r = ++this._pairedRefreshGeneration;
    while (!this.isClosed && r === this._pairedRefreshGeneration) {
      const events = this._deviceEventCount;
      const list = await this._controller.pairedDevices();
      if (this.isClosed || r !== this._pairedRefreshGeneration) return false;
      // The list may predate an event that came in meanwhile. With the count at 4 before the read
      // and 5 after it, the result is discarded and read again.
      if (events !== this._deviceEventCount) continue;
      const bonded = new Map<string, SearchDevice>();
      for (const d of list) {
        if (typeof d.address !== "string") continue;
        // A missing name falls back on the lists still in the state, which is why the new map is
        // published after the loop.
        bonded.set(d.address, {
          ...d,
          address: d.address,
          name: known(d.name) ?? searchDeviceName(this.state, d.address),
        });
      }
      this.state.bondedDevices.value = bonded;
      const nearby = new Map<string, SearchDevice>();
      for (const [address, d] of this.state.nearbyDevices.peek()) {
        const b = bonded.get(address);
        // The flag is worked out anew, so a nearby device that is no longer paired loses its mark;
        // a paired one takes the name from the paired list.
        nearby.set(address, { ...d, name: b ? b.name : d.name, bonded: bonded.has(address) });
      }
      this.state.nearbyDevices.value = nearby;
      return true;
    }
    return false;
  }

  /**
   * Ends the search in the state only. Callers stop the transport's discovery themselves, and one
   * that wants a new search on resume must set `_searchOnResume` after this call, which clears it.
   */
  private _invalidateSearch(): void {
    this._searchGeneration += 1;
    this._pairedRefreshGeneration += 1;
    this.state.starting.value = false;
    this._discoveryStarted = false;
    this._searchOnResume = false;
    this.state.scanning.value = false;
    if (this._scanTicker !== null) clearInterval(this._scanTicker);
    this._scanTicker = null;
  }

  private _restartScanTicker(): void {
    if (this._scanTicker !== null) clearInterval(this._scanTicker);
    this._scanTicker = this.setInterval(() => {
      // The ticker keeps running when discovery ends, but `now` then stands still, and with it the
      // elapsed time.
      if (!this.isClosed && this.state.scanning.peek()) this.state.now.value = Date.now();
    }, scanTickMs);
  }

  // ---- events ----

  onEvent(event: MicrophoneMap): void {
    if (this.isClosed) return;
    const s = this.state;
    // An event without a string address becomes null here, and the device branches below ignore
    // it.
    const address = typeof event.address === "string" ? event.address : null;
    switch (event.event) {
      case "discovery":
        if (this._discoveryStarted) s.scanning.value = event.scanning === true;
        return;
      case "device": {
        if (address === null) return;
        const entry: SearchDevice = {
          ...event,
          address,
          name: known(event.name) ?? searchDeviceName(this.state, address),
        };
        // Repeated sightings replace the entry under the same address, so a device is listed once
        // with its latest values.
        s.nearbyDevices.value = new Map(s.nearbyDevices.peek()).set(address, entry);
        // An unpaired sighting does not remove a paired entry; that is left to bond events and to
        // the next paired-list read.
        if (event.bonded === true)
          s.bondedDevices.value = new Map(s.bondedDevices.peek()).set(address, entry);
        return;
      }
      case "device_name": {
        const name = known(event.name);
        if (address === null || name === null) return;
        const nearby = s.nearbyDevices.peek();
        const bonded = s.bondedDevices.peek();
        // A name for a device in neither list is ignored and leaves the event count unchanged, so
        // it forces no second read.
        if (!nearby.has(address) && !bonded.has(address)) return;
        this._deviceEventCount += 1;
        const rename = (m: ReadonlyMap<string, SearchDevice>) => {
          const d = m.get(address);
          // A map without the address is returned as it is, so that list gets no needless new
          // value.
          return d ? new Map(m).set(address, { ...d, name }) : m;
        };
        s.nearbyDevices.value = rename(nearby);
        s.bondedDevices.value = rename(bonded);
        // Audio outputs are matched by name as well as address, so a new name can complete the
        // match being waited for.
        if (address === s.awaitingAudioAddress.peek()) void this.checkAudioConnection();
        return;
      }
      case "bond":
        if (address !== null) this._bondEvent(event, address);
        return;
      default:
        return;
    }
  }

  private _bondEvent(event: MicrophoneMap, address: string): void {
    const s = this.state;
    this._deviceEventCount += 1;
    // Later spreads win: the event overrides the nearby entry, which overrides the paired one.
    // Address, name and flag are then set explicitly, so an unusable name in the event does not
    // erase a known one.
    const merged: SearchDevice = {
      ...s.bondedDevices.peek().get(address),
      ...s.nearbyDevices.peek().get(address),
      ...event,
      address,
      name: known(event.name) ?? searchDeviceName(this.state, address),
      bonded: event.bonded === true,
    };
    s.nearbyDevices.value = new Map(s.nearbyDevices.peek()).set(address, merged);
    const bonded = new Map(s.bondedDevices.peek());
    if (event.bonded === true) {
      bonded.set(address, merged);
      this._controller.rememberPairedDeviceName(address, merged.name);
    } else {
      bonded.delete(address);
      // An event with `bonding` true is only a stage on the way to a bond. The audio wait ends
      // when the device is neither bonded nor bonding.
      if (event.bonding !== true && s.awaitingAudioAddress.peek() === address) {
        s.awaitingAudioAddress.value = null;
        this._audio.cancelPoll();
      }
    }
    s.bondedDevices.value = bonded;
    // Events for other devices update the lists but must not touch the current selection.
    if (address !== s.selectingAddress.peek()) return;
    if (event.bonded === true) {
      this._cancelPairingTimer();
      // Pairing continues from here, because `select` has no bond to wait on once the pairing call
      // returns.
      void this._connect(address);
    } else if (event.bonding !== true) {
      this._cancelPairingTimer();
      s.selectingAddress.value = null;
      s.message.value = "配对未完成，请重试或在系统蓝牙设置中配对。";
    }
  }

  // ---- selecting a device ----

  async select(device: SearchDevice): Promise<void> {
    const s = this.state;
    if (this.isClosed || s.selectingAddress.peek() !== null) return;
    const address = device.address;
    this._audio.cancelPoll();
    // Runs before the first wait, so a search still in progress cannot write over the selection
    // that follows.
    this._invalidateSearch();
    s.selectingAddress.value = address;
    s.awaitingAudioAddress.value = null;
    s.message.value = null;
    try {
      // Discovery is ended first, since an ongoing Bluetooth scan slows down connecting.
      await this.transport.stopDiscovery();
      if (this.isClosed) return;
      await this._controller.bluetoothStatus({ requestPermission: true });
      if (this.isClosed) return;
      if (s.bondedDevices.peek().has(address)) {
        // Awaited so that an error from the attempt reaches the catch below and frees the list.
        await this._connect(address);
        return;
      }
      await this.transport.stopDiscovery();
      s.scanning.value = false;
      this._cancelPairingTimer();
      // Armed before the pairing call, so the 30 s include the call itself, and a bond event that
      // arrives during it finds the timer to cancel.
      this._pairingTimer = this.setTimeout(() => {
        this._pairingTimer = null;
        if (s.selectingAddress.peek() !== address) return;
        s.selectingAddress.value = null;
        s.message.value = "等待配对超时，请检查系统配对提示后重试。";
      }, pairingTimeoutMs);
      // A return without an error only means that pairing was requested. The address stays
      // selected until a bond event or the timer settles it.
      await this.transport.pairDevice(address);
    } catch (e) {
      this._cancelPairingTimer();
      if (!this.isClosed) {
        s.selectingAddress.value = null;
        s.message.value = messageOf(e);
      }
    }
  }

  private async _connect(address: string): Promise<void> {
    this._cancelPairingTimer();
    await this._audio.connect(address);
  }

  async checkAudioConnection(): Promise<void> {
    await this._audio.check();
  }

  // ---- settings and returning to the app ----

  async openBluetoothSettings(): Promise<void> {
    const s = this.state;
    // While a device is pairing or its audio is awaited, the settings are where the member
    // finishes that step, so the pending work is kept.
    if (s.selectingAddress.peek() === null && s.awaitingAudioAddress.peek() === null) {
      this._invalidateSearch();
      // Must follow the invalidation, which clears this flag.
      this._searchOnResume = true;
      void this.transport.stopDiscovery().catch(() => undefined);
    }
    try {
      await this.transport.openBluetoothSettings();
    } catch (e) {
      if (!this.isClosed) s.message.value = messageOf(e);
    }
  }

  async refreshOnResume(): Promise<void> {
    const s = this.state;
    // A permission dialog can itself cause a resume, so one that arrives while a search is
    // starting is left to that search.
    if (this.isClosed || this._resumeRefreshing || s.starting.peek()) return;
    this._resumeRefreshing = true;
    try {
      // A new search would clear the awaited address, so it is allowed only when nothing is being
      // paired, awaited or connected.
      const idle =
        s.selectingAddress.peek() === null &&
        s.awaitingAudioAddress.peek() === null &&
        this._audio.connectingAddress === null;
      if (this._searchOnResume && idle) {
        await this.startSearch(false);
        return;
      }
      const status = await this._controller.bluetoothStatus({ requestPermission: false });
      if (this.isClosed) return;
      if (status.permission !== true) throw new SearchFailure("请允许附近设备连接权限");
      // The audio is checked only against a list this call has just applied; an overtaken read
      // skips the check.
      if (await this._refreshPairedDevices()) await this.checkAudioConnection();
    } catch (e) {
      if (!this.isClosed) s.message.value = messageOf(e);
    } finally {
      // Reset on every way out, or a single failed refresh would block all later ones.
      this._resumeRefreshing = false;
    }
  }

  private _cancelPairingTimer(): void {
    if (this._pairingTimer !== null) clearTimeout(this._pairingTimer);
    this._pairingTimer = null;
  }
}
