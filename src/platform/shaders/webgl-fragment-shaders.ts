import type { FragmentShaderProgram, FragmentShaders } from "./fragment-shaders";

/** WebGL shaders on one context for the session, each source compiled once; the GL code loads on the first compile. */
export class WebGlFragmentShaders implements FragmentShaders {
  async compile(source: string): Promise<FragmentShaderProgram> {
    return (await import("./webgl-fragment-program")).sessionGl().program(source);
  }
}
