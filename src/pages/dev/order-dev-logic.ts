import type { Binding } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import { signal } from "../../common/core/signals";
import { CatalogSong } from "../../common/models/catalog/catalog-song";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { AdvancedLogic, CreationLogic } from "../../common/services/creation/creation-logic";
import { FileDigester } from "../../common/services/creation/file-digester";
import { guideHooks } from "../../common/services/guide/guide-hooks";
import { StorageKeys, StorageService } from "../../common/services/storage-service";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { Platform } from "../../platform/platform";
import { openSongCreation } from "../creation";
import { PlayerConsoleLogic } from "./player-console-logic";

/** The songs the development service takes orders for, as the studio would list them (no quality list yet). */
export const devOrderSongs: readonly { id: string; title: string }[] = [
  { id: "101", title: "晨光" },
  { id: "102", title: "夜行列车" },
  { id: "103", title: "纸船" },
  { id: "104", title: "远路" },
  { id: "105", title: "无列表" },
  { id: "106", title: "只有普通音质" },
  { id: "107", title: "没有音源" },
  { id: "108", title: "可重试的失败" },
  { id: "109", title: "最终失败" },
  { id: "kugou:demo-1", title: "外部歌曲" },
];

/** The order console: signs in like the player console and drives one order controller at a time. */
export class OrderDevLogic extends PlayerConsoleLogic {
  readonly order = signal<CreationLogic | null>(null);
  /** What the last share text applied answered. */
  readonly linkAccepted = signal<boolean | null>(null);
  /** The last digest of the picked file (benchmarks): hex and milliseconds. */
  readonly digest = signal<{ hex: string; ms: number } | null>(null);
  /** The member's pending production requests as stored (request ids). */
  readonly pending = signal<string[]>([]);
  /** What the last `ensurePreparation` answered, and when (epoch ms), for tests and benchmarks. */
  readonly ensured = signal<{ answer: boolean; at: number } | null>(null);

  /** A new order: for a catalogue song, or the advanced page's order (files, zips, links). */
  open(songId: string | null): void {
    this.order.peek()?.close();
    const song = devOrderSongs.find((s) => s.id === songId);
    const logic = song
      ? new CreationLogic({
          initialSong: new CatalogSong({ ...song, artistName: "Quenara", sourceReady: true }),
        })
      : new AdvancedLogic();
    logic.onInit();
    logic.onReady();
    this.linkAccepted.value = null;
    this.ensured.value = null;
    this.readPending();
    this.order.value = logic;
  }

  /** The tour at its song step, as the studio tab starts it, so the demo song's sheet can be tried here. */
  startTour(): void {
    // The tour would switch to the studio tab; here its song step stays on this page.
    const hooks = guideHooks.current;
    guideHooks.current = { ...hooks, showMainTab: () => undefined, openRoute: () => undefined };
    try {
      const guide = BeginnerGuide.instance;
      guide.start();
      guide.setStep("chooseSong");
    } finally {
      guideHooks.current = hooks;
    }
  }

  /** The song's make button: the entry checks, then its setup sheet (the tour's demo song by "guide-demo-song"). */
  openSheet(songId: string): Promise<void> {
    const listed = devOrderSongs.find((s) => s.id === songId);
    const song =
      songId === "guide-demo-song"
        ? new CatalogSong({ id: songId, title: "演示歌曲", artistName: "Quenara", sourceReady: true })
        : new CatalogSong({
            id: songId,
            title: listed?.title ?? songId,
            artistName: "Quenara",
            sourceReady: true,
          });
    return openSongCreation(registry.find(Navigator), song);
  }

  /** The order pages: "/make" for a song, "/advanced" for files and links. */
  openPage(songId: string | null): void {
    const nav = registry.find(Navigator);
    const listed = devOrderSongs.find((s) => s.id === songId);
    if (listed)
      void nav.push(
        RouteNames.make,
        new CatalogSong({ ...listed, artistName: "Quenara", sourceReady: true }),
      );
    else void nav.push(RouteNames.advanced);
  }

  /** Asks the order's preparation as the submit button would. */
  ensure(): void {
    const order = this.order.peek();
    if (!order) return;
    this.ensured.value = null;
    void order.ensurePreparation().then((answer) => {
      if (this.order.peek() === order) this.ensured.value = { answer, at: Date.now() };
    });
  }

  /** Submits the order as the submit button would, then reads the pending requests again. */
  async submit(): Promise<void> {
    const order = this.order.peek();
    if (!order) return;
    if (await order.ensurePreparation()) await order.startProduction();
    this.readPending();
  }

  /** Fingerprints the picked file as a submission does (in a worker), timed. */
  async digestPicked(): Promise<void> {
    const path = this.order.peek()?.state.song.peek()?.id ?? "";
    if (!path.startsWith("/")) return;
    const platform = registry.find(Platform);
    const digester = new FileDigester(platform.files, platform.workers);
    this.digest.value = null;
    const started = performance.now();
    try {
      const hex = await digester.digest(path);
      this.digest.value = { hex, ms: performance.now() - started };
    } finally {
      digester.close();
    }
  }

  readPending(): void {
    const member = registry.tryFind(ConsumerAuthStore)?.user?.id;
    const text = member
      ? registry.tryFind(StorageService)?.read(StorageKeys.pendingProduction(member))
      : null;
    try {
      const entries = JSON.parse(text ?? "[]") as { requestId?: unknown }[];
      this.pending.value = Array.isArray(entries) ? entries.map((e) => String(e.requestId)) : [];
    } catch {
      this.pending.value = [];
    }
  }

  applyLink(): void {
    const order = this.order.peek();
    if (order) this.linkAccepted.value = order.applyCatalogLink();
  }

  /** The browser's file chooser answers its next pick with a file that has no path. */
  nextPickWithoutPath(): void {
    registry.find(Platform).filePicker.simulator?.answerNextWithoutPath("no-path.wav");
  }

  override onClose(): void {
    super.onClose();
    this.order.peek()?.close();
  }
}

export const orderDevBinding: Binding = { dependencies: () => [new OrderDevLogic()] };
