import { HttpReq } from "../../api/http-req";
import { RestClient } from "../../api/rest-client";
import { SongPreparationApi } from "../../api/song-preparation-api";
import { Logic } from "../../core/logic";
import { registry } from "../../core/registry";
import { GlobalErrorHandler } from "../../exception/global-error-handler";
import { LocalService } from "../../i18n/local-service";
import type { CatalogSong } from "../../models/catalog/catalog-song";
import type { VoiceProfile } from "../../models/voice/voice-profile";
import { PermissionUtil } from "../../utils/permission-util";
import { ToastUtil } from "../../utils/toast-util";
import { ConsumerAuthStore } from "../consumer-auth-store";
import { DefaultVoicePreference } from "../default-voice-preference";
import { GuideDemoData } from "../guide/guide-demo-data";
import { guideState } from "../guide/guide-state";
import { ProductionLibrary } from "../library/production-library";
import { StorageService } from "../storage-service";
import {
  askWithDialog,
  type CreationLogicOptions,
  type CreationPorts,
  type CreationRest,
  platformPorts,
} from "./creation-options";
import { AdvancedState, CreationState } from "./creation-state";
import { FileDigester } from "./file-digester";
import { OrderDrafts } from "./order-drafts";
import { OrderParameters } from "./order-parameters";
import { OrderPreparation } from "./order-preparation";
import { OrderRequestIds } from "./order-request-ids";
import { OrderSongSource } from "./order-song-source";
import { OrderSourcePicker } from "./order-source-picker";
import { OrderSubmission } from "./order-submission";
import { OrderVoices } from "./order-voices";
import { ProductionSubmission } from "./production-submission";
import { newRequestId } from "./request-ids";
import type { PreparationDraft } from "./song-preparation-draft-store";

export type { CreationLogicOptions, CreationPorts, CreationRest } from "./creation-options";

/**
 * The controller of one production order: its source (catalogue song, outside song, picked audio file or
 * zip, pasted share text), voice, pitch, quality, separation and channel. A thin front over owned parts;
 * every change of a parameter clears the order's request id, and a change of the audio restarts its
 * preparation.
 */
export class CreationLogic extends Logic {
  readonly state: CreationState;
  protected readonly ids = new OrderRequestIds();
  private readonly _o: CreationLogicOptions;
  private readonly _source: OrderSongSource;
  private readonly _voices: OrderVoices;
  private readonly _preparation: OrderPreparation;
  private readonly _drafts: OrderDrafts;
  private readonly _submission: OrderSubmission;
  private readonly _parameters: OrderParameters;
  private _digester: FileDigester | null = null;
  private readonly _picker: OrderSourcePicker;
  private _ports: CreationPorts | null;

  constructor(options: CreationLogicOptions = {}) {
    super();
    this._o = options;
    this._ports = options.ports ?? null;
    const state = options.state ?? new CreationState();
    this.state = state;
    const isClosed = () => this.isClosed;
    this._source = new OrderSongSource({
      state,
      isClosed,
      songDetail: (id) => this._client.songDetail(id),
      qualityCorrected: () => this._parametersChanged({ audioChanged: true }),
      ensurePreparation: () => void this.ensurePreparation(),
    });
    this._voices = new OrderVoices({
      state,
      isClosed,
      loadVoices: options.loadVoices ?? (() => this._client.voices(50, { page: 1 })),
      loadVoice: (id) => this._client.voice(id),
      defaultVoice: options.defaultVoice ?? (() => DefaultVoicePreference.current),
      useDefaultVoice: options.useDefaultVoice ?? false,
      guideVoice: () => (guideState.active ? GuideDemoData.voice : null),
      reportError: (error) => this._reportError(error, { page: true }),
    });
    const member = options.memberId ?? (() => registry.tryFind(ConsumerAuthStore)?.user?.id ?? null);
    const preferences = () => options.storage ?? registry.tryFind(StorageService) ?? null;
    this._drafts = new OrderDrafts({
      state,
      ids: this.ids,
      preferences,
      memberId: member,
      catalogSource: () => this._source.catalogSource,
      newDraftId: () => this.newRequestId("draft"),
    });
    this._preparation = new OrderPreparation({
      state,
      ids: this.ids,
      isClosed,
      catalogSource: () => this._source.catalogSource,
      isQualityAvailable: (q) => this._source.isQualityAvailable(q),
      createClient: () => {
        if (options.preparationApi) return options.preparationApi;
        const http = registry.tryFind(HttpReq);
        return http ? new SongPreparationApi(http.client) : null;
      },
      lifecycleState: () => this._platform.lifecycle.state,
      schedule: (ms, fn) => {
        const id = this.setTimeout(fn, ms);
        return () => clearTimeout(id);
      },
      saveDraft: () => this._drafts.save(),
      adoptDraft: () => this._drafts.adoptLookAlike(),
      newRequestId: () => this.newRequestId("prep"),
      reportError: (error) => this._reportError(error),
      // The preparation's ending message is a toast only without an error callback.
      showInfo: (text) => {
        if (!options.onError) void this._showInfo(text);
      },
      audioChanged: () => this._parametersChanged({ audioChanged: true }),
    });
    const translate = (key: string) => LocalService.tr(key);
    this._submission = new OrderSubmission({
      state,
      ids: this.ids,
      isClosed,
      client: () => this._client,
      preparationApi: () => this._preparation.client(),
      guideActive: () => guideState.active,
      isQualityAvailable: (q) => this._source.isQualityAvailable(q),
      useDefaultVoice: options.useDefaultVoice ?? false,
      defaultVoice: options.defaultVoice ?? (() => DefaultVoicePreference.current),
      ensurePreparation: () => this.ensurePreparation(),
      fileExists: async (path) => (await this._platform.files.stat(path)) !== null,
      capabilityChecked: () => this._preparation.capabilityChecked,
      member,
      ownMember: options.memberId !== undefined,
      preferences,
      submission: (prefs, m) =>
        new ProductionSubmission(
          prefs,
          m,
          (path) => this._fileDigester.digest(path),
          () => this.newRequestId("app"),
        ),
      saveDraft: () => this._drafts.save(),
      hasDraftStore: () => this._drafts.store !== null,
      newRequestId: () => this.newRequestId("app"),
      acceptJob: (job, m) => registry.tryFind(ProductionLibrary)?.acceptJobUpdate(job, m),
      // The tap asked for it: a failure of a quiet request (the prepared-song route) is shown too.
      reportError: (error) => this._reportError(error, { hidden: true }),
      logError: (error) => GlobalErrorHandler.report(error),
      showInfo: (text) => void this._showInfo(text),
      hasOnError: options.onError !== undefined,
      translate,
    });
    const ports = () => this._platform;
    this._picker = new OrderSourcePicker({
      state,
      isClosed,
      get picker() {
        return ports().filePicker;
      },
      files: { stat: (path) => ports().files.stat(path) },
      get audioPlayers() {
        return ports().audioPlayers;
      },
      ensureMediaLibrary:
        options.ensureMediaLibrary ??
        (() =>
          PermissionUtil.ensureMediaLibrary({
            get mounted() {
              return !isClosed();
            },
          })),
      setSong: (song) => this.setSong(song),
      translate,
      showInfo: (text) => this._showInfo(text),
      askForTap: options.askForTap ?? askWithDialog,
    });
    this._parameters = new OrderParameters({
      state,
      ids: this.ids,
      source: this._source,
      drafts: this._drafts,
      sourceChanged: () => this._picker.sourceChanged(),
      resetPreparation: () => this._preparation.reset(),
      ensurePreparation: () => this.ensurePreparation(),
    });
  }

  // ---- lifecycle ----

  override onInit(): void {
    const song = this._o.initialSong ?? this._o.routeSong ?? null;
    if (song) this._source.initializeSong(song);
    else if (!this.state.song.peek()) this._source.correctQuality();
    this.refreshVoices().catch((error) => GlobalErrorHandler.report(error));
    this._drafts.load();
    this.whenClosed(
      this._platform.lifecycle.addObserver((state) => {
        if (state === "resumed") this._preparation.resumed();
      }),
    );
    void this._source.loadSongQualities();
    void this.ensurePreparation();
  }

  override onClose(): void {
    this._voices.close();
    this._source.bumpGeneration();
    this._preparation.close();
    this._picker.close();
    this._digester?.close();
  }

  // ---- song and quality ----

  /** Sets the order's song without a notification of its own (the sheet's opener, before the start). */
  initializeSong(song: CatalogSong | null): void {
    this._source.initializeSong(song);
  }

  isQualityAvailable(quality: string): boolean {
    return this._source.isQualityAvailable(quality);
  }

  get firstAvailableQuality(): string | null {
    return this._source.firstAvailableQuality();
  }

  get qualityDetailsMissing(): boolean {
    return this._source.qualityDetailsMissing;
  }

  get searchingQualityAvailability(): boolean {
    return this._source.searchingQualityAvailability;
  }

  // ---- setters: all but toggleMore are ignored while submitting ----

  setSong(song: CatalogSong): void {
    this._parameters.setSong(song);
  }

  /** The advanced page's source mode; the chosen file or link goes, also when the mode stays. */
  setMode(linkMode: boolean): void {
    this._parameters.setMode(linkMode);
  }

  setQuality(quality: string): void {
    this._parameters.setQuality(quality);
  }

  setSeparation(separation: string): void {
    this._parameters.setSeparation(separation);
  }

  setChannel(channel: string): void {
    this._parameters.setChannel(channel);
  }

  toggleMore(): void {
    this.state.moreExpanded.value = !this.state.moreExpanded.peek();
  }

  selectVoice(voiceId: string | null): void {
    this._parameters.selectVoice(voiceId);
  }

  /** Kept unrounded; only a change of the rounded semitone changes the order. */
  setPitch(pitch: number): void {
    this._parameters.setPitch(pitch);
  }

  // ---- sources ----

  pickLocalAudio(): Promise<void> {
    return this._picker.pickLocalAudio();
  }

  pickCatalogZip(): Promise<void> {
    return this._picker.pickCatalogZip();
  }

  applyCatalogLink(text?: string): boolean {
    return this._picker.applyCatalogLink(text);
  }

  // ---- voices ----

  refreshVoices(): Promise<readonly VoiceProfile[]> {
    return this._voices.refreshVoices();
  }

  loadSelectableVoices(): Promise<VoiceProfile[]> {
    return this._voices.loadSelectableVoices();
  }

  // ---- preparation ----

  ensurePreparation(options: { retryUnavailable?: boolean } = {}): Promise<boolean> {
    return this._preparation.ensurePreparation(options);
  }

  /** Retries a preparation that ended without the order's quality, or starts a new one. */
  retryPreparation(): Promise<void> {
    return this._preparation.retry();
  }

  // ---- submission ----

  /** Sends the order once: guards, the preparation wait, an idempotent request id, one of five routes. */
  startProduction(): Promise<void> {
    return this._submission.startProduction();
  }

  // ---- drafts ----

  /** Takes up a saved draft of the order's song: its choices and its request ids, then its preparation. */
  resumePreparationDraft(draft: PreparationDraft): Promise<void> {
    return this._parameters.resumePreparationDraft(draft);
  }

  /** Saves the order as a draft of its song (catalogue and outside songs only). */
  protected saveDraft(): Promise<void> {
    return this._drafts.save();
  }

  // ---- what the views and later steps read ----

  /** The request ids the order holds now (production, preparation, draft). */
  get requestIds(): Readonly<OrderRequestIds> {
    return this.ids;
  }

  /** A new id for an idempotent request or a record: "prep", "draft" or "app". */
  protected newRequestId(prefix: string): string {
    return newRequestId(prefix, (n) => this._platform.randomBytes(n));
  }

  /** What an order change invalidates: the request ids and the job, and with an audio change the preparation. */
  protected _parametersChanged(options: { audioChanged?: boolean } = {}): void {
    this._parameters.changed(options);
  }

  protected async _reportError(
    error: unknown,
    { page = false, hidden = false }: { page?: boolean; hidden?: boolean } = {},
  ): Promise<void> {
    if (this._o.onError) {
      await this._o.onError(error);
      return;
    }
    if (page) GlobalErrorHandler.showPageError(error);
    else await GlobalErrorHandler.showError(error, { includeHidden: hidden });
  }

  private _showInfo(text: string): Promise<void> {
    return (this._o.showInfo ?? ((t: string) => ToastUtil.showInfo(t)))(text);
  }

  private get _fileDigester(): FileDigester {
    this._digester ??= new FileDigester(this._platform.files, this._platform.workers);
    return this._digester;
  }

  private get _client(): CreationRest {
    return this._o.client ?? registry.find(RestClient);
  }

  private get _platform(): CreationPorts {
    this._ports ??= platformPorts();
    return this._ports;
  }
}

/** The advanced page's order: its selection always follows the member's default voice. */
export class AdvancedLogic extends CreationLogic {
  constructor(options: Omit<CreationLogicOptions, "state" | "useDefaultVoice"> = {}) {
    super({ ...options, state: new AdvancedState(), useDefaultVoice: true });
  }
}
