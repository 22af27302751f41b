/*
 * Lets the page compile and draw shaders through one worker. Requests leave by the session's
 * `post`; replies come in through `_receive`, which matches them by number to a waiting compile or
 * a surface. The first worker error is final: from then on compiles reject, attaching throws and
 * other messages are dropped.
 */
import type { MessageWorker, WorkerStarter } from "../workers/worker-starter";
import workerUrl from "./fragment-shader.worker.ts?worker&url";
import type { FragmentShaderReply, FragmentShaderRequest } from "./fragment-shader-messages";
import type { FragmentShaderProgram, FragmentShaderSurface } from "./fragment-shaders";

/** A canvas whose drawing can be handed over to a worker (an `HTMLCanvasElement`). */
export interface TransferableCanvas {
  transferControlToOffscreen(): OffscreenCanvas;
}

interface Draw {
  readonly width: number;
  readonly height: number;
  readonly floats: readonly number[];
}

/**
 * A page canvas drawn by the worker. At most one draw is on its way at a time: draws asked for meanwhile
 * keep only the latest, so a worker that falls behind skips pictures instead of queueing them.
 */
class WorkerSurface implements FragmentShaderSurface {
  private _busy = false;
  /**
   * The latest draw asked for while busy, or null when none waits.
   */
  private _next: Draw | null = null;
  /**
   * Set by dispose or failure and never cleared, so a surface cannot be revived.
   */
  private _closed = false;

  constructor(
    private readonly _session: WorkerShaderSession,
    readonly id: number,
    private readonly _onFailure: ((error: Error) => void) | undefined,
  ) {}

  draw(width: number, height: number, floats: readonly number[]): void {
    if (this._closed) return;
    // The floats are copied because a waiting draw may be sent after the caller has reused its
    // array.
    const draw = { width, height, floats: [...floats] };
    if (this._busy) this._next = draw;
    else this._send(draw);
  }

  dispose(): void {
    if (this._closed) return;
    this._closed = true;
    this._next = null;
    this._session.detach(this);
  }

  drawn(): void {
    this._busy = false;
    const next = this._next;
    this._next = null;
    if (next && !this._closed) this._send(next);
  }

  /**
   * Sends no detach, because the session has already dropped the surface. Closing first means the
   * callback runs at most once, and not after a dispose.
   */
  failed(error: Error): void {
    if (this._closed) return;
    this._closed = true;
    this._next = null;
    this._onFailure?.(error);
  }

  private _send(draw: Draw): void {
    // Set before posting: if the reply came during the post, setting it afterwards would leave the
    // surface busy for good.
    this._busy = true;
    this._session.post({ kind: "draw", surface: this.id, ...draw });
  }
}

class WorkerFragmentProgram implements FragmentShaderProgram {
  constructor(
    private readonly _session: WorkerShaderSession,
    private readonly _id: number,
  ) {}

  attach(canvas: HTMLCanvasElement, onFailure?: (error: Error) => void): FragmentShaderSurface {
    return this._session.attach(this._id, canvas, onFailure);
  }
}

/**
 * The session's shader worker, started on first use: it compiles each source once and draws the page's
 * canvases, which are handed over to it, so a frame of the background costs the page one message.
 */
export class WorkerShaderSession {
  private _worker: MessageWorker | null = null;
  private _failure: Error | null = null;
  /**
   * One counter numbers compiles and surfaces alike: a first compile takes 1 and a surface
   * attached next takes 2.
   */
  private _next = 1;
  private readonly _compiles = new Map<
    number,
    { resolve: (id: number) => void; reject: (e: Error) => void }
  >();
  /**
   * Holds promises, so requests made while a source is still compiling share that compile.
   */
  private readonly _programs = new Map<string, Promise<FragmentShaderProgram>>();
  private readonly _surfaces = new Map<number, WorkerSurface>();

  constructor(private readonly _workers: WorkerStarter) {}

  program(source: string): Promise<FragmentShaderProgram> {
    let p = this._programs.get(source);
    if (!p) {
      p = this._compile(source).then((id) => new WorkerFragmentProgram(this, id));
      this._programs.set(source, p);
      p.catch(() => {
        // Compares the promise so that a late rejection cannot remove a newer entry for the same
        // source.
        if (this._programs.get(source) === p) this._programs.delete(source);
      });
    }
    return p;
  }

  attach(
    program: number,
    canvas: TransferableCanvas,
    onFailure?: (error: Error) => void,
  ): FragmentShaderSurface {
    // Checked before the transfer, which cannot be undone.
    if (this._failure) throw this._failure;
    const offscreen = canvas.transferControlToOffscreen();
    const surface = new WorkerSurface(this, this._next++, onFailure);
    // Registered before posting, so that a reply finds the surface however early it comes.
    this._surfaces.set(surface.id, surface);
    this.post({ kind: "attach", surface: surface.id, program, canvas: offscreen }, [offscreen]);
    return surface;
  }

  detach(surface: WorkerSurface): void {
    // A surface already removed by a failure gets no detach message.
    if (this._surfaces.delete(surface.id)) this.post({ kind: "detach", surface: surface.id });
  }

  post(request: FragmentShaderRequest, transfer: Transferable[] = []): void {
    if (this._failure) return;
    this._start().postMessage(request, transfer);
  }

  private _compile(source: string): Promise<number> {
    if (this._failure) return Promise.reject(this._failure);
    const id = this._next++;
    return new Promise((resolve, reject) => {
      this._compiles.set(id, { resolve, reject });
      try {
        this.post({ kind: "compile", id, source });
      } catch (error) {
        // Starting the worker or posting can throw; the entry is removed since no reply will
        // settle it.
        this._compiles.delete(id);
        reject(error);
      }
    });
  }

  private _start(): MessageWorker {
    if (this._worker) return this._worker;
    const worker = this._workers.start(workerUrl, "fragment-shaders");
    worker.addEventListener("message", (event: MessageEvent<FragmentShaderReply>) =>
      this._receive(event.data),
    );
    worker.addEventListener("error", (event) => {
      // Keeps the browser from also reporting the error as unhandled.
      event.preventDefault();
      worker.terminate();
      this._fail(new Error(`The shader worker failed: ${event.message}`));
    });
    this._worker = worker;
    return worker;
  }

  private _receive(reply: FragmentShaderReply): void {
    switch (reply.kind) {
      case "compiled":
      case "compileFailed": {
        const pending = this._compiles.get(reply.id);
        this._compiles.delete(reply.id);
        if (reply.kind === "compiled") pending?.resolve(reply.program);
        else pending?.reject(new Error(reply.error));
        return;
      }
      case "drawn":
        this._surfaces.get(reply.surface)?.drawn();
        return;
      case "surfaceFailed": {
        const surface = this._surfaces.get(reply.surface);
        // Removed before it is told, so a later dispose sends nothing for it.
        this._surfaces.delete(reply.surface);
        surface?.failed(new Error(reply.error));
      }
    }
  }

  /** A dead worker takes its programs and canvases with it: nothing more is sent to it. */
  private _fail(error: Error): void {
    // Set first, so callbacks run below that call back into the session already meet the failure.
    this._failure = error;
    this._worker = null;
    for (const p of this._compiles.values()) p.reject(error);
    this._compiles.clear();
    this._programs.clear();
    // Copied because the map is emptied before the surfaces are told.
    const surfaces = [...this._surfaces.values()];
    this._surfaces.clear();
    for (const s of surfaces) s.failed(error);
  }
}
