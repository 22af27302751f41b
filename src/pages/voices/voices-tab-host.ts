import type { ComponentType } from "react";
import { Logic } from "../../common/core/logic";
import { computed, type ReadonlySignal, signal } from "../../common/core/signals";
import { LazyLogicHost } from "../../common/routers/lazy-logic-host";
import type { VoicesPageLogic } from "./voices-page-logic";

export interface VoicesTabModule {
  readonly logic: VoicesPageLogic;
  readonly Page: ComponentType<{ readonly logic: VoicesPageLogic; readonly bottomInset?: string }>;
}

/**
 * The voices tab's controller on the main page's route. Nothing loads until the tab is first shown
 * (`open`); then the page's code loads and its controller runs as a route's own (`LazyLogicHost`): it
 * starts once arrived and closes with the main page.
 */
export class VoicesTabHost extends Logic {
  private readonly _page = signal<VoicesTabModule["Page"] | null>(null);
  private readonly _opened = signal(false);
  private _host: LazyLogicHost<VoicesPageLogic> | null = null;
  private _initialized = false;
  private _ready = false;

  constructor(private readonly _load: () => Promise<VoicesTabModule>) {
    super();
  }

  /** The page's controller once it has loaded and started. */
  readonly logic: ReadonlySignal<VoicesPageLogic | null> = computed(() =>
    this._opened.value ? (this._host?.logic.value ?? null) : null,
  );

  get page(): ReadonlySignal<VoicesTabModule["Page"] | null> {
    return this._page;
  }

  /** Whether the tab has asked for its page. */
  get opened(): boolean {
    return this._host !== null;
  }

  override onInit(): void {
    this._initialized = true;
    this._host?.onInit();
  }

  override onReady(): void {
    this._ready = true;
    this._host?.onReady();
  }

  /** The tab is shown: load its page (once). */
  open(): void {
    if (this._host || this.isClosed) return;
    const host = new LazyLogicHost(async () => {
      const loaded = await this._load();
      this._page.value = loaded.Page;
      return loaded.logic;
    });
    this._host = host;
    this._opened.value = true;
    this.whenClosed(() => host.close());
    if (this._initialized) host.onInit();
    if (this._ready) host.onReady();
  }
}
