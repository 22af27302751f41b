/*
 * Checks the page side of shader drawing against the real host, run in the same thread over a fake
 * GL canvas, and then the choice between worker and page compilers. A session posts to
 * `HostWorker`, which feeds the host and passes its replies back to the session's listeners; draw
 * replies can be held to imitate a slow worker. The second group swaps both compilers for
 * recorders, so the order of calls is what it proves.
 */
import { describe, expect, it } from "vitest";
import type { MessageWorker, WorkerStarter } from "../workers/worker-starter";
import { FragmentShaderHost } from "./fragment-shader-host";
import type { FragmentShaderReply, FragmentShaderRequest } from "./fragment-shader-messages";
import type { FragmentShaderProgram } from "./fragment-shaders";
import { FakeGlCanvas } from "./webgl-fake-gl.fixture";
import { WebGlFragmentShaders } from "./webgl-fragment-shaders";
import { type TransferableCanvas, WorkerShaderSession } from "./worker-fragment-program";

const source = "uniform float u_floats[20]; void main() { gl_FragColor = vec4(1.0); }";

/** A page canvas handed over once; what the worker then draws on it is counted. */
class PageCanvas implements TransferableCanvas {
  transfers = 0;
  readonly copies: unknown[] = [];
  /**
   * Starts at a size no test draws at, so finding 430 by 932 later proves that the draw resized
   * it.
   */
  readonly offscreen = {
    width: 300,
    height: 150,
    getContext: () => ({
      drawImage: (image: unknown) => this.copies.push(image),
      clearRect: () => undefined,
    }),
  };
  transferControlToOffscreen(): OffscreenCanvas {
    // The first call sees 0 and passes; a second sees 1 and throws, as a real canvas does.
    if (this.transfers++ > 0) throw new Error("InvalidStateError: already transferred");
    return this.offscreen as unknown as OffscreenCanvas;
  }
}

/**
 * A worker running the real host over a fake GL canvas. Its answers to draws wait in `held` until the
 * test lets them through (a worker still drawing); everything else is answered at once.
 */
class HostWorker implements MessageWorker {
  readonly glCanvas = new FakeGlCanvas();
  readonly sent: FragmentShaderRequest[] = [];
  readonly held: FragmentShaderReply[] = [];
  holdDraws = false;
  terminated = false;
  private readonly _listeners: {
    message: ((e: MessageEvent) => void)[];
    error: ((e: ErrorEvent) => void)[];
  } = {
    message: [],
    error: [],
  };
  /**
   * Field initialisers run in order, so `glCanvas` must stay above this one. `holdDraws` is read
   * when each reply comes, so a test can switch it midway.
   */
  private readonly _host = new FragmentShaderHost(this.glCanvas, (reply) => {
    if (reply.kind === "drawn" && this.holdDraws) this.held.push(reply);
    else this._answer(reply);
  });

  /**
   * The transfer list is ignored and the message is passed by reference, so the host draws on the
   * very `offscreen` object the test inspects.
   */
  postMessage(message: unknown): void {
    this.sent.push(message as FragmentShaderRequest);
    // Not awaited, so the call returns at once; tests that assert right after a draw need the host
    // to handle attach and draw synchronously.
    void this._host.receive(message as FragmentShaderRequest);
  }
  addEventListener(type: "message" | "error", listener: (event: never) => void): void {
    this._listeners[type].push(listener as never);
  }
  terminate(): void {
    this.terminated = true;
  }
  release(): void {
    // `splice(0)` empties the list before answering. An answer can trigger the next draw, whose
    // own reply is then held for the following release.
    for (const reply of this.held.splice(0)) this._answer(reply);
  }
  crash(message: string): void {
    // Carries just the two members the session's error handler uses.
    for (const l of this._listeners.error) l({ message, preventDefault: () => undefined } as ErrorEvent);
  }
  sentOf<K extends FragmentShaderRequest["kind"]>(kind: K) {
    return this.sent.filter((m): m is Extract<FragmentShaderRequest, { kind: K }> => m.kind === kind);
  }
  private _answer(reply: FragmentShaderReply): void {
    for (const l of this._listeners.message) l({ data: reply } as MessageEvent);
  }
}

function session() {
  const started: HostWorker[] = [];
  const workers: WorkerStarter = {
    start: () => {
      const w = new HostWorker();
      started.push(w);
      return w;
    },
  };
  // `worker` is a function because the list stays empty until the session posts its first request.
  return { session: new WorkerShaderSession(workers), started, worker: () => started[0] };
}

const attach = (program: FragmentShaderProgram, canvas: TransferableCanvas, onFailure?: (e: Error) => void) =>
  program.attach(canvas as unknown as HTMLCanvasElement, onFailure);

describe("shaders drawn by the session's worker", () => {
  it("compiles once in one worker, hands each page's canvas over once and draws it at the size asked", async () => {
    const s = session();
    for (let opening = 0; opening < 3; opening++) {
      const program = await s.session.program(source);
      // A new canvas for each opening, since one canvas can be handed over only once.
      const page = new PageCanvas();
      const surface = attach(program, page);
      // The opening number travels as the third float, which is what `d[2]` reads back below as 0,
      // 1, 2.
      surface.draw(430, 932, [430, 932, opening, 1]);
      surface.dispose();
      expect(page.transfers).toBe(1);
      expect(page.copies).toEqual([s.worker().glCanvas]);
      expect([page.offscreen.width, page.offscreen.height]).toEqual([430, 932]);
    }
    expect(s.started).toHaveLength(1);
    // The same source string finds the cached program on the second and third opening, so nothing
    // links again.
    expect(s.worker().glCanvas.gl.links).toBe(1);
    expect(s.worker().glCanvas.gl.draws.map((d) => d[2])).toEqual([0, 1, 2]);
    expect(s.worker().sentOf("detach")).toHaveLength(3);
  });

  it("keeps one draw on its way and only the latest of those asked meanwhile", async () => {
    const s = session();
    const surface = attach(await s.session.program(source), new PageCanvas());
    s.worker().holdDraws = true;
    // Draw 1 goes out and marks the surface busy; 2 waits, 3 replaces 2, and 4 replaces 3.
    for (const t of [1, 2, 3, 4]) surface.draw(10, 10, [10, 10, t, 1]);
    expect(
      s
        .worker()
        .sentOf("draw")
        .map((d) => d.floats[2]),
    ).toEqual([1]);
    // Answers draw 1, which sends 4; the reply to 4 is held in turn.
    s.worker().release();
    expect(
      s
        .worker()
        .sentOf("draw")
        .map((d) => d.floats[2]),
    ).toEqual([1, 4]);
    // Answers draw 4 with nothing waiting, so the surface is idle and 5 goes out directly.
    s.worker().release();
    surface.draw(10, 10, [10, 10, 5, 1]);
    expect(
      s
        .worker()
        .sentOf("draw")
        .map((d) => d.floats[2]),
    ).toEqual([1, 4, 5]);
  });

  it("sends nothing for a disposed surface, even a draw that was waiting", async () => {
    const s = session();
    const surface = attach(await s.session.program(source), new PageCanvas());
    s.worker().holdDraws = true;
    surface.draw(10, 10, [10, 10, 1, 1]);
    surface.draw(10, 10, [10, 10, 2, 1]);
    surface.dispose();
    // The reply to draw 1 finds its surface gone from the session, so draw 2 is not sent.
    s.worker().release();
    surface.draw(10, 10, [10, 10, 3, 1]);
    expect(
      s
        .worker()
        .sentOf("draw")
        .map((d) => d.floats[2]),
    ).toEqual([1]);
  });

  it("reports a source that does not compile and tries it again on the next request", async () => {
    const s = session();
    // A first good compile starts the worker, whose fake GL is needed to mark the next source as
    // broken.
    await s.session.program(source);
    const broken = `${source} // broken`;
    s.worker().glCanvas.gl.brokenSource = broken;
    await expect(s.session.program(broken)).rejects.toThrow("shader does not compile");
    s.worker().glCanvas.gl.brokenSource = null;
    // Passes only because a failed compile leaves the cache; a kept entry would return the same
    // rejected promise.
    await expect(s.session.program(broken)).resolves.toBeDefined();
  });

  it("a failed worker fails what waits on it, tells its surfaces and takes no more work", async () => {
    const s = session();
    const program = await s.session.program(source);
    const failures: string[] = [];
    const surface = attach(program, new PageCanvas(), (e) => failures.push(e.message));
    s.worker().holdDraws = true;
    // Left unawaited so that it is still pending when the worker crashes on the next line.
    const waiting = s.session.program(`${source} // another`);
    s.worker().crash("out of memory");
    await expect(waiting).rejects.toThrow("The shader worker failed: out of memory");
    expect(failures).toEqual(["The shader worker failed: out of memory"]);
    expect(s.worker().terminated).toBe(true);
    // Counted after the crash: the draw, compile and attach below must add no message, and no
    // second worker may start.
    const sent = s.worker().sent.length;
    surface.draw(10, 10, [10, 10, 1, 1]);
    await expect(s.session.program(source)).rejects.toThrow("The shader worker failed");
    expect(() => attach(program, new PageCanvas())).toThrow("The shader worker failed");
    expect(s.worker().sent).toHaveLength(sent);
    expect(s.started).toHaveLength(1);
  });

  it("tells a surface the worker could not bind", async () => {
    const s = session();
    const program = await s.session.program(source);
    const page = new PageCanvas();
    page.offscreen.getContext = () => null as never;
    const failures: string[] = [];
    const surface = attach(program, page, (e) => failures.push(e.message));
    // The host's refusal comes back while `attach` is still running, so the failure is known
    // before the surface is first used.
    expect(failures).toEqual(["no 2D context for the shader's picture"]);
    surface.draw(10, 10, [10, 10, 1, 1]);
    expect(s.worker().sentOf("draw")).toHaveLength(0);
  });
});

describe("where the session's shaders are drawn", () => {
  // The name tells the test which side made the program.
  const program = (name: string) => ({
    name,
    attach: () => ({ draw: () => undefined, dispose: () => undefined }),
  });
  /** Shaders whose worker and page compilers succeed or fail as the case says. */
  function shaders(offscreen: boolean, worker: "ok" | "fails", page: "ok" | "fails") {
    const calls: string[] = [];
    const s = session();
    const failing = (where: string) => () => {
      calls.push(where);
      return Promise.reject(new Error(`${where} cannot`));
    };
    const onPage =
      page === "ok"
        ? () => {
            calls.push("page");
            return Promise.resolve(program("page"));
          }
        : failing("page");
    // The starter only has to be non-null for the worker path to be chosen; the session put in
    // below does the answering.
    const shaders = new WebGlFragmentShaders({ start: () => new HostWorker() }, offscreen, onPage);
    // An own property on the instance hides the class's method, so no message is posted.
    if (worker === "fails") s.session.program = failing("worker");
    else
      s.session.program = () => {
        calls.push("worker");
        return Promise.resolve(program("worker"));
      };
    // Filled in before the first compile, so `??=` keeps this session instead of building one.
    (shaders as unknown as { _session: Promise<WorkerShaderSession> })._session = Promise.resolve(s.session);
    return { shaders, calls };
  }

  // In the last row the first compile tries the worker, then the page; the page's success turns
  // the worker off, so the second goes straight to the page.
  it.each([
    ["the worker where canvases can be handed over", true, "ok", "ok", "worker", ["worker", "worker"]],
    ["the page where they cannot", false, "ok", "ok", "page", ["page", "page"]],
    [
      "the page from then on when only the page has WebGL",
      true,
      "fails",
      "ok",
      "page",
      ["worker", "page", "page"],
    ],
  ] as const)("compiles in %s", async (_, offscreen, worker, page, drawnBy, calls) => {
    const s = shaders(offscreen, worker, page);
    expect(((await s.shaders.compile(source)) as unknown as { name: string }).name).toBe(drawnBy);
    await s.shaders.compile(source);
    expect(s.calls).toEqual(calls);
  });

  it("keeps to the worker when neither side compiles the source, and reports the worker's error", async () => {
    const s = shaders(true, "fails", "fails");
    await expect(s.shaders.compile(source)).rejects.toThrow("worker cannot");
    await expect(s.shaders.compile(source)).rejects.toThrow("worker cannot");
    // The page's failure rethrows the worker's error before the worker is turned off, so the
    // second compile asks both again.
    expect(s.calls).toEqual(["worker", "page", "worker", "page"]);
  });
});
