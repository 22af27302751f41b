import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeFragmentShaders } from "../../../platform/shaders/fake-fragment-shaders";
import { LogUtil } from "../../utils/log-util";
import { FluidShaderLoader, fluidShaderAsset, loadShaderAsset } from "./fluid-shader-loader";

afterEach(() => vi.restoreAllMocks());

describe("FluidShaderLoader", () => {
  it("compiles the app's flow shader once", async () => {
    const shaders = new FakeFragmentShaders();
    const loader = new FluidShaderLoader(shaders);
    await Promise.all([loader.load(), loader.load()]);
    await loader.load();
    expect(shaders.compiled).toHaveLength(1);
    expect(shaders.compiled[0]).toContain("uniform float u_floats[20]");
    expect(loader.program.peek()).not.toBeNull();
  });

  it("writes a debug line on failure, keeps no shader and tries again on the next request", async () => {
    const log = vi.spyOn(LogUtil, "log");
    const shaders = new FakeFragmentShaders();
    shaders.failure = new Error("WebGL is not available");
    const loader = new FluidShaderLoader(shaders, async () => "source");
    await loader.load();
    expect(log).toHaveBeenCalledWith("Fluid background shader unavailable: Error: WebGL is not available");
    expect(loader.program.peek()).toBeNull();
    expect(loader.isLoading).toBe(false);
    shaders.failure = null;
    await loader.load();
    expect(loader.program.peek()).not.toBeNull();
  });

  it("drops a shader that arrives after the view has gone", async () => {
    const shaders = new FakeFragmentShaders();
    shaders.hold();
    const loader = new FluidShaderLoader(shaders, async () => "source");
    const loading = loader.load();
    loader.dispose();
    shaders.release();
    await loading;
    expect(loader.program.peek()).toBeNull();
    expect(loader.isLoading).toBe(false);
  });

  it("refuses an asset the app does not have", async () => {
    await expect(loadShaderAsset("shaders/none.frag")).rejects.toThrow("no shader asset");
    await expect(loadShaderAsset(fluidShaderAsset)).resolves.toContain("gl_FragColor");
  });
});
