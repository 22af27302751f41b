/*
 * Turns drawing into a plain list that tests can count and compare. Methods and style setters
 * append to one shared ops array in call order, while gradients describe themselves as text.
 */
import type { PaintContext } from "./paint-kit";

export type PaintOp = readonly [string, ...unknown[]];

/** Tests and benchmarks: a canvas context that records every call and style change instead of drawing. */
export function recordingContext(): { ctx: PaintContext; ops: PaintOp[] } {
  const ops: PaintOp[] = [];
  const gradient = (kind: string, args: number[]) => {
    const stops: Array<[number, string]> = [];
    ops.push([kind, ...args]);
    return {
      addColorStop: (offset: number, colour: string) => stops.push([offset, colour]),
      // Assigning the gradient to a style turns it into this text at that moment, so stops must be
      // added before the assignment to be recorded.
      toString: () => `${kind}(${args.join(",")})[${stops.map((s) => s.join(" ")).join(",")}]`,
    } as unknown as CanvasGradient;
  };
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      ops.push([name, ...args]);
    };
  const styles: Record<string, unknown> = {};
  const target: Record<string, unknown> = {
    createLinearGradient: (...a: number[]) => gradient("linearGradient", a),
    createRadialGradient: (...a: number[]) => gradient("radialGradient", a),
  };
  for (const name of [
    "save",
    "restore",
    "beginPath",
    "closePath",
    "moveTo",
    "lineTo",
    "quadraticCurveTo",
    "arc",
    "ellipse",
    "rect",
    "roundRect",
    "clip",
    "fill",
    "stroke",
    "fillRect",
    "translate",
    "scale",
  ]) {
    target[name] = record(name);
  }
  for (const name of ["fillStyle", "strokeStyle", "lineWidth", "lineCap", "lineJoin"]) {
    Object.defineProperty(target, name, {
      // Reading gives back the value as assigned, while the list holds its text form. save and
      // restore are only recorded, so restore does not bring back earlier styles.
      get: () => styles[name],
      set: (v: unknown) => {
        styles[name] = v;
        ops.push([name, String(v)]);
      },
    });
  }
  return { ctx: target as unknown as PaintContext, ops };
}
