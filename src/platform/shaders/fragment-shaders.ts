/**
 * Fragment shaders drawn over a whole canvas from a list of float inputs. A shader's source declares its
 * inputs as one array `uniform float u_floats[N];` and reads the pixel position from `gl_FragCoord`.
 */
export interface FragmentShaders {
  /** Compiles a shader; fails when the device has no GPU canvas or the source does not compile. */
  compile(source: string): Promise<FragmentShaderProgram>;
}

export interface FragmentShaderProgram {
  /**
   * Binds the program to a canvas, once per canvas; throws when the canvas gets no context. A surface
   * drawn elsewhere reports a later failure to `onFailure`, after which it draws nothing.
   */
  attach(canvas: HTMLCanvasElement, onFailure?: (error: Error) => void): FragmentShaderSurface;
}

export interface FragmentShaderSurface {
  /**
   * Sizes the canvas's drawing buffer to `width` x `height` and fills it with the shader, given its float
   * inputs in order.
   */
  draw(width: number, height: number, floats: readonly number[]): void;
  dispose(): void;
}
