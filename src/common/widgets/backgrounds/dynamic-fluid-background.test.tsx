/*
 * Renders the background and its backdrop against a test platform whose frames, lifecycle and
 * shaders can be driven and counted. The number of requested frames tells whether the ticker runs,
 * and the test ids tell which layer is drawn: gradient, shader, canvas or clouds. Shader loading
 * is asynchronous, so the tests first flush or wait, except where they check what shows at once.
 * Platform, registry and display state are renewed around each test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../../../platform/platform";
import { FakeGlCanvas } from "../../../platform/shaders/webgl-fake-gl.fixture";
import { SharedGlContext, WebGlFragmentProgram } from "../../../platform/shaders/webgl-fragment-program";
import { createTestPlatform, type TestPlatform } from "../../../platform/test-platform";
import { registry } from "../../core/registry";
import { Navigator } from "../../routers/navigator";
import { NavigatorView } from "../../routers/navigator-view";
import { AppTheme } from "../../style/app-theme";
import { DisplayState } from "../../style/display-state";
import { LogUtil } from "../../utils/log-util";
import { DynamicFluidBackdrop } from "./dynamic-fluid-backdrop";
import { animationModeInputs, DynamicFluidBackground } from "./dynamic-fluid-background";
import { deepFlowColor, fluidPaletteFrom } from "./fluid-palette";

let platform: TestPlatform;
// The view looks the platform up in the registry on its first render, so it has to be registered
// before anything is rendered.
beforeEach(() => {
  platform = createTestPlatform();
  registry.put(Platform, platform);
});
// Unmounting comes first, so that the views detach while the registry and display state they were
// built with are still in place.
afterEach(() => {
  cleanup();
  registry.reset();
  DisplayState.reset();
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause, so one flush carries a settled load through to the picture.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
const shown = (el: HTMLElement) => el.querySelector("[data-testid=dynamic-fluid-background]") as HTMLElement;

describe("animation modes", () => {
  // "gentle" is another name for "light", and an unknown mode falls through to the full inputs.
  it.each([
    ["off", { animate: false, speed: 1, intensity: 0 }],
    ["light", { animate: true, speed: 0.5, intensity: 0.45 }],
    ["gentle", { animate: true, speed: 0.5, intensity: 0.45 }],
    ["full", { animate: true, speed: 1, intensity: 1 }],
    ["anything", { animate: true, speed: 1, intensity: 1 }],
  ])("%s", (mode, inputs) => {
    expect(animationModeInputs(mode)).toEqual(inputs);
  });
});

describe("DynamicFluidBackground", () => {
  it("runs no ticker for the still mode", async () => {
    const view = render(DynamicFluidBackground.forAnimationMode("off", "flow"));
    await flush();
    expect(platform.frames.requestedCount).toBe(0);
    expect(shown(view.container).dataset.animating).toBe("false");
  });

  // Each condition is switched off and on again by itself, so every drop to 0 requested frames has
  // one cause. The return to 1 shows that the ticker was only stopped and that the clock still
  // follows the page.
  it("ticks while animating and stops with reduced motion, on unmount and in the background", async () => {
    const view = render(DynamicFluidBackground.forAnimationMode("full", "snow"));
    await flush();
    expect(platform.frames.requestedCount).toBe(1);
    expect(shown(view.container).dataset.animating).toBe("true");
    await act(async () => DisplayState.override({ reducedMotion: true }));
    expect(platform.frames.requestedCount).toBe(0);
    expect(shown(view.container).dataset.animating).toBe("false");
    await act(async () => DisplayState.override({ reducedMotion: false }));
    expect(platform.frames.requestedCount).toBe(1);
    await act(async () => platform.lifecycle.set("paused"));
    expect(platform.frames.requestedCount).toBe(0);
    await act(async () => platform.lifecycle.set("resumed"));
    expect(platform.frames.requestedCount).toBe(1);
    // Unmounting runs the effect's cleanup, which detaches the clock: that ends both the ticker
    // and the lifecycle observer.
    view.unmount();
    expect(platform.frames.requestedCount).toBe(0);
    expect(platform.lifecycle.observerCount).toBe(0);
  });

  it.each([
    ["ripple", "ripple"],
    ["orbit", "orbit"],
    ["aurora", "aurora"],
    ["sunset", "sunset"],
  ])("draws %s with the canvas painters", async (style, shownStyle) => {
    const view = render(DynamicFluidBackground.forAnimationMode("full", style));
    await flush();
    const canvas = view.getByTestId("fluid-background-canvas");
    expect(canvas.dataset.style).toBe(shownStyle);
  });

  it("drifts the clouds photo", async () => {
    // Nothing ticks here, so the transform is the one computed for the fixed start time of 0.
    const view = render(
      <DynamicFluidBackground animate={false} speed={1} intensity={0} style="clouds" startTime={0} />,
    );
    await flush();
    const photo = view.getByTestId("fluid-background-clouds").querySelector("img") as HTMLImageElement;
    expect(photo.getAttribute("src")).toContain("clouds_aerial_v1");
    expect(photo.style.transform).toMatch(/^translate\(/);
  });

  it("shows the gradient until the flow shader has loaded, then draws the shader with its inputs", async () => {
    const view = render(
      <DynamicFluidBackground animate speed={1} intensity={1} style="flow" startTime={5} />,
    );
    // Checked without a flush: the load's promise cannot have been handled yet, so the gradient
    // must be standing in.
    expect(view.getByTestId("fluid-background-gradient")).toBeTruthy();
    await vi.waitFor(() => expect(view.getByTestId("fluid-background-shader")).toBeTruthy());
    expect(view.queryByTestId("fluid-background-gradient")).toBeNull();
    expect(platform.shaders.compiled).toHaveLength(1);
  });

  // The gradient and the shader replace each other in the same place, so differing depths would
  // show as a jump in brightness when the shader arrives.
  it("draws the gradient stand-in as deep as the shader draws the palette", () => {
    const view = render(<DynamicFluidBackground animate={false} speed={1} intensity={0} style="flow" />);
    const background = view.getByTestId("fluid-background-gradient").style.background;
    // The style may read back as hex or as rgb, so the pattern takes both. Group 1 is set for hex,
    // groups 2 to 4 for rgb, and the alpha byte is filled in as opaque.
    const stops = [...background.matchAll(/#([0-9a-f]{6})|rgba?\((\d+), ?(\d+), ?(\d+)/gi)].map((m) =>
      m[1] ? 0xff000000 | Number.parseInt(m[1], 16) : 0xff000000 | (+m[2] << 16) | (+m[3] << 8) | +m[4],
    );
    const palette = fluidPaletteFrom(AppTheme.brandPrimary);
    // Bitwise operators give signed 32-bit numbers: opaque black comes out as -16777216, and `>>>
    // 0` turns it into 4278190080, the unsigned form the palette functions are compared in. The
    // gradient uses three of the four palette colours, leaving out the one at index 2.
    expect(stops.map((c) => c >>> 0)).toEqual([palette[0], palette[1], palette[3]].map(deepFlowColor));
  });

  it("keeps the gradient when the shader fails to load, and tries again when the inputs change", async () => {
    const log = vi.spyOn(LogUtil, "log");
    // The failure has to be set before rendering, because the load starts in the view's first
    // effects.
    platform.shaders.failure = new Error("no GPU");
    const view = render(<DynamicFluidBackground animate speed={1} intensity={1} style="flow" />);
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith("Fluid background shader unavailable: Error: no GPU"),
    );
    await flush();
    expect(view.getByTestId("fluid-background-gradient")).toBeTruthy();
    // Clearing the failure does not start a new load by itself. The changed speed below does,
    // since the loading effect lists speed among its dependencies.
    platform.shaders.failure = null;
    view.rerender(<DynamicFluidBackground animate speed={0.5} intensity={1} style="flow" />);
    await vi.waitFor(() => expect(view.getByTestId("fluid-background-shader")).toBeTruthy());
  });
});

describe("DynamicFluidBackground with a shader that cannot be bound", () => {
  it("draws the gradient for the session instead of binding the kept shader again", async () => {
    // The real WebGL program over a fake GL: the page canvas here has no 2D context, so every bind fails.
    const shared = new SharedGlContext(new FakeGlCanvas());
    // Compiling succeeds here and only binding fails, so this takes the layer's failure callback
    // and not the failed-load path of the test above.
    vi.spyOn(platform.shaders, "compile").mockImplementation((source) => shared.program(source));
    const binds = vi.spyOn(WebGlFragmentProgram.prototype, "attach");
    const log = vi.spyOn(LogUtil, "log");
    const view = render(<DynamicFluidBackground animate speed={1} intensity={1} style="flow" />);
    await vi.waitFor(() => expect(binds).toHaveBeenCalled());
    // After the failed bind the program is set back to null, which runs the loading effect again.
    // Several rounds give a loop of loading and binding the time to show itself in the count.
    for (let i = 0; i < 5; i++) await flush();
    // The same change of speed that retries a failed load must not bring back a shader that could
    // not be bound.
    view.rerender(<DynamicFluidBackground animate speed={0.5} intensity={1} style="flow" />);
    await flush();
    expect(view.getByTestId("fluid-background-gradient")).toBeTruthy();
    expect(binds).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      "Fluid background shader unavailable: Error: no 2D context for the shader's picture",
    );
    view.unmount();
    // A new mount has fresh component state, so the count staying at 1 shows that the unusable
    // mark outlives the view.
    const again = render(<DynamicFluidBackground animate speed={1} intensity={1} style="flow" />);
    await flush();
    expect(again.getByTestId("fluid-background-gradient")).toBeTruthy();
    expect(binds).toHaveBeenCalledTimes(1);
  });
});

describe("DynamicFluidBackground across changes", () => {
  // The program is held in the view's state, not in the layer that draws it. Going to "snow"
  // unmounts the shader layer but keeps the program, so returning to "flow" draws it in the same
  // render, with no wait and no second compile.
  it("keeps the loaded shader across a change of style", async () => {
    const view = render(
      <DynamicFluidBackground animate={false} speed={1} intensity={0} style="flow" startTime={7} />,
    );
    await vi.waitFor(() => expect(view.getByTestId("fluid-background-shader")).toBeTruthy());
    view.rerender(
      <DynamicFluidBackground animate={false} speed={1} intensity={0} style="snow" startTime={7} />,
    );
    await flush();
    expect(view.getByTestId("fluid-background-canvas")).toBeTruthy();
    view.rerender(
      <DynamicFluidBackground animate={false} speed={1} intensity={0} style="flow" startTime={7} />,
    );
    expect(view.getByTestId("fluid-background-shader")).toBeTruthy();
    expect(platform.shaders.compiled).toHaveLength(1);
  });
});

describe("DynamicFluidBackground on a page that opens", () => {
  // The "off" mode keeps the ticker out of these openings, leaving `deferShader` as the only thing
  // that changes between renders.
  const page = (deferShader: boolean) => (
    <DynamicFluidBackdrop enabled animationMode="off" motionStyle="flow" deferShader={deferShader}>
      <p>page</p>
    </DynamicFluidBackdrop>
  );

  it("neither compiles nor draws the shader while the page opens; later openings find it compiled", async () => {
    const first = render(page(true));
    await flush();
    expect(platform.shaders.compiled).toHaveLength(0);
    expect(first.getByTestId("fluid-background-gradient")).toBeTruthy();
    first.rerender(page(false));
    await vi.waitFor(() => expect(first.getByTestId("fluid-background-shader")).toBeTruthy());
    first.unmount();
    // This mount picks up the compiled program in its initial state, yet must still show the
    // gradient while deferred: the flag holds back drawing as well as loading.
    const again = render(page(true));
    await flush();
    expect(again.getByTestId("fluid-background-gradient")).toBeTruthy();
    // Opened: the kept shader is drawn at once, without a compile.
    again.rerender(page(false));
    // No flush comes before this check, so a shader that had to be loaded again would fail it.
    expect(again.getByTestId("fluid-background-shader")).toBeTruthy();
    await flush();
    expect(platform.shaders.compiled).toHaveLength(1);
  });
});

describe("DynamicFluidBackground under other routes", () => {
  // The last column serves twice: it sets whether the upper route leaves the one below visible,
  // and it is the expected result. Without a `coversBelow` of its own, the plain page hides the
  // player.
  it.each([
    ["a page", "page", false],
    ["a page that grows from a view below, while it opens", "page", true],
    ["a sheet", "sheet", true],
  ] as const)(
    "above it %s: holds still while hidden and moves on once shown",
    async (_, kind, stillShown) => {
      const nav = new Navigator([
        { name: "/player", page: () => DynamicFluidBackground.forAnimationMode("full", "snow", 5) },
        { name: "/above", kind, page: () => <p>above</p>, coversBelow: stillShown ? () => false : undefined },
      ]);
      render(<NavigatorView navigator={nav} />);
      await act(async () => void nav.pushName("/player"));
      await flush();
      // The element is looked up once and read again after the push and the pop, so the checks
      // follow the same mounted background throughout.
      const background = screen.getByTestId("dynamic-fluid-background");
      expect(platform.frames.requestedCount).toBe(1);
      await act(async () => void nav.pushName("/above"));
      // A covered route stays mounted but its clock is detached, hence no requested frame. Popping
      // the upper route attaches it again.
      expect(platform.frames.requestedCount).toBe(stillShown ? 1 : 0);
      expect(background.dataset.animating).toBe(String(stillShown));
      await act(async () => nav.pop());
      expect(platform.frames.requestedCount).toBe(1);
      expect(background.dataset.animating).toBe("true");
    },
  );
});

describe("DynamicFluidBackdrop", () => {
  it("puts the background behind the page only when enabled", async () => {
    const on = render(
      <DynamicFluidBackdrop enabled animationMode="full" motionStyle="bubbles">
        <p>page</p>
      </DynamicFluidBackdrop>,
    );
    await flush();
    // The text being exactly "page" also shows that the background adds no text of its own.
    expect(on.getByTestId("dynamic-fluid-backdrop").textContent).toBe("page");
    expect(on.getByTestId("fluid-background-canvas").dataset.style).toBe("bubbles");
    on.unmount();
    const off = render(
      <DynamicFluidBackdrop enabled={false} animationMode="full" motionStyle="bubbles">
        <p>page</p>
      </DynamicFluidBackdrop>,
    );
    // When disabled, the children are rendered with no wrapper and no background, so no clock is
    // created either.
    expect(off.queryByTestId("dynamic-fluid-background")).toBeNull();
    expect(off.container.textContent).toBe("page");
  });
});
