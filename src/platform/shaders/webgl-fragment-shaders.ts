import type { FragmentShaderProgram, FragmentShaders } from "./fragment-shaders";
import type { GlCanvas, SharedGlContext } from "./webgl-fragment-program";

/**
 * WebGL shaders on one context for the session; the GL code loads on the first compile, and each source
 * is compiled once (a failed compile is tried again on the next request).
 */
export class WebGlFragmentShaders implements FragmentShaders {
  private _shared: Promise<SharedGlContext> | null = null;

  constructor(
    private readonly _createCanvas: () => GlCanvas = () =>
      document.createElement("canvas") as unknown as GlCanvas,
  ) {}

  async compile(source: string): Promise<FragmentShaderProgram> {
    this._shared ??= import("./webgl-fragment-program").then(
      (m) => new m.SharedGlContext(this._createCanvas()),
    );
    return (await this._shared).program(source);
  }
}
