import { create } from "qrcode";

/** Modules of light margin around the symbol. */
export const qrQuietZone = 2;
/** The centre logo's side as a share of the code's side. */
export const qrLogoScale = 0.18;
/** Light margin around the logo, in pixels whatever the code's size. */
export const qrLogoMargin = 1;

/** One dark area: a run of modules in a row, with the corners that are rounded. */
export interface QrShape {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Corner radius of each corner: top left, top right, bottom right, bottom left. */
  readonly radii: readonly [number, number, number, number];
}

export interface QrGeometry {
  /** Side of the whole code, quiet zone included. */
  readonly size: number;
  readonly moduleSize: number;
  /** Where the logo goes; the modules under it and its margin are left out. */
  readonly logo: { readonly x: number; readonly y: number; readonly size: number };
  readonly shapes: readonly QrShape[];
}

export interface QrModules {
  readonly count: number;
  readonly dark: (row: number, col: number) => boolean;
}

// Encoding searches every mask for the best one, the costly part: each poster draws the same link, so the
// last few links' modules are kept.
const recentModules = new Map<string, QrModules>();
const recentModulesKept = 4;

/** The dark modules of `text` at error correction H, as a square of booleans. */
export function qrModules(text: string): QrModules {
  const known = recentModules.get(text);
  if (known) return known;
  const m = create(text, { errorCorrectionLevel: "H" }).modules;
  const count = m.size;
  const modules: QrModules = {
    count,
    dark: (row, col) => row >= 0 && col >= 0 && row < count && col < count && m.get(row, col) === 1,
  };
  recentModules.set(text, modules);
  if (recentModules.size > recentModulesKept) recentModules.delete(recentModules.keys().next().value ?? "");
  return modules;
}

/**
 * The code of `text` drawn `size` pixels wide: square modules, or joined modules whose free corners are
 * fully rounded, with a square cut out of the middle for the logo.
 */
export function qrGeometry(text: string, size: number, rounded: boolean): QrGeometry {
  const { count, dark } = qrModules(text);
  const moduleSize = size / (count + 2 * qrQuietZone);
  const logoSize = size * qrLogoScale;
  const logoAt = (size - logoSize) / 2;
  const cutFrom = logoAt - qrLogoMargin;
  const cutTo = logoAt + logoSize + qrLogoMargin;
  const origin = qrQuietZone * moduleSize;
  const cut = (row: number, col: number) => {
    const x = origin + col * moduleSize;
    const y = origin + row * moduleSize;
    return x < cutTo && x + moduleSize > cutFrom && y < cutTo && y + moduleSize > cutFrom;
  };
  const on = (row: number, col: number) => dark(row, col) && !cut(row, col);
  const r = rounded ? moduleSize / 2 : 0;
  const shapes: QrShape[] = [];
  for (let row = 0; row < count; row++) {
    let col = 0;
    while (col < count) {
      if (!on(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < count && on(row, col)) col++;
      const end = col - 1;
      // A corner is rounded where neither the module beside it nor the one above or below it is dark.
      const free = (c: number, dRow: number, dCol: number) => !on(row + dRow, c) && !on(row, c + dCol);
      shapes.push({
        x: origin + start * moduleSize,
        y: origin + row * moduleSize,
        width: (end - start + 1) * moduleSize,
        // Runs that continue below reach a hair into the next row, so no seam shows between rows.
        height: moduleSize + (rowContinues(on, row, start, end) ? moduleSize * 0.02 : 0),
        radii: [
          free(start, -1, -1) ? r : 0,
          free(end, -1, 1) ? r : 0,
          free(end, 1, 1) ? r : 0,
          free(start, 1, -1) ? r : 0,
        ],
      });
    }
  }
  return { size, moduleSize, logo: { x: logoAt, y: logoAt, size: logoSize }, shapes };
}

function rowContinues(on: (row: number, col: number) => boolean, row: number, start: number, end: number) {
  for (let c = start; c <= end; c++) if (on(row + 1, c)) return true;
  return false;
}

const n = (v: number) => Number(v.toFixed(3));

/** The shapes as one SVG path. */
export function qrPath(shapes: readonly QrShape[]): string {
  return shapes
    .map(({ x, y, width: w, height: h, radii: [tl, tr, br, bl] }) => {
      const arc = (rad: number, tx: number, ty: number) =>
        rad > 0 ? `A${n(rad)} ${n(rad)} 0 0 1 ${n(tx)} ${n(ty)}` : "";
      return [
        `M${n(x + tl)} ${n(y)}`,
        `H${n(x + w - tr)}`,
        arc(tr, x + w, y + tr),
        `V${n(y + h - br)}`,
        arc(br, x + w - br, y + h),
        `H${n(x + bl)}`,
        arc(bl, x, y + h - bl),
        `V${n(y + tl)}`,
        arc(tl, x + tl, y),
        "Z",
      ].join("");
    })
    .join("");
}
