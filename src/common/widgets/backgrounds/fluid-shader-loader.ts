import type { FragmentShaderProgram, FragmentShaders } from "../../../platform/shaders/fragment-shaders";
import { LogUtil } from "../../utils/log-util";

const shaderSources = import.meta.glob<string>("../../../assets/shaders/*.frag", {
  query: "?raw",
  import: "default",
});

/** The asset of the "flow" style. */
export const fluidShaderAsset = "shaders/fluid_background.frag";

/** Reads a shader from the app's assets ("shaders/x.frag"), loading it on demand. */
export function loadShaderAsset(path: string): Promise<string> {
  const load = shaderSources[`../../../assets/${path}`];
  return load ? load() : Promise.reject(new Error(`no shader asset ${path}`));
}

const sessionLoaders = new WeakMap<FragmentShaders, FluidShaderLoader>();

/**
 * Loads the "flow" shader: one load at a time, kept once it has loaded. A failed load answers null, writes
 * a debug line and lets the next request try again. A loaded shader that cannot be bound to a canvas is
 * dropped for the session: binding it again would fail again, so every later request answers null.
 */
export class FluidShaderLoader {
  /** The loader every background of the session shares, so a page that opens again finds the shader. */
  static forSession(shaders: FragmentShaders): FluidShaderLoader {
    let loader = sessionLoaders.get(shaders);
    if (!loader) {
      loader = new FluidShaderLoader(shaders);
      sessionLoaders.set(shaders, loader);
    }
    return loader;
  }

  private _program: FragmentShaderProgram | null = null;
  private _flight: Promise<FragmentShaderProgram | null> | null = null;
  private _unusable = false;

  constructor(
    private readonly _shaders: FragmentShaders,
    private readonly _source: () => Promise<string> = () => loadShaderAsset(fluidShaderAsset),
  ) {}

  get program(): FragmentShaderProgram | null {
    return this._program;
  }

  get isLoading(): boolean {
    return this._flight !== null;
  }

  load(): Promise<FragmentShaderProgram | null> {
    if (this._unusable) return Promise.resolve(null);
    if (this._program) return Promise.resolve(this._program);
    this._flight ??= this._compile().finally(() => {
      this._flight = null;
    });
    return this._flight;
  }

  /** A bind of the shader failed: it is not offered again this session. */
  markUnusable(): void {
    this._unusable = true;
    this._program = null;
  }

  private async _compile(): Promise<FragmentShaderProgram | null> {
    try {
      const program = await this._shaders.compile(await this._source());
      if (this._unusable) return null;
      this._program = program;
      return program;
    } catch (error) {
      LogUtil.log(`Fluid background shader unavailable: ${error}`);
      return null;
    }
  }
}
