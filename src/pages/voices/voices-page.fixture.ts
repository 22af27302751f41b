/*
 * Builds a real `VoicesPageLogic` and `VoiceLogic` over fakes, so tests can steer the answers and
 * see the effects. The functions handed to the logic read the setup's fields when they are called,
 * so a test may change an answer between two calls. What the logic does outside itself is appended
 * to one record or counted there. Building the setup starts nothing: the caller runs `onInit` and
 * closes the logic.
 */
import { signal } from "../../common/core/signals";
import { ApiException } from "../../common/exception/app-exception";
import type { BaseModel } from "../../common/models/base-model";
import type { VoicePage } from "../../common/models/voice/voice-page";
import type { VoiceProfile } from "../../common/models/voice/voice-profile";
import { VoiceSample } from "../../common/models/voice/voice-sample";
import type { GuideStep } from "../../common/services/guide/guide-step";
import { VoiceLogic } from "../../common/services/voices/voice-logic";
import { FakeVoiceClient, FakeVoiceDefault, ok, page } from "../../common/services/voices/voices.fixture";
import { FakeAppLifecycle } from "../../platform/app-lifecycle/fake-app-lifecycle";
import type { FilePickRequest, PickedFile } from "../../platform/file-picker/file-picker";
import { type VoicesGuide, type VoicesPageDeps, VoicesPageLogic } from "./voices-page-logic";

/** The tour as the voices page sees it, over plain fields. */
export class FakeVoicesGuide implements VoicesGuide {
  /**
   * Not a signal, so computations do not notice a change here until `step` changes as well.
   */
  active = false;
  voiceId: string | null = "guide-demo-voice";
  readonly step = signal<GuideStep | null>(null);
  /**
   * The steps passed to `setStep`, in order. A test that writes `step.value` directly leaves no
   * entry, so this shows just what the logic asked for.
   */
  readonly steps: GuideStep[] = [];
  wentToSong = 0;
  demo: VoiceProfile | null = null;
  /**
   * Throws when `demo` is unset, so a test that makes the tour active must set `demo` before the
   * shown list is next computed.
   */
  demoVoice = (): VoiceProfile => {
    if (!this.demo) throw new Error("no demo voice");
    return this.demo;
  };
  setStep(step: GuideStep): void {
    this.steps.push(step);
    this.step.value = step;
  }
  goToSong(): void {
    this.wentToSong++;
  }
}

/** What the page did outside itself. */
export interface PageRecord {
  /**
   * Routes in the order they were opened, with "back" added when the page asks to be closed.
   */
  readonly opened: string[];
  readonly toasts: string[];
  /**
   * Holds failures reported by the list's `onError` as well as those passed to `showError`, so an
   * index counts both kinds.
   */
  readonly errors: unknown[];
  readonly picks: FilePickRequest[];
  readonly released: string[];
  readonly uploads: { path: string; name: string }[];
  /**
   * Counts calls and never goes down. A finished upload leaves `loading` and `dismissed` equal.
   */
  loading: number;
  dismissed: number;
}

export interface VoicesPageSetup {
  readonly logic: VoicesPageLogic;
  readonly voices: VoiceLogic;
  readonly client: FakeVoiceClient;
  readonly guide: FakeVoicesGuide;
  readonly record: PageRecord;
  /** What the next delete question answers. */
  confirm: boolean | undefined;
  /** What the next pick answers. */
  pick: PickedFile | null;
  /** Paths that exist. */
  readonly files: Set<string>;
  /** The next upload's reply (or failure). */
  upload: BaseModel<VoiceSample> | Error;
  /** Settles `open`: the opened route has been left. */
  leave: () => void;
}

/** The voices page's controller over fakes; `first` is the list the service answers. */
export function voicesPageSetup(
  first: BaseModel<VoicePage> = page([]),
  o: { inMainTab?: boolean; guide?: FakeVoicesGuide } = {},
): VoicesPageSetup {
  const client = new FakeVoiceClient().onPage(1, first);
  const record: PageRecord = {
    opened: [],
    toasts: [],
    errors: [],
    picks: [],
    released: [],
    uploads: [],
    loading: 0,
    dismissed: 0,
  };
  const guide = o.guide ?? new FakeVoicesGuide();
  // Does nothing until a route is opened. Each `open` replaces it, so only the latest one can be
  // settled.
  let leave = () => {};
  const voices = new VoiceLogic({
    client,
    defaultVoice: new FakeVoiceDefault(),
    lifecycle: new FakeAppLifecycle("resumed"),
    onError: (e) => record.errors.push(e),
  });
  // Made without `logic`, because the logic needs `deps`, and `deps` reads this object.
  const setup: Omit<VoicesPageSetup, "logic"> = {
    voices,
    client,
    guide,
    record,
    confirm: true,
    pick: null,
    files: new Set(),
    upload: ok(new VoiceSample({ id: "s1", originalName: "take.wav" })),
    // Looks the variable up when called. Storing `leave` itself would keep the first function,
    // which settles nothing.
    leave: () => leave(),
  };
  const deps: VoicesPageDeps = {
    voices,
    inMainTab: o.inMainTab ?? true,
    open: (route) => {
      record.opened.push(route);
      // Stays pending until `leave` is called, so awaiting an opening call before that would hang
      // the test.
      return new Promise((resolve) => {
        leave = () => resolve(undefined);
      });
    },
    back: () => record.opened.push("back"),
    confirmDelete: async () => setup.confirm,
    picker: {
      pick: async (request) => {
        record.picks.push(request);
        return setup.pick;
      },
      release: async (path) => {
        record.released.push(path);
      },
    },
    askForTap: async () => true,
    fileExists: async (path) => setup.files.has(path),
    uploadSample: async (path, name) => {
      record.uploads.push({ path, name });
      // An error is thrown, as when the request fails; anything else is returned as the reply for
      // the logic to check.
      const answer = setup.upload;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    toast: {
      success: (text) => record.toasts.push(text),
      loading: () => record.loading++,
      dismissLoading: () => record.dismissed++,
    },
    showError: (error) => record.errors.push(error),
    guide,
  };
  // Adds `logic` to the same object and returns it. A copy would cut the tests' later changes to
  // `confirm`, `pick` and `upload` off from the functions in `deps`.
  return Object.assign(setup, { logic: new VoicesPageLogic(deps) });
}

/**
 * Meant for `upload`, where it makes the fake throw instead of reply.
 */
export const refusedUpload = (msg: string) => new ApiException("413", msg);
