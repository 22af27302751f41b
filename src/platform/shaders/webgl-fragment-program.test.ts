/*
 * Checks how the shared GL context caches, polls, fails and recovers, using the fake canvas's
 * counters. Each test compiles through a small session wrapper, and some go on to attach a page
 * canvas and draw. Compile, link and context counts show whether work was reused or done again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeGlCanvas, pageCanvas } from "./webgl-fake-gl.fixture";
import { compilePollMs, type GlCanvas, SharedGlContext } from "./webgl-fragment-program";

const source = "uniform float u_floats[20]; void main() { gl_FragColor = vec4(1.0); }";
let glCanvas: FakeGlCanvas;
/** The session's shaders over a fake canvas, as `WebGlFragmentShaders` reaches them. */
const sessionOver = (canvas: GlCanvas) => {
  const shared = new SharedGlContext(canvas);
  return { compile: (source: string) => shared.program(source) };
};
let shaders: ReturnType<typeof sessionOver>;
// A new canvas and session for each test, so counters start at zero and no cached program carries
// over.
beforeEach(() => {
  glCanvas = new FakeGlCanvas();
  shaders = sessionOver(glCanvas);
});
afterEach(() => vi.useRealTimers());

describe("the session's WebGL shaders", () => {
  it("compiles once per session and keeps the program across openings", async () => {
    // Filters by source because the log holds every shader compiled, not just this one.
    const fragmentCompiles = () => glCanvas.gl.compiles.filter((s) => s === source).length;
    for (let opening = 0; opening < 3; opening++) {
      const program = await shaders.compile(source);
      const page = pageCanvas();
      const surface = program.attach(page.canvas);
      // The third float is the opening's number, which is how the recorded draws are told apart
      // below.
      surface.draw(430, 932, [430, 932, opening, 1]);
      surface.dispose();
      expect(page.copies).toEqual([glCanvas]);
    }
    expect(fragmentCompiles()).toBe(1);
    expect(glCanvas.gl.links).toBe(1);
    expect(glCanvas.contexts).toBe(1);
    expect(glCanvas.gl.draws.map((d) => d[2])).toEqual([0, 1, 2]);
    // The shared canvas takes the size of the picture it draws.
    expect([glCanvas.width, glCanvas.height]).toEqual([430, 932]);
  });

  it("answers the same program to requests made while it compiles", async () => {
    // Both requests are made before either can settle, so the second must join the running
    // compile.
    const [a, b] = await Promise.all([shaders.compile(source), shaders.compile(source)]);
    expect(a).toBe(b);
    expect(glCanvas.gl.links).toBe(1);
  });

  it("reads the link status only once a background compile has finished", async () => {
    vi.useFakeTimers();
    glCanvas.gl.parallel = true;
    // Three polls answer false and the fourth true. Two intervals allow at most three polls, so
    // the compile is still pending then; four intervals are enough to finish.
    glCanvas.gl.pendingPolls = 3;
    let done = false;
    const compiling = shaders.compile(source).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(glCanvas.gl.statusReads).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * compilePollMs);
    expect(done).toBe(false);
    expect(glCanvas.gl.statusReads).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * compilePollMs);
    await compiling;
    expect(done).toBe(true);
    expect(glCanvas.gl.statusReads).toBeGreaterThan(0);
  });

  it("reports a source that does not compile and tries it again on the next request", async () => {
    glCanvas.gl.brokenSource = source;
    await expect(shaders.compile(source)).rejects.toThrow(
      "shader does not compile: ERROR: 0:1: syntax error",
    );
    glCanvas.gl.brokenSource = null;
    await expect(shaders.compile(source)).resolves.toBeDefined();
    // The failed attempt linked too, so the successful retry is the second link.
    expect(glCanvas.gl.links).toBe(2);
  });

  it("compiles again after the context was lost, and a surface of the lost context draws nothing", async () => {
    const old = await shaders.compile(source);
    const page = pageCanvas();
    const surface = old.attach(page.canvas);
    // Marks the context as lost and notifies the listener, so the old surface must skip its draw.
    glCanvas.loseContext();
    surface.draw(1, 1, [1, 1, 0, 1]);
    expect(page.copies).toHaveLength(0);
    // The fake canvas returns the same context object again, so its lost flag has to be cleared
    // before compiling anew.
    glCanvas.gl.lost = false;
    const fresh = await shaders.compile(source);
    expect(fresh).not.toBe(old);
    expect(glCanvas.gl.links).toBe(2);
    // The second request shows that the context was asked for again instead of kept from before
    // the loss.
    expect(glCanvas.contexts).toBe(2);
  });

  it("fails a compile when the device has no WebGL", async () => {
    const canvas = new FakeGlCanvas();
    // A null context is what a browser returns when it cannot provide WebGL.
    canvas.getContext = () => null;
    const none = sessionOver(canvas);
    await expect(none.compile(source)).rejects.toThrow("WebGL is not available");
  });
});
