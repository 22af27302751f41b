import type { FragmentShaderProgram, FragmentShaders } from "../../../platform/shaders/fragment-shaders";
import { type ReadonlySignal, signal } from "../../core/signals";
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

/**
 * Loads the "flow" shader once for one background. A failed load leaves no shader, writes a debug line
 * and lets the next request try again; a load that finishes after `dispose` is dropped.
 */
export class FluidShaderLoader {
  private readonly _program = signal<FragmentShaderProgram | null>(null);
  private _loading = false;
  private _disposed = false;

  constructor(
    private readonly _shaders: FragmentShaders,
    private readonly _source: () => Promise<string> = () => loadShaderAsset(fluidShaderAsset),
  ) {}

  get program(): ReadonlySignal<FragmentShaderProgram | null> {
    return this._program;
  }

  get isLoading(): boolean {
    return this._loading;
  }

  async load(): Promise<void> {
    if (this._program.peek() || this._loading || this._disposed) return;
    this._loading = true;
    try {
      const program = await this._shaders.compile(await this._source());
      if (!this._disposed) this._program.value = program;
    } catch (error) {
      LogUtil.log(`Fluid background shader unavailable: ${error}`);
    } finally {
      this._loading = false;
    }
  }

  dispose(): void {
    this._disposed = true;
    this._program.value = null;
  }
}
