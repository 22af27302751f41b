/*
 * Answers the page's shader requests inside the worker. A compile yields a program number, an
 * attach ties that program to a canvas under a surface number the page chose, and draws and
 * detaches then name only the surface. Programs and surfaces live in maps between messages, so a
 * compile must be answered before its program can be attached.
 */
import type { FragmentShaderReply, FragmentShaderRequest } from "./fragment-shader-messages";
import type { FragmentShaderSurface } from "./fragment-shaders";
import {
  type CopyTarget,
  type GlCanvas,
  SharedGlContext,
  type WebGlFragmentProgram,
} from "./webgl-fragment-program";

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The shader worker's side: one GL context for the session on a canvas of its own, each source compiled
 * once, and the page's canvases handed over to it, each drawn when the page asks and answered when done.
 */
export class FragmentShaderHost {
  private readonly _shared: SharedGlContext;
  /**
   * The reverse of `_programs`: when the shared context returns a program it gave before, the page
   * gets the same number again.
   */
  private readonly _ids = new Map<WebGlFragmentProgram, number>();
  private readonly _programs = new Map<number, WebGlFragmentProgram>();
  private readonly _surfaces = new Map<number, FragmentShaderSurface>();
  private _nextProgram = 1;

  constructor(
    glCanvas: GlCanvas,
    private readonly _reply: (reply: FragmentShaderReply) => void,
  ) {
    this._shared = new SharedGlContext(glCanvas);
  }

  async receive(request: FragmentShaderRequest): Promise<void> {
    switch (request.kind) {
      case "compile":
        return this._compile(request.id, request.source);
      case "attach": {
        const program = this._programs.get(request.program);
        try {
          // Thrown inside the try, so an unknown program is reported as `surfaceFailed`, just like
          // a canvas that cannot be attached.
          if (!program) throw new Error("no such program");
          this._surfaces.set(request.surface, program.attach(request.canvas as unknown as CopyTarget));
        } catch (error) {
          this._reply({ kind: "surfaceFailed", surface: request.surface, error: message(error) });
        }
        return;
      }
      case "draw": {
        const surface = this._surfaces.get(request.surface);
        // A draw for a surface that was detached or never attached is dropped without a reply.
        if (!surface) return;
        try {
          surface.draw(request.width, request.height, request.floats);
        } finally {
          // Sent even when the draw throws, so a page waiting for the answer is not left hanging;
          // the error still rejects `receive`.
          this._reply({ kind: "drawn", surface: request.surface });
        }
        return;
      }
      case "detach":
        this._surfaces.get(request.surface)?.dispose();
        this._surfaces.delete(request.surface);
    }
  }

  private async _compile(id: number, source: string): Promise<void> {
    try {
      const program = await this._shared.program(source);
      let programId = this._ids.get(program);
      if (programId === undefined) {
        programId = this._nextProgram++;
        this._ids.set(program, programId);
        this._programs.set(programId, program);
      }
      this._reply({ kind: "compiled", id, program: programId });
    } catch (error) {
      this._reply({ kind: "compileFailed", id, error: message(error) });
    }
  }
}
