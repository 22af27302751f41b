import type { FragmentShaderProgram, FragmentShaders } from "./fragment-shaders";

/** WebGL shaders; the GL code loads on the first compile. */
export class WebGlFragmentShaders implements FragmentShaders {
  async compile(source: string): Promise<FragmentShaderProgram> {
    const { WebGlFragmentProgram } = await import("./webgl-fragment-program");
    return WebGlFragmentProgram.checked(source);
  }
}
