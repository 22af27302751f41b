import type { FragmentShaderProgram, FragmentShaderSurface } from "./fragment-shaders";

const vertexSource = `attribute vec2 a_position;
void main() { gl_Position = vec4(a_position, 0.0, 1.0); }`;

type Gl = WebGLRenderingContext;

function compileShader(gl: Gl, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error("no shader object");
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    const log = gl.getShaderInfoLog(shader) ?? "";
    gl.deleteShader(shader);
    throw new Error(`shader does not compile: ${log.trim()}`);
  }
  return shader;
}

function link(gl: Gl, fragmentSource: string): WebGLProgram {
  const program = gl.createProgram();
  if (!program) throw new Error("no program object");
  const vs = compileShader(gl, gl.VERTEX_SHADER, vertexSource);
  const fs = compileShader(gl, gl.FRAGMENT_SHADER, fragmentSource);
  gl.attachShader(program, vs);
  gl.attachShader(program, fs);
  gl.linkProgram(program);
  gl.deleteShader(vs);
  gl.deleteShader(fs);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    const log = gl.getProgramInfoLog(program) ?? "";
    gl.deleteProgram(program);
    throw new Error(`shader does not link: ${log.trim()}`);
  }
  return program;
}

function contextOf(canvas: HTMLCanvasElement): Gl {
  const gl = canvas.getContext("webgl", { antialias: false, premultipliedAlpha: true });
  if (!gl) throw new Error("WebGL is not available");
  return gl;
}

class WebGlSurface implements FragmentShaderSurface {
  private readonly _program: WebGLProgram;
  private readonly _buffer: WebGLBuffer | null;
  private readonly _floats: WebGLUniformLocation | null;

  constructor(
    private readonly _gl: Gl,
    source: string,
  ) {
    const gl = _gl;
    this._program = link(gl, source);
    this._buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this._buffer);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    const position = gl.getAttribLocation(this._program, "a_position");
    gl.enableVertexAttribArray(position);
    gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);
    this._floats = gl.getUniformLocation(this._program, "u_floats");
  }

  draw(floats: readonly number[]): void {
    const gl = this._gl;
    gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
    // biome-ignore lint/correctness/useHookAtTopLevel: a WebGL call, not a React hook
    gl.useProgram(this._program);
    if (this._floats) gl.uniform1fv(this._floats, new Float32Array(floats));
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  dispose(): void {
    this._gl.deleteBuffer(this._buffer);
    this._gl.deleteProgram(this._program);
  }
}

/** A fragment shader that compiled once on a probe canvas; each canvas it is attached to compiles its own. */
export class WebGlFragmentProgram implements FragmentShaderProgram {
  private constructor(private readonly _source: string) {}

  static checked(source: string): WebGlFragmentProgram {
    const gl = contextOf(document.createElement("canvas"));
    try {
      gl.deleteProgram(link(gl, source));
    } finally {
      gl.getExtension("WEBGL_lose_context")?.loseContext();
    }
    return new WebGlFragmentProgram(source);
  }

  attach(canvas: HTMLCanvasElement): FragmentShaderSurface {
    return new WebGlSurface(contextOf(canvas), this._source);
  }
}
