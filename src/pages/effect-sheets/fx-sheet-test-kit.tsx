// Test kit of the effect sheets: a real effects store over an in-memory service, a player's rendering
// flags, the frame clock and the toasts, with the sheets opened over a home page.
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import type { HttpRequest } from "../../common/api/http-request";
import { Notifier } from "../../common/core/notifier";
import { ApiException } from "../../common/exception/app-exception";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { HttpFailure, HttpFailureKind } from "../../common/exception/http-failure";
import { LocalService } from "../../common/i18n/local-service";
import type { SheetOpener } from "../../common/routers/sheet-opener";
import {
  fakeFxMembers,
  MemoryFxStorage,
  okReply as ok,
} from "../../common/services/effects/fx-store.fixture";
import type { AudioEffectsApi } from "../../common/services/effects/production-fx-store";
import { ProductionFxStore } from "../../common/services/effects/production-fx-store";
import { ToastOverlay } from "../../common/utils/toast-overlay";
import { ToastUtil } from "../../common/utils/toast-util";
import { renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { FakeFrameScheduler } from "../../platform/frames/fake-frame-scheduler";
import { fxSheetScreens } from "./fx-sheet-screens";
// The sheets' code, which the app loads on first use, loads with the kit: its first load (the player
// and all it uses) must not run inside a test's time limit.
import "./custom-fx-list-screen";
import "./fx-editor-screen";
import "./fx-template-screen";
import "./production-fx-screen";
import type { FxSheetPlayer, FxSheetServices } from "./fx-sheet-services";

/** How a call of the fake service fails. */
export type FxFault = "network" | "unauthorised" | "refused";

const request = (): HttpRequest => ({
  method: "put",
  url: "/api/app/v1/audio-effects/state",
  headers: {},
  extras: {},
});

function raise(fault: FxFault): never {
  if (fault === "network")
    throw new HttpFailure({ kind: HttpFailureKind.connectionError, request: request() });
  if (fault === "unauthorised") {
    const config = request();
    throw new HttpFailure({
      kind: HttpFailureKind.badResponse,
      request: config,
      response: { status: 401, statusText: "", data: { msg: "登录已过期" }, headers: {}, config },
    });
  }
  throw new ApiException("4001", "效果数量已达上限");
}

/** The service's audio effects in memory; every call is recorded, any call can be made to fail. */
export class FakeEffectsService implements AudioEffectsApi {
  calls: string[] = [];
  builtins: Record<string, unknown>[] = [];
  custom: Record<string, unknown>[] = [];
  state: Record<string, unknown> = { presetIds: [], appliedId: null, enabled: false };
  faults = new Map<string, FxFault>();
  private _fail(call: string) {
    this.calls.push(call);
    const fault = this.faults.get(call.split(" ")[0]);
    if (fault) raise(fault);
  }
  async audioEffects() {
    this._fail("GET");
    return ok({ builtins: this.builtins, custom: this.custom, state: this.state });
  }
  async createAudioEffect(body: Record<string, unknown>) {
    this._fail(`POST ${body.id}`);
    const stored = { ...body, version: 1 };
    this.custom.unshift(stored);
    return ok(stored);
  }
  async updateAudioEffect(id: string, body: Record<string, unknown>) {
    this._fail(`PUT ${id}`);
    const old = this.custom.find((c) => c.id === id);
    const stored = { ...body, version: Number(old?.version ?? 1) + 1 };
    this.custom = this.custom.map((c) => (c.id === id ? stored : c));
    return ok(stored);
  }
  async deleteAudioEffect(id: string) {
    this._fail(`DELETE ${id}`);
    this.custom = this.custom.filter((c) => c.id !== id);
    return ok();
  }
  async saveAudioEffectState(body: { enabled: boolean; presetIds: string[]; appliedId: string | null }) {
    this._fail("STATE");
    this.state = { ...body };
    return ok();
  }
}

/** The player's rendering flags, set by the test. */
export class FakeFxPlayer extends Notifier implements FxSheetPlayer {
  effectsActive = false;
  fxPreparing = false;
  fxFailed = false;
  eqSupported = true;
  set(flags: Partial<Pick<FakeFxPlayer, "effectsActive" | "fxPreparing" | "fxFailed" | "eqSupported">>) {
    Object.assign(this, flags);
    this.notifyListeners();
  }
}

export interface FxWorld {
  readonly store: ProductionFxStore;
  readonly service: FakeEffectsService;
  readonly player: FakeFxPlayer;
  readonly frames: FakeFrameScheduler;
  readonly services: FxSheetServices;
  readonly guideSteps: string[];
  /** The settings box: saved state under "productionFx." and the member. */
  readonly storage: { readonly saved: Map<string, unknown> };
  signIn(id: string | null): void;
}

/** A store over the fake service; signed in as "m1" unless `member` is null. */
export function fxWorld(options: { member?: string | null } = {}): FxWorld {
  const service = new FakeEffectsService();
  const storage = new MemoryFxStorage();
  const { members, signIn } = fakeFxMembers(options.member);
  let micros = 1_700_000_000_000_000;
  const store = new ProductionFxStore({
    storage: () => storage,
    restClient: () => service,
    members: () => members,
    translate: (k) => LocalService.tr(k),
    nowMicros: () => micros++,
  });
  const player = new FakeFxPlayer();
  const frames = new FakeFrameScheduler();
  const guideSteps: string[] = [];
  const services: FxSheetServices = {
    store,
    player,
    frames,
    guide: { setStep: (s) => guideSteps.push(s) },
    tr: (k, p) => LocalService.tr(k, p),
    nowMicros: () => micros++,
  };
  return {
    store,
    service,
    player,
    frames,
    services,
    guideSteps,
    storage,
    signIn,
  };
}

/** Fake timers, a toast overlay and the simplified tables for each test; answers the shown toast's text. */
export function installFxSheetTestKit(): () => string | null {
  let overlay: ToastOverlay;
  let detach: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    GlobalErrorHandler.resetForTests();
    overlay = new ToastOverlay();
    detach = overlay.attachHost();
    ToastUtil.init(overlay);
    LocalService.setLocale("zh_CN");
  });
  afterEach(() => {
    cleanup();
    detach();
    vi.useRealTimers();
  });
  return () => overlay.content.value?.text ?? null;
}

/** Lets due timers, microtasks and dynamic imports run. */
export const flush = async (ms = 0) => {
  for (let i = 0; i < 3; i++)
    await act(async () => {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(ms);
    });
};

/** A home page to open the sheets over; answers its opener. */
export async function homeOpener(): Promise<SheetOpener> {
  const { nav } = renderKitHost(undefined, fxSheetScreens);
  await settle(() => nav.push("/"));
  return { nav, route: nav.current };
}

/** Runs the next frame's work (the move to the next sheet) and lets it open. */
export async function nextFrame(world: FxWorld) {
  await act(async () => {
    world.frames.frame();
  });
  await flush();
}

/** Starts an opener without waiting for the sheet to close. */
export async function opened(open: () => Promise<unknown>) {
  let done = false;
  await act(async () => {
    void open().then(() => {
      done = true;
    });
  });
  await flush();
  return { closed: () => done };
}

export const byId = (id: string) => screen.getByTestId(id);
export const queryId = (id: string) => screen.queryByTestId(id);
