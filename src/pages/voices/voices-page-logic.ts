import { PagerController } from "../../common/components/pager-controller";
import { SlidableController } from "../../common/components/slidable-row";
import { Logic } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import { computed, effect, type ReadonlySignal, untracked } from "../../common/core/signals";
import { ApiException } from "../../common/exception/app-exception";
import { LocalService } from "../../common/i18n/local-service";
import { ApiResponseGuard, type BaseModel } from "../../common/models/base-model";
import type { VoiceProfile } from "../../common/models/voice/voice-profile";
import type { VoiceSample } from "../../common/models/voice/voice-sample";
import type { GuideStep } from "../../common/services/guide/guide-step";
import { voiceListTabMatches, voiceListTabs } from "../../common/services/voices/voice-list-tab";
import { VoiceLogic } from "../../common/services/voices/voice-logic";
import type { FilePicker, PickedFile } from "../../platform/file-picker/file-picker";
import { VoicesPageState } from "./voices-page-state";

/** The extensions a recording may have. */
export const sampleExtensions = ["wav", "mp3", "flac", "m4a", "aac"] as const;

/** What the voices page asks of the beginner guide. */
export interface VoicesGuide {
  readonly active: boolean;
  /** The voice the tour follows at its training step. */
  readonly voiceId: string | null;
  /** The current step; reading it in a computation follows the tour. */
  readonly step: ReadonlySignal<GuideStep | null>;
  /** The tour's demo voice, listed first while the tour runs. */
  readonly demoVoice: () => VoiceProfile;
  setStep(step: GuideStep): void;
  goToSong(): void;
}

export interface VoicesPageDeps {
  readonly voices: VoiceLogic;
  /** The page is main tab 2 (no app bar); else the "/voices" route. */
  readonly inMainTab: boolean;
  /** Opens a route and answers when it has been left. */
  readonly open: (route: "/voice_create" | "/advanced") => Promise<unknown>;
  /** Closes the "/voices" route. */
  readonly back: () => void;
  /** The delete question: true only when confirmed. */
  readonly confirmDelete: () => Promise<boolean | undefined>;
  readonly picker: Pick<FilePicker, "pick" | "release">;
  /** Asks for a tap before a browser's chooser opens (one whose last tap is too old). */
  readonly askForTap: () => Promise<boolean>;
  readonly fileExists: (path: string) => Promise<boolean>;
  /** Sends the file to the member's sample pool under the picked file's name. */
  readonly uploadSample: (path: string, name: string) => Promise<BaseModel<VoiceSample>>;
  readonly toast: {
    success(text: string): unknown;
    loading(): unknown;
    dismissLoading(): unknown;
  };
  readonly showError: (error: unknown) => unknown;
  readonly guide: VoicesGuide;
}

const uploadFailed = (code: string) =>
  new ApiException(code, LocalService.tr("voiceCreate.sampleUploadFailed"));

/**
 * The voices page: the voice list (`VoiceLogic`, findable in the registry while the page lives), the
 * tab bar and pages kept in step with the list's tab, the quick actions, the delete question and the
 * upload of one recording into the member's sample pool.
 */
export class VoicesPageLogic extends Logic {
  readonly state = new VoicesPageState();
  readonly voices: VoiceLogic;
  readonly pager: PagerController;
  /** The voices the panes show: none after a failed read; the tour's demo voice first while it runs. */
  readonly shown: ReadonlySignal<readonly VoiceProfile[]>;
  /** The voice the tour's training step points at, when it is listed. */
  readonly guideVoice: ReadonlySignal<VoiceProfile | null>;
  // Held here, so a row slid open stays open while its page is built again (a new size, a new language).
  private readonly _slides = new Map<string, SlidableController>();

  constructor(private readonly _d: VoicesPageDeps) {
    super();
    this.voices = _d.voices;
    const s = this.voices.state;
    this.pager = new PagerController({
      pageCount: voiceListTabs.length,
      initialPage: s.tabIndex.peek(),
      onPageChanged: (page) => this.voices.selectTab(page),
    });
    const guide = _d.guide;
    this.shown = computed(() => {
      guide.step.value;
      const list = s.loadFailed.value ? [] : s.voices.value;
      return guide.active ? [guide.demoVoice(), ...list] : list;
    });
    this.guideVoice = computed(() => {
      const shown = this.shown.value;
      if (guide.step.value !== "voiceTraining") return null;
      return shown.find((v) => v.id === guide.voiceId) ?? null;
    });
  }

  get inMainTab(): boolean {
    return this._d.inMainTab;
  }

  get guide(): VoicesGuide {
    return this._d.guide;
  }

  override onInit(): void {
    this.whenClosed(registry.attach(VoiceLogic, this.voices));
    this.voices.onInit();
    const s = this.voices.state;
    // The pages follow the list's tab, and the tour's voice brings its tab up.
    this.whenClosed(
      effect(() => {
        const tab = s.tabIndex.value;
        untracked(() => {
          if (this.pager.target !== tab && !this.pager.dragging) this.pager.jumpTo(tab);
        });
      }),
    );
    this.whenClosed(
      effect(() => {
        const voice = this.guideVoice.value;
        if (!voice) return;
        const tab = voiceListTabs.findIndex((t) => voiceListTabMatches(t, voice));
        if (tab >= 0) untracked(() => this.voices.selectTab(tab));
      }),
    );
  }

  override onReady(): void {
    this.voices.onReady();
  }

  override onClose(): void {
    this.voices.close();
  }

  /** The sliding state of a voice's row. */
  slideOf(voiceId: string): SlidableController {
    let c = this._slides.get(voiceId);
    if (!c) {
      c = new SlidableController();
      this._slides.set(voiceId, c);
    }
    return c;
  }

  setVisible(visible: boolean): void {
    this.voices.setVisible(visible);
  }

  /** A tapped tab: the pages animate there. */
  tapTab(index: number): void {
    this.pager.animateTo(index);
    this.voices.selectTab(index);
  }

  back(): void {
    this._d.back();
  }

  async openCreate(): Promise<void> {
    if (this._d.guide.step.peek() === "createVoice") this._d.guide.setStep("recordVoice");
    await this._d.open("/voice_create");
    if (!this.voices.isClosed) await this.voices.refreshVoices();
  }

  async openAdvanced(): Promise<void> {
    await this._d.open("/advanced");
  }

  guideNext(): void {
    this._d.guide.goToSong();
  }

  /** Asks first; only a confirmation deletes, and a deleted voice is told with a toast. */
  async confirmDelete(voice: VoiceProfile): Promise<void> {
    if (this.voices.state.deletingIds.peek().has(voice.id)) return;
    if ((await this._d.confirmDelete()) !== true || this.isClosed) return;
    if ((await this.voices.deleteVoice(voice)) && !this.isClosed)
      void this._d.toast.success(LocalService.tr("voice.delete"));
  }

  /** Puts one picked recording into the member's sample pool; the list itself does not change. */
  async openUpload(): Promise<void> {
    const d = this._d;
    const st = this.state;
    if (st.uploading.peek()) return;
    st.uploading.value = true;
    let picked: PickedFile | null = null;
    let loading = false;
    try {
      picked = await d.picker.pick({ extensions: sampleExtensions, askForTap: () => d.askForTap() });
      if (!picked || this.isClosed) return;
      loading = true;
      void d.toast.loading();
      const reply = await this._uploadNativeSample(picked);
      ApiResponseGuard.ensureSuccess(reply);
      if (!reply.data || reply.data.id === "") throw uploadFailed("500");
      if (!this.isClosed) void d.toast.success(LocalService.tr("voiceCreate.sampleUploadSucceeded"));
    } catch (error) {
      if (!this.isClosed) void d.showError(error);
    } finally {
      if (loading) void d.toast.dismissLoading();
      st.uploading.value = false;
      // The picker's copy is ours until given back.
      if (picked?.path) void d.picker.release(picked.path).catch(() => undefined);
    }
  }

  private async _uploadNativeSample(file: PickedFile): Promise<BaseModel<VoiceSample>> {
    const path = file.path;
    if (!path || !(await this._d.fileExists(path))) throw uploadFailed("invalid_file");
    return this._d.uploadSample(path, file.name);
  }
}
