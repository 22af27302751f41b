import type { FragmentShaderProgram, FragmentShaderSurface, FragmentShaders } from "./fragment-shaders";

/** Test shaders: compiles succeed or fail as told, and every draw is recorded. */
export class FakeFragmentShaders implements FragmentShaders {
  /** Set to make the next compiles fail with this error. */
  failure: Error | null = null;
  readonly compiled: string[] = [];
  readonly draws: number[][] = [];

  async compile(source: string): Promise<FragmentShaderProgram> {
    if (this.failure) throw this.failure;
    this.compiled.push(source);
    const draws = this.draws;
    return {
      attach(): FragmentShaderSurface {
        return { draw: (_w, _h, floats) => draws.push([...floats]), dispose: () => undefined };
      },
    };
  }
}
