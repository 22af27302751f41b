import type { FragmentShaderProgram, FragmentShaderSurface, FragmentShaders } from "./fragment-shaders";

/** Test shaders: compiles succeed or fail as told, and every draw is recorded. */
export class FakeFragmentShaders implements FragmentShaders {
  /** Set to make the next compiles fail with this error. */
  failure: Error | null = null;
  readonly compiled: string[] = [];
  readonly draws: number[][] = [];
  private _release: (() => void) | null = null;
  private _hold: Promise<void> | null = null;

  /** Holds compiles until `release` is called. */
  hold(): void {
    this._hold = new Promise((resolve) => {
      this._release = resolve;
    });
  }

  release(): void {
    this._release?.();
    this._hold = null;
  }

  async compile(source: string): Promise<FragmentShaderProgram> {
    if (this._hold) await this._hold;
    if (this.failure) throw this.failure;
    this.compiled.push(source);
    const draws = this.draws;
    return {
      attach(): FragmentShaderSurface {
        return { draw: (floats) => draws.push([...floats]), dispose: () => undefined };
      },
    };
  }
}
