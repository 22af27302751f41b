/*
 * Holds one member's audio-effect choices in memory, in storage under a key per member, and on the
 * service when a client and a member are available. An action such as togglePreset first reloads
 * if the member changed, then refreshes from the service, sends the new choice, and only after
 * that changes the choice fields, persists and notifies listeners. A refused push therefore throws
 * with the old choice still in place. refreshRemote brings the service's listing in, and its first
 * run for a key uploads effects that exist only on the device before adopting that listing.
 * Without a service, the same actions work on local state alone.
 */
import type { BoxValue } from "../../../platform/key-value/key-value-box";
import type { AudioEffectStateBody } from "../../api/rest-client-notice";
import { Notifier } from "../../core/notifier";
import { registry } from "../../core/registry";
import { ApiException } from "../../exception/app-exception";
import { ApiResponseGuard, type BaseModel } from "../../models/base-model";
import type { ProductionFxChoice } from "./production-eq-curve";
import { isJsonObject, ProductionFxPreset, ProductionFxSettings } from "./production-fx-settings";

/** The audio-effects endpoints the store calls. */
export interface AudioEffectsApi {
  /**
   * The reply's data is untyped and goes through `listingOf`, which tolerates missing or odd
   * parts.
   */
  audioEffects(): Promise<BaseModel<unknown>>;
  createAudioEffect(body: Record<string, unknown>): Promise<BaseModel<unknown>>;
  updateAudioEffect(id: string, body: Record<string, unknown>): Promise<BaseModel<unknown>>;
  deleteAudioEffect(id: string): Promise<BaseModel<unknown>>;
  /**
   * Presets travel as service ids here, while the store holds positions in `builtins`;
   * `_presetIds` converts between them.
   */
  saveAudioEffectState(body: AudioEffectStateBody): Promise<BaseModel<unknown>>;
}

/**
 * A null `user` means signed out. The store then uses the guest key and makes no service calls.
 */
export interface FxMemberSource {
  readonly user: { readonly id: string } | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Where saved state lives: the settings box on the phone, string preferences on the desktop. */
export interface FxStateStorage {
  /**
   * Anything other than a JSON object is treated as nothing saved.
   */
  read(key: string): unknown;
  write(key: string, value: Record<string, BoxValue>): Promise<void>;
}

/**
 * Dependencies are functions, asked again at each use, so the store may be built before a service
 * is registered and follows later changes of member.
 */
export interface ProductionFxStoreDeps {
  /** Lookups answer undefined while the service is not registered. */
  readonly storage: () => FxStateStorage | undefined;
  readonly restClient: () => AudioEffectsApi | undefined;
  readonly members: () => FxMemberSource | undefined;
  readonly translate: (key: string) => string;
  /** Microseconds since the epoch, distinct per call. */
  readonly nowMicros: () => number;
  /**
   * Preferred over `restClient` whenever it is given.
   */
  readonly desktopClient?: AudioEffectsApi;
  /**
   * Being defined is what selects desktop mode: the storage key, readiness and the sign-in check
   * in save then no longer depend on `members`.
   */
  readonly desktopMember?: string;
}

/**
 * Holds the factory until `shared` needs it; setting another one has no effect while the registry
 * already has a store.
 */
let configured: (() => ProductionFxStoreDeps) | null = null;

/** The member's effect choices, saved per member and mirrored with the service. */
export class ProductionFxStore extends Notifier implements ProductionFxChoice {
  effects: ProductionFxSettings[] = [];
  /**
   * Positions in this array are what `enabledPresets` refers to, so both are replaced together
   * when a listing is adopted.
   */
  builtins: ProductionFxPreset[] = [];
  /**
   * Tells an empty list from one not known yet; while false, togglePreset accepts any index from 0
   * up.
   */
  builtinsLoaded = false;
  /**
   * togglePreset leaves at most one index here, but saved or service state may bring several.
   */
  enabledPresets = new Set<number>();
  appliedId: string | null = null;
  enabled = false;
  /**
   * Becomes true once this key's device-only effects and choice have been uploaded. It is
   * persisted, so the merge is not repeated on the next start.
   */
  remoteMigrated = false;
  /**
   * The storage key the fields above belong to; `reload` compares against it.
   */
  loadedKey: string | null = null;
  /**
   * The running load and the key it was started for, set and cleared together so that callers for
   * the same member can share it.
   */
  remoteLoad: Promise<void> | null = null;
  remoteLoadKey: string | null = null;
  private _memberListener: (() => void) | null = null;

  constructor(private readonly deps: ProductionFxStoreDeps) {
    super();
  }

  /** Start-up says what the one store is built over; the first read of `shared` builds it. */
  static configure(factory: () => ProductionFxStoreDeps): void {
    configured = factory;
  }

  static get shared(): ProductionFxStore {
    const found = registry.tryFind(ProductionFxStore);
    if (found) return found;
    if (!configured) throw new Error("ProductionFxStore is not configured");
    return registry.put(ProductionFxStore, new ProductionFxStore(configured()));
  }

  /**
   * Saved state is read first so it is available before the service answers. Errors of these
   * background refreshes are swallowed because no caller awaits them; a refused load leaves the
   * saved choices in place.
   */
  onInit(): void {
    this.reload();
    const members = this.deps.members();
    if (members) {
      this._memberListener = () => {
        this.reload();
        this.refreshRemote().catch(() => undefined);
      };
      members.addListener(this._memberListener);
    }
    this.refreshRemote().catch(() => undefined);
  }

  onClose(): void {
    // The listener is kept in a field because removal needs the same function object that was
    // added.
    if (this._memberListener) this.deps.members()?.removeListener(this._memberListener);
    this._memberListener = null;
  }

  private get _desktop(): boolean {
    return this.deps.desktopMember !== undefined;
  }

  /**
   * Also serves as the member's identity: a load compares keys to notice a switch. User "m1" gives
   * "productionFx.m1", no user gives "productionFx.guest".
   */
  _storageKey(): string {
    if (this._desktop) return `productionFx.desktop.${this.deps.desktopMember}`;
    return `productionFx.${this.deps.members()?.user?.id ?? "guest"}`;
  }

  /**
   * On the desktop a client is enough; otherwise both a client and a signed-in user are needed.
   */
  _remoteReady(): boolean {
    if (this._desktop) return this.deps.desktopClient !== undefined;
    return this.deps.restClient() !== undefined && this.deps.members()?.user != null;
  }

  private _client(): AudioEffectsApi {
    const client = this.deps.desktopClient ?? this.deps.restClient();
    if (!client) throw new Error("No service client");
    return client;
  }

  /**
   * Does nothing while the key is unchanged, so unsaved changes in memory are not overwritten. On
   * a new key every field is reset before reading, otherwise a member without saved state would
   * inherit the previous member's choices.
   */
  reload(): void {
    const key = this._storageKey();
    if (key === this.loadedKey) return;
    this.loadedKey = key;
    this.effects = [];
    this.builtins = [];
    this.enabledPresets = new Set();
    this.appliedId = null;
    this.enabled = false;
    this.builtinsLoaded = false;
    this.remoteMigrated = false;
    const saved = this.deps.storage()?.read(key);
    if (isJsonObject(saved)) this._readSaved(saved);
    this.notifyListeners();
  }

  /**
   * Each part is checked on its own, so one malformed value does not lose the rest. The switch
   * must be literally true, and preset numbers are cut to whole ones, 2.7 becoming 2.
   */
  private _readSaved(saved: Record<string, unknown>): void {
    if (Array.isArray(saved.effects))
      this.effects = saved.effects
        .filter(isJsonObject)
        .map((e) => ProductionFxSettings.fromJson(e))
        .filter((e) => e.id !== "");
    const applied = saved.appliedId;
    this.appliedId = applied === undefined || applied === null ? null : String(applied);
    this.enabled = saved.enabled === true;
    this.remoteMigrated = saved.remoteMigrated === true;
    if (Array.isArray(saved.builtins)) {
      this.builtins = saved.builtins.filter(isJsonObject).map((p) => ProductionFxPreset.fromJson(p));
      this.builtinsLoaded = true;
    }
    if (Array.isArray(saved.enabledPresets))
      this.enabledPresets = new Set(
        saved.enabledPresets.filter((v) => typeof v === "number" && Number.isFinite(v)).map(Math.trunc),
      );
  }

  /**
   * A remote load passes the key it started with; other callers use the current one. With no
   * storage registered, nothing is written and no error is raised.
   */
  async _persist(key: string = this._storageKey()): Promise<void> {
    const state: Record<string, BoxValue> = {
      effects: this.effects.map((e) => e.toJson() as BoxValue),
      appliedId: this.appliedId,
      enabled: this.enabled,
      enabledPresets: [...this.enabledPresets].sort((a, b) => a - b),
      builtins: this.builtins.map((p) => p.toJson() as BoxValue),
      remoteMigrated: this.remoteMigrated,
    };
    await this.deps.storage()?.write(key, state);
  }

  /**
   * Calls for the same member share one request and get the same promise. When the service is not
   * ready it resolves at once, leaving the local state as it is.
   */
  refreshRemote(): Promise<void> {
    this.reload();
    if (!this._remoteReady()) return Promise.resolve();
    const key = this._storageKey();
    const running = this.remoteLoad;
    if (running && this.remoteLoadKey === key) return running;
    // The running load belongs to another member. Its outcome is ignored, and the whole check runs
    // again afterwards because the member may have changed once more.
    if (running) return running.catch(() => undefined).then(() => this.refreshRemote());
    this.remoteLoadKey = key;
    const load = this._loadRemote().finally(() => {
      // Clears the fields only if they still describe this load, so a newer one is not forgotten.
      if (this.remoteLoad === load) {
        this.remoteLoad = null;
        this.remoteLoadKey = null;
      }
    });
    this.remoteLoad = load;
    return load;
  }

  /**
   * Indexes outside the list are dropped. With presets p-pop and p-folk, [1, 3] gives ["p-folk"].
   */
  private _presetIds(indexes: Iterable<number>, builtins: readonly ProductionFxPreset[]): string[] {
    const ids: string[] = [];
    for (const i of indexes) if (i >= 0 && i < builtins.length) ids.push(builtins[i].id);
    return ids;
  }

  private async _loadRemote(): Promise<void> {
    const key = this._storageKey();
    // Checked again after awaited calls: once the member has switched, the reply must not be
    // written into another member's fields.
    const changed = () => this._storageKey() !== key;
    const client = this._client();
    let reply = await client.audioEffects();
    ApiResponseGuard.ensureSuccess(reply);
    if (changed()) return;
    if (!this.remoteMigrated) {
      const first = listingOf(reply.data);
      const remoteIds = new Set(first.custom.map((c) => String(c.id ?? "")));
      // Walks a copy, because the list may change while a create is awaited.
      for (const effect of [...this.effects]) {
        if (remoteIds.has(effect.id)) continue;
        if (changed()) return;
        const created = await client.createAudioEffect(effect.toRemoteBody());
        // A refusal throws before `remoteMigrated` is set, so the next refresh tries again;
        // effects created by then appear in the listing and are skipped.
        if (!(created.success === true && created.code === "0"))
          throw ApiResponseGuard.failure(created.code, created.msg);
      }
      if (changed()) return;
      // Pushed only if the device has some choice, so a device with nothing chosen does not
      // overwrite the service's state.
      if (this.enabled || this.enabledPresets.size > 0 || this.appliedId !== null) {
        const builtins = first.builtins.map((p) => ProductionFxPreset.fromJson(p));
        const pushed = await client.saveAudioEffectState({
          enabled: this.enabled,
          presetIds: this._presetIds(
            [...this.enabledPresets].sort((a, b) => a - b),
            builtins,
          ),
          appliedId: this.appliedId,
        });
        ApiResponseGuard.ensureSuccess(pushed);
      }
      if (changed()) return;
      // Saved before the second fetch, so a failure there does not cause the upload to run again.
      this.remoteMigrated = true;
      await this._persist(key);
      // Fetched anew so that the adopted listing includes the effects just created and the choice
      // just pushed.
      reply = await client.audioEffects();
      ApiResponseGuard.ensureSuccess(reply);
      if (changed()) return;
    }
    const listing = listingOf(reply.data);
    // Taken before `effects` is replaced, since the track is carried over from the device by id
    // and falls back to "vocal" for effects new to it.
    const localTracks = new Map(this.effects.map((e) => [e.id, e.selectedTrack]));
    this.builtins = listing.builtins.map((p) => ProductionFxPreset.fromJson(p));
    this.effects = listing.custom.map((c) => {
      const e = ProductionFxSettings.fromRemote(c);
      e.selectedTrack = localTracks.get(e.id) ?? "vocal";
      return e;
    });
    this.builtinsLoaded = true;
    // Cleared even when the reply has no state; in that case the applied id and the switch keep
    // their values.
    this.enabledPresets = new Set();
    const state = listing.state;
    if (state) {
      const ids = Array.isArray(state.presetIds) ? new Set(state.presetIds.map((v) => String(v))) : new Set();
      // Turns ids back into positions in the new list: ["p-folk"] becomes index 1 when p-folk is
      // second. Ids not in the list are ignored.
      this.builtins.forEach((p, i) => {
        if (ids.has(p.id)) this.enabledPresets.add(i);
      });
      this.appliedId =
        state.appliedId === undefined || state.appliedId === null ? null : String(state.appliedId);
      this.enabled = state.enabled === true;
    }
    await this._persist(key);
    this.notifyListeners();
  }

  /**
   * Takes the proposed choice as arguments, so callers can send it before touching their fields.
   * Not being ready is no error, which lets the local change go ahead.
   */
  private async _saveStateRemote(appliedId: string | null, enabled: boolean, presets: Iterable<number>) {
    if (!this._remoteReady()) return;
    const reply = await this._client().saveAudioEffectState({
      enabled,
      presetIds: this._presetIds(
        [...presets].sort((a, b) => a - b),
        this.builtins,
      ),
      appliedId,
    });
    ApiResponseGuard.ensureSuccess(reply);
  }

  async save(settings: ProductionFxSettings, options: { apply?: boolean } = {}): Promise<void> {
    this.reload();
    // Applies only when a member source exists and says signed out; it comes before any change or
    // service call.
    if (!this._desktop && this.deps.members() && !this.deps.members()?.user)
      throw new ApiException("401", this.deps.translate("common.loginToContinue"));
    const ready = this._remoteReady();
    if (ready) {
      // Whether to create or update is decided from the service's current list, so that list has
      // to be fresh.
      await this.refreshRemote();
      const client = this._client();
      const exists = this.effects.some((e) => e.id === settings.id);
      const reply = exists
        ? await client.updateAudioEffect(settings.id, settings.toRemoteBody())
        : await client.createAudioEffect(settings.toRemoteBody());
      ApiResponseGuard.ensureSuccess(reply);
      const stored = ProductionFxSettings.fromRemote(reply.data ?? {});
      // The caller's own object receives the service's numbers too, not just the stored copy.
      settings.version = stored.version;
      settings.revision = stored.revision;
    }
    const index = this.effects.findIndex((e) => e.id === settings.id);
    if (index < 0) this.effects.unshift(settings.copy());
    else {
      // With no service to assign a version, a local update counts up from the stored one, for
      // example 3 to 4.
      if (!ready) settings.version = this.effects[index].version + 1;
      this.effects[index] = settings.copy();
    }
    if (options.apply) {
      // Applying a custom effect replaces any chosen preset, hence the empty list. The push comes
      // before the choice fields change.
      await this._saveStateRemote(settings.id, true, []);
      this.enabledPresets = new Set();
      this.appliedId = settings.id;
      this.enabled = true;
    }
    await this._persist();
    this.notifyListeners();
  }

  /**
   * An unknown id is ignored. The fresh id makes save treat the copy as new, so it is created and
   * placed first in the list.
   */
  async duplicate(id: string, suffix: string): Promise<void> {
    this.reload();
    const effect = this.effects.find((e) => e.id === id);
    if (!effect) return;
    const copy = effect.copy({ id: String(this.deps.nowMicros()), name: `${effect.name} ${suffix}` });
    copy.version = 1;
    await this.save(copy);
  }

  /**
   * With the service, the effect is looked up in a fresh list, deleted there, and the second
   * refresh brings in the resulting list and state. Without it, the list and the choice are
   * adjusted here.
   */
  async delete(id: string): Promise<void> {
    this.reload();
    if (this._remoteReady()) {
      await this.refreshRemote();
      if (!this.effects.some((e) => e.id === id)) return;
      ApiResponseGuard.ensureSuccess(await this._client().deleteAudioEffect(id));
      await this.refreshRemote();
      return;
    }
    const wasApplied = this.effects.some((e) => e.id === id) && this.appliedId === id;
    this.effects = this.effects.filter((e) => e.id !== id);
    if (wasApplied) {
      this.appliedId = null;
      // Effects stay on only if a preset is still chosen to take over.
      this.enabled = this.enabledPresets.size > 0;
    }
    await this._persist();
    this.notifyListeners();
  }

  async apply(id: string): Promise<void> {
    this.reload();
    if (this._remoteReady()) await this.refreshRemote();
    // Looked up after the refresh, so an effect that is gone from the service cannot be applied.
    if (!this.effects.some((e) => e.id === id)) return;
    await this._saveStateRemote(id, true, []);
    this.enabledPresets = new Set();
    this.appliedId = id;
    this.enabled = true;
    await this._persist();
    this.notifyListeners();
  }

  /**
   * Choosing a preset replaces any other preset and the applied custom effect, and switches
   * effects on. Toggling the chosen one clears it, and the switch goes off only if no custom
   * effect is applied.
   */
  async togglePreset(index: number): Promise<void> {
    this.reload();
    if (this._remoteReady()) await this.refreshRemote();
    if (index < 0 || (this.builtinsLoaded && index >= this.builtins.length)) return;
    let presets: Set<number>;
    let appliedId = this.appliedId;
    let enabled = this.enabled;
    if (!this.enabledPresets.has(index)) {
      presets = new Set([index]);
      appliedId = null;
      enabled = true;
    } else {
      presets = new Set();
      if (this.appliedId === null) enabled = false;
    }
    // The new choice was built in local variables, so a refusal thrown here leaves the fields
    // untouched.
    await this._saveStateRemote(appliedId, enabled, presets);
    this.enabledPresets = presets;
    this.appliedId = appliedId;
    this.enabled = enabled;
    await this._persist();
    this.notifyListeners();
  }

  async setEnabled(value: boolean): Promise<void> {
    this.reload();
    if (this._remoteReady()) await this.refreshRemote();
    // Sends the current preset and applied effect unchanged, so switching off and on again returns
    // to the same choice.
    await this._saveStateRemote(this.appliedId, value, this.enabledPresets);
    this.enabled = value;
    await this._persist();
    this.notifyListeners();
  }
}

/**
 * `state` is null when the reply had none, which the load keeps apart from a state in which
 * nothing is chosen.
 */
interface FxListing {
  builtins: Record<string, unknown>[];
  custom: Record<string, unknown>[];
  state: Record<string, unknown> | null;
}

/** The service's listing, read leniently: missing parts are empty and odd entries are skipped. */
function listingOf(data: unknown): FxListing {
  const o = isJsonObject(data) ? data : {};
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isJsonObject) : []);
  return {
    builtins: list(o.builtins),
    custom: list(o.custom),
    state: isJsonObject(o.state) ? o.state : null,
  };
}
