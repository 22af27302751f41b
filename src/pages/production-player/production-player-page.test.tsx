import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import { lazyScreen } from "../../common/routers/lazy-screen";
import { NavigatorView } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { systemBackOn } from "../../common/routers/system-back-link";
import { guideOverlay } from "../../common/services/guide/guide-overlay-state";
import type { GuideStep } from "../../common/services/guide/guide-step";
import {
  createPlayerHarness,
  FakeDownloads,
  job,
  localOutput,
  type PlayerHarness,
  run,
} from "../../common/services/player/production-player.fixture";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { settleFrameMs } from "../../common/widgets/guide/guide-anchor-tracker";
import { kitNavigator } from "../../common/widgets/kit-navigator.fixture";
import { FakeFrameScheduler } from "../../platform/frames/fake-frame-scheduler";
import { Platform } from "../../platform/platform";
import { createTestPlatform } from "../../platform/test-platform";
import { playerCoversBelow } from "./player-covers-below";
import { PlayerTransitionAnchor } from "./player-transition-anchor";
import type { PlayerPageLooks, ProductionPlayerDeps } from "./production-player-deps";
import { ProductionPlayerLogic, viewFadeMs } from "./production-player-logic";
import { ProductionPlayerView } from "./production-player-page";

/** Every drawing of the page's body draws its tool row once. */
const toolRowDrawings = vi.hoisted(() => ({ count: 0 }));
vi.mock("./player-tool-row", async (original) => {
  const real = await original<typeof import("./player-tool-row")>();
  return {
    ...real,
    PlayerToolRow: (props: Parameters<typeof real.PlayerToolRow>[0]) => {
      toolRowDrawings.count++;
      return real.PlayerToolRow(props);
    },
  };
});

let frames: FakeFrameScheduler;
beforeEach(() => {
  vi.useFakeTimers();
  frames = new FakeFrameScheduler();
  registry.put(Platform, createTestPlatform({ frames }));
});
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

const lyrics = "[00:00.00]first line\n[00:02.00]second line\n[00:04.00]third line";

async function loaded(queue = 1) {
  const h = createPlayerHarness({ withDownloads: true });
  const outs = [localOutput("w", { lyrics })];
  h.rest.jobs.set("w", job("w"));
  h.rest.results.set("w", outs);
  h.downloads.cached.set(FakeDownloads.key("w", 1), outs);
  await run(h.player.playJob(job("w")));
  h.player.queue = Array.from({ length: queue }, (_, i) => job(i === 0 ? "w" : `q${i}`));
  return h;
}

async function mount(h: PlayerHarness, over: Partial<ProductionPlayerDeps> = {}) {
  // The page's own definition, its controller over the harness's player.
  const playerScreen = lazyScreen(
    RouteNames.productionPlayer,
    async () => ({
      Page: ProductionPlayerView,
      createLogic: (args, deps) =>
        new ProductionPlayerLogic(args.build(), {
          player: h.player,
          navigator: deps.navigator,
          frames,
          ensureReceiverConnected: () => undefined,
          lifecycle: null,
          covers: () => ({}),
          linkState: () => null,
          ...over,
        }),
    }),
    { coversBelowWith: playerCoversBelow },
  );
  const nav = kitNavigator([
    {
      name: "/library",
      page: () => (
        <PlayerTransitionAnchor>
          <div data-testid="row">row</div>
        </PlayerTransitionAnchor>
      ),
    },
    playerScreen,
  ]);
  render(
    <AppThemeHost>
      <NavigatorView navigator={nav} />
    </AppThemeHost>,
  );
  await act(async () => {
    void nav.pushName("/library");
  });
  let closed = false;
  await act(async () => {
    void nav
      .push(RouteNames.productionPlayer, { build: () => ({ job: null, track: 0 }) })
      .then(() => (closed = true));
  });
  const layer = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;
  const draw = async (ms: number) => {
    await act(async () => {
      frames.drawFrame(ms);
      await Promise.resolve();
    });
  };
  return { nav, frames, layer, draw, isClosed: () => closed };
}

const transition = () => screen.getByTestId("player-route-transform").parentElement as HTMLElement;

describe("the player page", () => {
  it("grows in with the library still drawn below and touches held back until it is fully open", async () => {
    const m = await mount(await loaded());
    expect(m.layer("/library").style.visibility).toBe("visible");
    expect(transition().style.pointerEvents).toBe("none");
    await m.draw(0);
    await m.draw(200);
    expect(transition().dataset.transition).toBe("forward");
    await m.draw(420);
    expect(transition().dataset.transition).toBe("completed");
    expect(transition().style.pointerEvents).toBe("");
    expect(m.layer("/library").style.visibility).toBe("hidden");
  });

  it("collapsing shrinks the page back before it leaves the stack", async () => {
    const m = await mount(await loaded());
    await m.draw(0);
    await m.draw(420);
    await act(async () => fireEvent.click(screen.getByTestId("player-collapse")));
    expect(transition().dataset.transition).toBe("reverse");
    expect(m.layer("/library").style.visibility).toBe("visible");
    expect(m.isClosed()).toBe(false);
    await m.draw(1000);
    await m.draw(1420);
    expect(m.isClosed()).toBe(true);
    expect(screen.queryByTestId("production-player-page")).toBeNull();
  });

  it("the system back also shrinks the page back first", async () => {
    const m = await mount(await loaded());
    await m.draw(0);
    await m.draw(420);
    let took: Promise<boolean> | null = null;
    await act(async () => {
      took = systemBackOn(m.nav);
    });
    expect(transition().dataset.transition).toBe("reverse");
    expect(m.isClosed()).toBe(false);
    await m.draw(1000);
    await m.draw(1420);
    expect(await took).toBe(true);
    expect(m.isClosed()).toBe(true);
  });

  it("a tap on the main view flips between disc and lyrics; the line's play button does not", async () => {
    const h = await loaded();
    const m = await mount(h);
    await m.draw(0);
    await m.draw(420);
    expect(screen.getByTestId("disc-view")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId("player-main-view")));
    expect(screen.getByTestId("lyrics-view")).toBeTruthy();
    const seek = vi.spyOn(h.player, "seek");
    await act(async () => fireEvent.click(screen.getByTestId("lyric-current-play")));
    expect(seek).toHaveBeenCalled();
    expect(screen.getByTestId("lyrics-view")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId("player-main-view")));
    expect(screen.getByTestId("disc-view")).toBeTruthy();
  });

  it.each([
    { queue: 0, badge: null },
    { queue: 3, badge: "3" },
  ])("with $queue queued works the playlist badge reads $badge", async ({ queue, badge }) => {
    await mount(await loaded(queue));
    expect(screen.queryByTestId("player-playlist-badge")?.textContent ?? null).toBe(badge);
  });

  const looks = (background: string): PlayerPageLooks => ({
    background,
    solidColor: 0,
    lyricFontScale: 1,
    animationMode: "off",
    fluidMotionStyle: "flow",
  });

  it.each([
    ["a wallpaper", "static", { wallpaper: "assets/images/play_bg/cover3.png" }, 0.55],
    [
      "an own picture",
      "custom",
      Promise.resolve({ own: { url: "data:image/png;base64,AA==" }, key: "p" }),
      0.28,
    ],
  ])("draws %s under the page, darkened, with white texts", async (_, code, picture, dim) => {
    await mount(createPlayerHarness(), { looks: () => looks(code), backgroundPicture: () => picture });
    await act(async () => {
      await Promise.resolve();
    });
    const page = screen.getByTestId("production-player-page");
    const layer = screen.getByTestId("player-background-picture");
    expect(page.contains(layer)).toBe(true);
    expect(layer.style.zIndex).toBe("-1");
    expect(page.style.isolation).toBe("isolate");
    const shade = /^rgba\(0, 0, 0, ([\d.]+)\)$/.exec(
      (layer.lastElementChild as HTMLElement).style.background,
    );
    expect(Number(shade?.[1])).toBeCloseTo(dim, 2);
    expect(page.style.color).toBe("#ffffff");
  });

  it("draws no picture for a background without one, or an own picture whose file is gone", async () => {
    await mount(createPlayerHarness(), { looks: () => looks("custom"), backgroundPicture: async () => null });
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId("player-background-picture")).toBeNull();
  });

  it("without a work only says there are no works", async () => {
    await mount(createPlayerHarness());
    expect(screen.getByText(LocalService.tr("library.noWorks"))).toBeTruthy();
    expect(screen.queryByTestId("player-main-view")).toBeNull();
  });

  it("a track index outside the outputs shows no lyrics and fails nothing", async () => {
    const h = await loaded();
    h.player.trackIndex = 5;
    await mount(h);
    expect(screen.getByTestId("compact-lyric-title")).toBeTruthy();
  });
});

describe("the player page's main view", () => {
  const views = () =>
    Array.from(document.querySelectorAll("[data-view-fade], [data-testid=player-main-view] > div")).map(
      (layer) => {
        const el = layer as HTMLElement;
        const name = el.querySelector("[data-testid=disc-view]") ? "disc" : "lyrics";
        return `${name}:${el.dataset.viewFade ?? "still"}`;
      },
    );
  const tap = () => act(async () => fireEvent.click(screen.getByTestId("player-main-view")));
  const wait = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  it("flips by its own named button, which holds no text and no control of the views", async () => {
    const m = await mount(await loaded());
    await m.draw(0);
    await m.draw(420);
    const flip = screen.getByTestId("player-main-view-flip");
    expect([flip.tagName, flip.textContent, flip.childElementCount]).toEqual(["BUTTON", "", 0]);
    expect(flip.getAttribute("aria-label")).toBe(LocalService.tr("player.switchToLyrics"));
    // Enter and Space on a button click it.
    await act(async () => fireEvent.click(flip));
    await wait(viewFadeMs);
    expect(views()).toEqual(["lyrics:still"]);
  });

  it("cross-fades: the view left behind fades out over 240 ms above nothing but the new one", async () => {
    const m = await mount(await loaded());
    await m.draw(0);
    await m.draw(420);
    expect(views()).toEqual(["disc:still"]);
    await tap();
    expect(views()).toEqual(["disc:out", "lyrics:in"]);
    const out = screen.getByTestId("disc-view").parentElement as HTMLElement;
    expect([out.hasAttribute("inert"), out.style.pointerEvents]).toEqual([true, "none"]);
    expect(screen.getByTestId("player-main-view-flip").getAttribute("aria-label")).toBe(
      LocalService.tr("player.switchToDisc"),
    );
    await wait(viewFadeMs - 1);
    expect(views()).toEqual(["disc:out", "lyrics:in"]);
    await wait(1);
    expect(views()).toEqual(["lyrics:still"]);
  });

  it("a tap during the fade turns it round, and the full fade runs from that tap", async () => {
    const m = await mount(await loaded());
    await m.draw(0);
    await m.draw(420);
    await tap();
    await wait(100);
    await tap();
    expect(views()).toEqual(["disc:in", "lyrics:out"]);
    await wait(viewFadeMs - 1);
    expect(views()).toEqual(["disc:in", "lyrics:out"]);
    await wait(1);
    expect(views()).toEqual(["disc:still"]);
  });
});

describe("the player page while a work plays", () => {
  it("draws the position, the line and the seek bar on each frame, and the rest of the page only on changes", async () => {
    const m = await mount(await loaded());
    await m.draw(0);
    await m.draw(420);
    const page = screen.getByTestId("production-player-page");
    const playhead = () => screen.getByTestId("player-progress-playhead-time").textContent;
    expect(screen.getByTestId("compact-lyric-0").textContent).toBe("first line");
    const at = Number(page.dataset.position);
    const shownAt = playhead();
    toolRowDrawings.count = 0;
    // 2.1 s of frames: the second line starts at 2 s.
    for (let t = 1; t <= 131; t++) {
      await act(async () => {
        vi.advanceTimersByTime(16);
      });
      await m.draw(420 + 16 * t);
    }
    expect(Number(page.dataset.position) - at).toBeGreaterThanOrEqual(2000);
    expect(Number(page.dataset.position) - at).toBeLessThanOrEqual(2100);
    expect(screen.getByTestId("compact-lyric-0").textContent).toBe("second line");
    expect(screen.getByTestId("player-position").textContent).toBe("0:02");
    expect(playhead()).not.toBe(shownAt);
    expect(toolRowDrawings.count).toBe(0);
    // A change of the page's own state draws it again.
    await act(async () => fireEvent.click(screen.getByTestId("player-main-view")));
    expect(toolRowDrawings.count).toBeGreaterThan(0);
  });
});

describe("the player page's background", () => {
  const animating = () => screen.getByTestId("dynamic-fluid-background").dataset.animating;

  it("holds still while the page grows in and from the moment it starts closing", async () => {
    const m = await mount(await loaded());
    await m.draw(0);
    await m.draw(200);
    expect(animating()).toBe("false");
    await m.draw(420);
    expect(animating()).toBe("true");
    await act(async () => fireEvent.click(screen.getByTestId("player-collapse")));
    expect(animating()).toBe("false");
  });
});

describe("the tour on the player page", () => {
  const guide = BeginnerGuide.instance;
  beforeEach(() => {
    guide.configure({ clearDemoPlayback: () => {}, clearLocalPlayback: async () => {} }, () => undefined);
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      left: 10,
      top: 20,
      right: 60,
      bottom: 70,
      x: 10,
      y: 20,
      width: 50,
      height: 50,
    } as DOMRect);
  });
  afterEach(() => {
    guide.finish();
    guideOverlay.value = null;
    vi.restoreAllMocks();
  });

  it.each<[GuideStep, string, string, string, number]>([
    [
      "playerExit",
      "player-collapse",
      "完成播放器体验",
      "点击这里返回作品库，结束本次新手引导。演示作品随后会移除。",
      18,
    ],
    [
      "playerModes",
      "singing-mode-bar",
      "切换演唱模式",
      "这里可以切换 AI 演唱、纯人声和伴奏。点击一个模式，听听真实播放器怎样切换分轨。",
      999,
    ],
    [
      "playerPlay",
      "player-play",
      "播放演示作品",
      "点击播放键试听；再点一次可以暂停。上方还可以切换演唱模式。",
      999,
    ],
    ["playerFx", "player-tool-fx", "认识音效", "点开音效，可以选择预设效果并调节播放声音。", 18],
    [
      "playerStems",
      "player-tool-stems",
      "分轨与音量",
      "打开这里，可以分别控制人声与伴奏，也能调整总音量。",
      18,
    ],
  ])("at %s points at %s with its card", async (step, control, title, description, radius) => {
    const m = await mount(await loaded());
    await m.draw(0);
    await m.draw(420);
    act(() => {
      guide.active = true;
      guide.setStep(step);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(settleFrameMs);
    });
    expect(guideOverlay.value).toMatchObject({ step, title, description, radius, actionLabel: null });
    const anchor = document.querySelector(`[data-guide-step="${step}"]`);
    expect(anchor?.querySelector(`[data-testid="${control}"]`)).not.toBeNull();
  });

  it("no other control of the page carries a tour step", async () => {
    await mount(await loaded());
    const steps = Array.from(document.querySelectorAll("[data-guide-step]")).map((e) =>
      e.getAttribute("data-guide-step"),
    );
    expect(steps.sort()).toEqual(["playerExit", "playerFx", "playerModes", "playerPlay", "playerStems"]);
  });
});
