import type { FragmentShaderProgram, FragmentShaderSurface } from "./fragment-shaders";

const vertexSource = `attribute vec2 a_position;
void main() { gl_Position = vec4(a_position, 0.0, 1.0); }`;

/** The part of a WebGL context the fragment programs use (a fake in tests). */
export type FragmentGl = Pick<
  WebGLRenderingContext,
  | "VERTEX_SHADER"
  | "FRAGMENT_SHADER"
  | "COMPILE_STATUS"
  | "LINK_STATUS"
  | "ARRAY_BUFFER"
  | "STATIC_DRAW"
  | "FLOAT"
  | "TRIANGLE_STRIP"
  | "createShader"
  | "shaderSource"
  | "compileShader"
  | "getShaderParameter"
  | "getShaderInfoLog"
  | "deleteShader"
  | "createProgram"
  | "attachShader"
  | "linkProgram"
  | "getProgramParameter"
  | "getProgramInfoLog"
  | "deleteProgram"
  | "createBuffer"
  | "bindBuffer"
  | "bufferData"
  | "getAttribLocation"
  | "enableVertexAttribArray"
  | "vertexAttribPointer"
  | "getUniformLocation"
  | "viewport"
  | "useProgram"
  | "uniform1fv"
  | "drawArrays"
  | "getExtension"
  | "isContextLost"
>;

/** The canvas that holds the one GL context, and the 2D contexts of the canvases it is shown on. */
export interface GlCanvas {
  width: number;
  height: number;
  getContext(kind: "webgl", options: WebGLContextAttributes): FragmentGl | null;
  addEventListener(type: "webglcontextlost", listener: () => void): void;
}

export interface CopyTarget {
  width: number;
  height: number;
  getContext(kind: "2d"): Pick<CanvasRenderingContext2D, "drawImage" | "clearRect"> | null;
}

/** KHR_parallel_shader_compile's query. */
const completionStatus = 0x91b1;
/** How often a compile in progress is looked at when the browser compiles in the background. */
export const compilePollMs = 4;

function compileShader(gl: FragmentGl, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error("no shader object");
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  return shader;
}

function failure(gl: FragmentGl, program: WebGLProgram, shaders: WebGLShader[]): Error | null {
  if (gl.getProgramParameter(program, gl.LINK_STATUS)) return null;
  for (const s of shaders) {
    if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) {
      return new Error(`shader does not compile: ${(gl.getShaderInfoLog(s) ?? "").trim()}`);
    }
  }
  return new Error(`shader does not link: ${(gl.getProgramInfoLog(program) ?? "").trim()}`);
}

/**
 * Compiles and links a program. Where the browser compiles in the background, the status is read only
 * once it says the work is done, so the page's frames never wait on the compiler.
 */
async function link(gl: FragmentGl, fragmentSource: string): Promise<WebGLProgram> {
  const program = gl.createProgram();
  if (!program) throw new Error("no program object");
  const shaders = [
    compileShader(gl, gl.VERTEX_SHADER, vertexSource),
    compileShader(gl, gl.FRAGMENT_SHADER, fragmentSource),
  ];
  for (const s of shaders) gl.attachShader(program, s);
  gl.linkProgram(program);
  if (gl.getExtension("KHR_parallel_shader_compile")) {
    while (!gl.isContextLost() && !gl.getProgramParameter(program, completionStatus)) {
      await new Promise((resolve) => setTimeout(resolve, compilePollMs));
    }
  }
  if (gl.isContextLost()) throw new Error("WebGL context lost");
  const error = failure(gl, program, shaders);
  for (const s of shaders) gl.deleteShader(s);
  if (error) {
    gl.deleteProgram(program);
    throw error;
  }
  return program;
}

/**
 * One GL context for the whole session, on a canvas of its own, holding each program once: a page that
 * opens again finds its program compiled. Each canvas the program is shown on gets a copy of the frame.
 */
export class SharedGlContext {
  private _gl: FragmentGl | null = null;
  private readonly _programs = new Map<string, Promise<WebGlFragmentProgram>>();
  private _buffer: WebGLBuffer | null = null;

  constructor(private readonly _canvas: GlCanvas) {
    _canvas.addEventListener("webglcontextlost", () => {
      // Everything compiled on the lost context is gone: the next request compiles again.
      this._gl = null;
      this._buffer = null;
      this._programs.clear();
    });
  }

  get canvas(): GlCanvas {
    return this._canvas;
  }

  program(source: string): Promise<WebGlFragmentProgram> {
    let p = this._programs.get(source);
    if (!p) {
      p = this._compile(source);
      this._programs.set(source, p);
      p.catch(() => {
        if (this._programs.get(source) === p) this._programs.delete(source);
      });
    }
    return p;
  }

  private async _compile(source: string): Promise<WebGlFragmentProgram> {
    const gl = this._context();
    const program = await link(gl, source);
    return new WebGlFragmentProgram(this, gl, program);
  }

  /** Binds the full-screen quad once per context. */
  quad(gl: FragmentGl): void {
    if (this._buffer) return;
    this._buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this._buffer);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  }

  isCurrent(gl: FragmentGl): boolean {
    return this._gl === gl && !gl.isContextLost();
  }

  private _context(): FragmentGl {
    if (this._gl && !this._gl.isContextLost()) return this._gl;
    const gl = this._canvas.getContext("webgl", {
      antialias: false,
      premultipliedAlpha: true,
      // The frame is copied onto the page's canvas right after it is drawn.
      preserveDrawingBuffer: false,
    });
    if (!gl) throw new Error("WebGL is not available");
    this._gl = gl;
    this._buffer = null;
    return gl;
  }
}

let session: SharedGlContext | undefined;

/** The session's context, on a canvas of its own, made on first use. */
export function sessionGl(): SharedGlContext {
  session ??= new SharedGlContext(document.createElement("canvas") as unknown as GlCanvas);
  return session;
}

export class WebGlFragmentProgram implements FragmentShaderProgram {
  private readonly _floats: WebGLUniformLocation | null;
  private readonly _position: number;

  constructor(
    private readonly _shared: SharedGlContext,
    private readonly _gl: FragmentGl,
    private readonly _program: WebGLProgram,
  ) {
    this._floats = _gl.getUniformLocation(_program, "u_floats");
    this._position = _gl.getAttribLocation(_program, "a_position");
  }

  attach(canvas: HTMLCanvasElement | CopyTarget): FragmentShaderSurface {
    const target = (canvas as CopyTarget).getContext("2d");
    if (!target) throw new Error("no 2D context for the shader's picture");
    return {
      draw: (width, height, floats) => {
        if (canvas.width !== width) canvas.width = width;
        if (canvas.height !== height) canvas.height = height;
        this._draw(canvas, target, floats);
      },
      // The program stays with the session's context for the next page.
      dispose: () => undefined,
    };
  }

  private _draw(
    canvas: CopyTarget,
    target: Pick<CanvasRenderingContext2D, "drawImage" | "clearRect">,
    floats: readonly number[],
  ): void {
    const gl = this._gl;
    if (!this._shared.isCurrent(gl)) return;
    const source = this._shared.canvas;
    if (source.width !== canvas.width) source.width = canvas.width;
    if (source.height !== canvas.height) source.height = canvas.height;
    this._shared.quad(gl);
    gl.viewport(0, 0, canvas.width, canvas.height);
    // biome-ignore lint/correctness/useHookAtTopLevel: a WebGL call, not a React hook
    gl.useProgram(this._program);
    gl.enableVertexAttribArray(this._position);
    gl.vertexAttribPointer(this._position, 2, gl.FLOAT, false, 0, 0);
    if (this._floats) gl.uniform1fv(this._floats, new Float32Array(floats));
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    target.clearRect(0, 0, canvas.width, canvas.height);
    target.drawImage(source as unknown as CanvasImageSource, 0, 0);
  }
}
