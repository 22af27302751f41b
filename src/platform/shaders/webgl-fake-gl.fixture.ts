/*
 * Stands in for WebGL and for the canvases, so shader code can run without a GPU. The fake context
 * keeps counters and logs that tests read, and plain fields that tests set to cause a broken
 * source, a slow compile or a lost context. The fake canvas hands out one such context, and the
 * page canvas records the images copied onto it.
 */
import type { CopyTarget, FragmentGl, GlCanvas } from "./webgl-fragment-program";

/** A GL context that counts what is compiled and drawn; `pendingPolls` holds a background compile back. */
export class FakeGl {
  readonly VERTEX_SHADER = 1;
  readonly FRAGMENT_SHADER = 2;
  readonly COMPILE_STATUS = 3;
  readonly LINK_STATUS = 4;
  readonly ARRAY_BUFFER = 5;
  readonly STATIC_DRAW = 6;
  readonly FLOAT = 7;
  readonly TRIANGLE_STRIP = 8;
  compiles: string[] = [];
  links = 0;
  statusReads = 0;
  draws: number[][] = [];
  lost = false;
  parallel = false;
  pendingPolls = 0;
  brokenSource: string | null = null;
  /**
   * Keyed by shader object, so `compileShader` can log the text that `shaderSource` set earlier.
   */
  private readonly _sources = new Map<object, string>();

  createShader = () => ({});
  shaderSource = (s: object, src: string) => this._sources.set(s, src);
  compileShader = (s: object) => this.compiles.push(this._sources.get(s) ?? "");
  getShaderParameter = (s: object) => this._sources.get(s) !== this.brokenSource;
  getShaderInfoLog = () => "ERROR: 0:1: syntax error ";
  deleteShader = () => undefined;
  createProgram = () => ({});
  attachShader = () => undefined;
  linkProgram = () => {
    this.links++;
  };
  getProgramParameter = (_p: object, name: number) => {
    // This query is the poll for a background compile and does not count as a status read. With
    // `pendingPolls` at 3 it answers false three times, then true.
    if (name === 0x91b1) {
      if (this.pendingPolls > 0) {
        this.pendingPolls--;
        return false;
      }
      return true;
    }
    this.statusReads++;
    // Linking fails as long as any broken source is set, whichever program is asked about.
    return this.brokenSource === null;
  };
  getProgramInfoLog = () => "";
  deleteProgram = () => undefined;
  createBuffer = () => ({});
  bindBuffer = () => undefined;
  bufferData = () => undefined;
  getAttribLocation = () => 0;
  enableVertexAttribArray = () => undefined;
  vertexAttribPointer = () => undefined;
  getUniformLocation = () => ({});
  viewport = () => undefined;
  useProgram = () => undefined;
  /**
   * A draw is recorded when its floats are uploaded, not at `drawArrays`, and as a copy, so a
   * reused array cannot change the log.
   */
  uniform1fv = (_l: unknown, v: Float32Array) => this.draws.push([...v]);
  drawArrays = () => undefined;
  getExtension = (name: string) => (name === "KHR_parallel_shader_compile" && this.parallel ? {} : null);
  isContextLost = () => this.lost;
}

export class FakeGlCanvas implements GlCanvas {
  width = 300;
  height = 150;
  contexts = 0;
  readonly gl = new FakeGl();
  private _onLost: (() => void) | null = null;
  /**
   * Every call returns the same `gl`, so its counters run on across a lost context while
   * `contexts` counts the requests.
   */
  getContext(): FragmentGl | null {
    this.contexts++;
    return this.gl as unknown as FragmentGl;
  }
  /**
   * Ignores the event type and keeps only the latest listener, which `loseContext` calls.
   */
  addEventListener(_type: string, listener: () => void) {
    this._onLost = listener;
  }
  loseContext() {
    // Stays true until a test resets it, and is set before the listener runs.
    this.gl.lost = true;
    this._onLost?.();
  }
}

export function pageCanvas(width = 430, height = 932) {
  const copies: unknown[] = [];
  const canvas: CopyTarget = {
    width,
    height,
    getContext: () => ({ drawImage: (image: unknown) => copies.push(image), clearRect: () => undefined }),
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, copies };
}
