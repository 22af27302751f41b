/*
 * Checks that a loader shares one compile between callers, retries after a failed one and stops
 * offering a shader once it is marked unusable. The fake shaders keep the sources they were given,
 * so the length of compiled tells how often a compile was asked for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeFragmentShaders } from "../../../platform/shaders/fake-fragment-shaders";
import { LogUtil } from "../../utils/log-util";
import { FluidShaderLoader, fluidShaderAsset, loadShaderAsset } from "./fluid-shader-loader";

afterEach(() => vi.restoreAllMocks());

describe("FluidShaderLoader", () => {
  it("compiles the app's flow shader once", async () => {
    const shaders = new FakeFragmentShaders();
    const loader = new FluidShaderLoader(shaders);
    // The second call comes before the first has settled, so both get the same pending load; the
    // third finds the kept program.
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect(await loader.load()).toBe(a);
    expect(b).toBe(a);
    expect(shaders.compiled).toHaveLength(1);
    expect(shaders.compiled[0]).toContain("uniform float u_floats[20]");
    expect(loader.program).toBe(a);
  });

  it("writes a debug line on failure, keeps no shader and tries again on the next request", async () => {
    const log = vi.spyOn(LogUtil, "log");
    const shaders = new FakeFragmentShaders();
    shaders.failure = new Error("WebGL is not available");
    const loader = new FluidShaderLoader(shaders, async () => "source");
    expect(await loader.load()).toBeNull();
    expect(log).toHaveBeenCalledWith("Fluid background shader unavailable: Error: WebGL is not available");
    expect(loader.isLoading).toBe(false);
    shaders.failure = null;
    expect(await loader.load()).not.toBeNull();
  });

  it("offers a shader that could not be bound no more, also when it was still compiling", async () => {
    for (const markedWhile of ["loaded", "compiling"] as const) {
      const shaders = new FakeFragmentShaders();
      const loader = new FluidShaderLoader(shaders, async () => "source");
      const first = loader.load();
      if (markedWhile === "loaded") await first;
      // While compiling, the mark is set before the pending load resumes, so that load drops its
      // finished program and answers null.
      loader.markUnusable();
      if (markedWhile === "compiling") expect(await first).toBeNull();
      expect(loader.program).toBeNull();
      expect(await loader.load()).toBeNull();
      // The load after the mark answers null without compiling, so the count stays at 1.
      expect(shaders.compiled).toHaveLength(1);
    }
  });

  it("refuses an asset the app does not have", async () => {
    await expect(loadShaderAsset("shaders/none.frag")).rejects.toThrow("no shader asset");
    await expect(loadShaderAsset(fluidShaderAsset)).resolves.toContain("gl_FragColor");
  });
});
