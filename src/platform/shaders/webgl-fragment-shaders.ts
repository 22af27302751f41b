import type { WorkerStarter } from "../workers/worker-starter";
import type { FragmentShaderProgram, FragmentShaders } from "./fragment-shaders";
import type { WorkerShaderSession } from "./worker-fragment-program";

/** Whether this browser can hand a page canvas's drawing over to a worker. */
export function canvasesGoToWorkers(): boolean {
  return (
    typeof OffscreenCanvas === "function" &&
    typeof HTMLCanvasElement === "function" &&
    "transferControlToOffscreen" in HTMLCanvasElement.prototype
  );
}

/**
 * WebGL shaders, each source compiled once per session. Where the browser can, a worker compiles and
 * draws them on canvases handed over to it, so the page's frames never wait on the GPU; otherwise (or
 * when the worker has no WebGL) one context on the page does. The GL code loads on the first compile.
 */
export class WebGlFragmentShaders implements FragmentShaders {
  private _session: Promise<WorkerShaderSession> | null = null;
  /** Cleared once the page compiled what the worker could not: the worker has no GPU canvas. */
  private _useWorker: boolean;

  constructor(
    private readonly _workers: WorkerStarter | null = null,
    offscreen: boolean = canvasesGoToWorkers(),
    private readonly _onPage: (source: string) => Promise<FragmentShaderProgram> = async (source) =>
      (await import("./webgl-fragment-program")).sessionGl().program(source),
  ) {
    this._useWorker = _workers !== null && offscreen;
  }

  async compile(source: string): Promise<FragmentShaderProgram> {
    if (this._useWorker) {
      try {
        return await (await this._workerSession()).program(source);
      } catch (workerError) {
        const program = await this._onPage(source).catch(() => {
          throw workerError;
        });
        this._useWorker = false;
        return program;
      }
    }
    return this._onPage(source);
  }

  private _workerSession(): Promise<WorkerShaderSession> {
    const workers = this._workers as WorkerStarter;
    this._session ??= import("./worker-fragment-program").then((m) => new m.WorkerShaderSession(workers));
    return this._session;
  }
}
