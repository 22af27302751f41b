/**
 * Fragment shaders drawn over a whole canvas from a list of float inputs. A shader's source declares its
 * inputs as one array `uniform float u_floats[N];` and reads the pixel position from `gl_FragCoord`.
 */
export interface FragmentShaders {
  /** Compiles a shader; fails when the device has no GPU canvas or the source does not compile. */
  compile(source: string): Promise<FragmentShaderProgram>;
}

export interface FragmentShaderProgram {
  /** Binds the program to a canvas (one surface per canvas); throws when the canvas gets no GPU context. */
  attach(canvas: HTMLCanvasElement): FragmentShaderSurface;
}

export interface FragmentShaderSurface {
  /** Fills the canvas's whole drawing buffer with the shader, given its float inputs in order. */
  draw(floats: readonly number[]): void;
  dispose(): void;
}
