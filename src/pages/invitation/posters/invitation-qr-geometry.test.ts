import jsQR from "jsqr";
import { create } from "qrcode";
import { describe, expect, it, vi } from "vitest";
import {
  type QrGeometry,
  qrGeometry,
  qrLogoMargin,
  qrModules,
  qrPath,
  qrQuietZone,
} from "./invitation-qr-geometry";

// The encoder as it is, counted.
vi.mock("qrcode", async (original) => {
  const real = await original<typeof import("qrcode")>();
  return { ...real, create: vi.fn(real.create) };
});

const url = "https://app.example.com/r/AB12cd34_xyZ";

describe("encoding a link", () => {
  it("encodes each link once, whatever the sizes and shapes its posters draw it in", () => {
    const encoded = vi.mocked(create);
    encoded.mockClear();
    const link = "https://app.example.com/r/once0001";
    const drawn = [qrGeometry(link, 120, true), qrGeometry(link, 96, false), qrGeometry(link, 200, true)];
    expect(encoded).toHaveBeenCalledTimes(1);
    expect(drawn.map((g) => g.size)).toEqual([120, 96, 200]);
    // Another link is its own code; the first one is still known.
    qrGeometry("https://app.example.com/r/other002", 120, true);
    qrGeometry(link, 120, true);
    expect(encoded).toHaveBeenCalledTimes(2);
  });
});

/** Draws the code as a browser would: white ground, dark shapes, and a logo of mixed pixels on top. */
function rasterize(g: QrGeometry, logo: "dark" | "noise"): Uint8ClampedArray {
  const side = Math.ceil(g.size);
  const px = new Uint8ClampedArray(side * side * 4).fill(255);
  const paint = (x: number, y: number, v: number) => {
    const i = (y * side + x) * 4;
    px[i] = px[i + 1] = px[i + 2] = v;
  };
  for (const s of g.shapes) {
    for (let y = Math.floor(s.y); y < Math.ceil(s.y + s.height); y++) {
      for (let x = Math.floor(s.x); x < Math.ceil(s.x + s.width); x++) {
        if (insideRounded(s, x + 0.5, y + 0.5)) paint(x, y, 20);
      }
    }
  }
  const { x: lx, y: ly, size } = g.logo;
  for (let y = Math.floor(ly); y < Math.ceil(ly + size); y++) {
    for (let x = Math.floor(lx); x < Math.ceil(lx + size); x++) {
      paint(x, y, logo === "dark" ? 0 : ((x * 7 + y * 13) % 5) * 60);
    }
  }
  return px;
}

function insideRounded(s: QrGeometry["shapes"][number], x: number, y: number): boolean {
  if (x < s.x || y < s.y || x > s.x + s.width || y > s.y + s.height) return false;
  const [tl, tr, br, bl] = s.radii;
  const corners: [number, number, number][] = [
    [s.x + tl, s.y + tl, tl],
    [s.x + s.width - tr, s.y + tr, tr],
    [s.x + s.width - br, s.y + s.height - br, br],
    [s.x + bl, s.y + s.height - bl, bl],
  ];
  for (const [cx, cy, r] of corners) {
    if (r === 0) continue;
    const outX = (x < cx && cx === s.x + r) || (x > cx && cx !== s.x + r);
    const outY = (y < cy && cy === s.y + r) || (y > cy && cy !== s.y + r);
    if (outX && outY && (x - cx) ** 2 + (y - cy) ** 2 > r * r) return false;
  }
  return true;
}

describe("the invitation QR code", () => {
  it.each([
    ["joined rounded modules", true, "noise"],
    ["square modules", false, "noise"],
    ["rounded, under a solid dark logo", true, "dark"],
    ["square, under a solid dark logo", false, "dark"],
  ] as const)("decodes to the link with its logo: %s", (_, rounded, logo) => {
    for (const size of [112, 236, 336]) {
      const g = qrGeometry(url, size, rounded);
      const side = Math.ceil(g.size);
      expect(jsQR(rasterize(g, logo), side, side)?.data, `${size} px`).toBe(url);
    }
  });

  it("leaves out every module under the logo and its margin, and the quiet zone", () => {
    for (const rounded of [true, false]) {
      const g = qrGeometry(url, 236, rounded);
      const from = g.logo.x - qrLogoMargin;
      const to = g.logo.x + g.logo.size + qrLogoMargin;
      const quiet = qrQuietZone * g.moduleSize;
      expect(g.logo.size).toBeCloseTo(236 * 0.18);
      for (const s of g.shapes) {
        const overlapsCut = s.x < to && s.x + s.width > from && s.y < to && s.y + s.height > from;
        expect(overlapsCut).toBe(false);
        expect(s.x).toBeGreaterThanOrEqual(quiet - 1e-9);
        expect(s.y).toBeGreaterThanOrEqual(quiet - 1e-9);
        expect(s.x + s.width).toBeLessThanOrEqual(236 - quiet + 1e-9);
      }
    }
  });

  it("draws square modules without any rounding and rounds only the free corners of joined ones", () => {
    expect(qrGeometry(url, 200, false).shapes.every((s) => s.radii.every((r) => r === 0))).toBe(true);
    const g = qrGeometry(url, 200, true);
    const { count } = qrModules(url);
    // The finder pattern's top row is one run of seven modules: rounded outside, square where it joins.
    const top = g.shapes.find(
      (s) => s.y === g.moduleSize * qrQuietZone && s.x === g.moduleSize * qrQuietZone,
    );
    expect(top?.width).toBeCloseTo(7 * g.moduleSize);
    expect(top?.radii).toEqual([g.moduleSize / 2, g.moduleSize / 2, 0, 0]);
    expect(count).toBeGreaterThan(21);
  });

  it("writes one closed path per shape", () => {
    const g = qrGeometry(url, 120, true);
    const d = qrPath(g.shapes);
    expect(d.match(/M/g)).toHaveLength(g.shapes.length);
    expect(d.match(/Z/g)).toHaveLength(g.shapes.length);
    expect(d).toContain("A");
  });
});
