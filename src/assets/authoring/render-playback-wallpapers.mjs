// Authoring script: paints the playback wallpapers (cover1 to cover15, no cover12) and the drifting
// clouds photo of the "clouds" motion style, in the system Chromium, from fixed seeds. Run from the
// repository root:
//   node src/assets/authoring/render-playback-wallpapers.mjs
// The pictures are soft and mostly dark, so that white lyrics stay readable over them.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "../../../scripts/find-chromium.mjs";

/**
 * The folder has to exist already, because writeFileSync creates files but not directories.
 */
const out = "src/assets/images/play_bg";
/**
 * The recipes mix fractions of the canvas with fixed pixel sizes, so a new size changes the
 * composition and not just the scale. The rings of cover 14, for example, stay 9 pixels apart and
 * end at a radius of 621. A ridge also takes one random number for each 20 pixels of width, so a
 * wider canvas shifts the random values used by whatever is drawn after it.
 */
const width = 600;
/**
 * Heights grow downwards from the top edge. The ridges of cover 2 start from 0.7, 0.76 and 0.83 of
 * this height, which is 910, 988 and 1079. Each is filled down to the bottom edge, so they must be
 * drawn from far to near or the nearer ones would be covered.
 */
const height = 1300;

// Runs in the page: every wallpaper is a recipe over a 2D canvas and a seeded random source.
const painters = `
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
function vertical(ctx, w, h, stops) {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  stops.forEach(([o, c]) => g.addColorStop(o, c));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}
function blob(ctx, x, y, r, colour, alpha) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, colour.replace("A", String(alpha)));
  g.addColorStop(1, colour.replace("A", "0"));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}
function ridge(ctx, w, h, base, rough, colour, random) {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(0, h);
  let y = base;
  for (let x = 0; x <= w + 20; x += 20) {
    y += (random() - 0.5) * rough;
    y += (base - y) * 0.08;
    ctx.lineTo(x, y);
  }
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fill();
}
function stars(ctx, w, h, n, maxY, random) {
  for (let i = 0; i < n; i++) {
    const r = random() ** 3 * 1.8 + 0.3;
    ctx.fillStyle = "rgba(255,255,255," + (0.25 + random() * 0.7).toFixed(2) + ")";
    ctx.beginPath();
    ctx.arc(random() * w, random() * maxY, r, 0, Math.PI * 2);
    ctx.fill();
  }
}
function bands(ctx, w, h, colours, random, amp) {
  colours.forEach((c, i) => {
    const base = h * (0.35 + i * 0.12);
    const phase = random() * 6;
    const k = 1.5 + random() * 1.5;
    ctx.fillStyle = c;
    ctx.beginPath();
    ctx.moveTo(0, h);
    for (let x = 0; x <= w; x += 8) ctx.lineTo(x, base + Math.sin((x / w) * Math.PI * k + phase) * amp);
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fill();
  });
}
const recipes = {
  1: (ctx, w, h, r) => {
    vertical(ctx, w, h, [[0, "#0b1a3a"], [0.55, "#10336b"], [1, "#060c1f"]]);
    ctx.filter = "blur(18px)";
    for (let i = 0; i < 26; i++) blob(ctx, r() * w, r() * h, 40 + r() * 140, "rgba(90,160,255,A)", 0.18 + r() * 0.3);
    ctx.filter = "none";
  },
  2: (ctx, w, h, r) => {
    vertical(ctx, w, h, [[0, "#2a1745"], [0.4, "#8a3b5c"], [0.62, "#f08a5d"], [0.75, "#f6c177"], [1, "#f6c177"]]);
    blob(ctx, w * 0.55, h * 0.66, w * 0.22, "rgba(255,236,190,A)", 0.9);
    ridge(ctx, w, h, h * 0.7, 60, "#5a2746", r);
    ridge(ctx, w, h, h * 0.76, 45, "#3a1a36", r);
    ridge(ctx, w, h, h * 0.83, 30, "#1f0f24", r);
  },
  3: (ctx, w, h, r) => {
    vertical(ctx, w, h, [[0, "#1d0b3b"], [1, "#3b0d4a"]]);
    ctx.filter = "blur(60px)";
    blob(ctx, w * 0.2, h * 0.2, w * 0.8, "rgba(197,70,220,A)", 0.7);
    blob(ctx, w * 0.9, h * 0.45, w * 0.7, "rgba(255,92,160,A)", 0.55);
    blob(ctx, w * 0.3, h * 0.85, w * 0.8, "rgba(90,80,255,A)", 0.6);
    ctx.filter = "none";
  },
  4: (ctx, w, h, r) => {
    vertical(ctx, w, h, [[0, "#04262c"], [1, "#06151d"]]);
    blob(ctx, w * 0.7, h * 0.2, w * 0.9, "rgba(60,200,190,A)", 0.35);
    bands(ctx, w, h, ["rgba(20,120,130,0.55)", "rgba(14,92,108,0.6)", "rgba(9,64,82,0.7)", "rgba(5,40,56,0.85)", "rgba(3,24,36,0.95)"], r, 70);
  },
  5: (ctx, w, h, r) => {
    vertical(ctx, w, h, [[0, "#01030c"], [0.6, "#0a1430"], [1, "#141c3c"]]);
    ctx.save();
    ctx.translate(w / 2, h * 0.45);
    ctx.rotate(-0.6);
    ctx.filter = "blur(40px)";
    for (let i = 0; i < 14; i++) blob(ctx, (r() - 0.5) * w * 1.4, (r() - 0.5) * 120, 80 + r() * 120, "rgba(170,150,255,A)", 0.2);
    ctx.filter = "none";
    ctx.restore();
    stars(ctx, w, h, 900, h, r);
    ridge(ctx, w, h, h * 0.9, 25, "#03050d", r);
  },
  6: (ctx, w, h, r) => {
    vertical(ctx, w, h, [[0, "#2b1304"], [1, "#120801"]]);
    ctx.filter = "blur(50px)";
    blob(ctx, w * 0.25, h * 0.3, w * 0.7, "rgba(255,150,40,A)", 0.55);
    blob(ctx, w * 0.8, h * 0.6, w * 0.6, "rgba(230,90,30,A)", 0.5);
    blob(ctx, w * 0.4, h * 0.95, w * 0.7, "rgba(255,200,90,A)", 0.35);
    ctx.filter = "none";
  },
  7: (ctx, w, h, r) => {
    vertical(ctx, w, h, [[0, "#9fb8a8"], [0.45, "#5e7f6c"], [1, "#1b2b22"]]);
    const greens = ["#4c6b58", "#3b5747", "#2c4437", "#1f3228", "#13211a"];
    greens.forEach((g, i) => {
      ridge(ctx, w, h, h * (0.45 + i * 0.1), 50, g, r);
      const top = h * (0.4 + i * 0.1);
      const fog = ctx.createLinearGradient(0, top, 0, top + 90);
      fog.addColorStop(0, "rgba(210,225,215,0)");
      fog.addColorStop(0.6, "rgba(210,225,215,0.16)");
      fog.addColorStop(1, "rgba(210,225,215,0)");
      ctx.fillStyle = fog;
      ctx.fillRect(0, top, w, 90);
    });
  },
  8: (ctx, w, h, r) => {
    vertical(ctx, w, h, [[0, "#0d1b3d"], [0.5, "#3d5f94"], [0.56, "#f3b98a"], [0.57, "#1b3a63"], [1, "#06122a"]]);
    for (let i = 0; i < 120; i++) {
      const y = h * 0.57 + (r() ** 1.5) * h * 0.35;
      ctx.fillStyle = "rgba(255,200,150," + (0.05 + r() * 0.25).toFixed(2) + ")";
      ctx.fillRect(w * 0.5 - (10 + r() * 90), y, 20 + r() * 180, 2);
    }
  },
  9: (ctx, w, h, r) => {
    const cell = 90;
    for (let y = -cell; y < h + cell; y += cell) {
      for (let x = -cell; x < w + cell; x += cell) {
        for (const tri of [[[x, y], [x + cell, y], [x, y + cell]], [[x + cell, y], [x + cell, y + cell], [x, y + cell]]]) {
          const l = 8 + (y / h) * 10 + r() * 8;
          ctx.fillStyle = "hsl(" + (215 + r() * 20).toFixed(0) + ",45%," + l.toFixed(1) + "%)";
          ctx.beginPath();
          tri.forEach(([px, py], k) => (k ? ctx.lineTo(px, py) : ctx.moveTo(px, py)));
          ctx.closePath();
          ctx.fill();
        }
      }
    }
  },
  10: (ctx, w, h, r) => {
    vertical(ctx, w, h, [[0, "#3b2327"], [1, "#1a0f12"]]);
    ctx.filter = "blur(6px)";
    for (let i = 0; i < 9; i++) {
      ctx.strokeStyle = "rgba(240,190,170," + (0.08 + r() * 0.14).toFixed(2) + ")";
      ctx.lineWidth = 30 + r() * 60;
      ctx.beginPath();
      ctx.moveTo(-50, h * r());
      ctx.bezierCurveTo(w * 0.3, h * r(), w * 0.7, h * r(), w + 50, h * r());
      ctx.stroke();
    }
    ctx.filter = "none";
  },
  11: (ctx, w, h, r) => {
    vertical(ctx, w, h, [[0, "#07020f"], [1, "#12041f"]]);
    ctx.filter = "blur(3px)";
    for (let i = 0; i < 30; i++) {
      const hue = r() < 0.5 ? 300 : 190;
      ctx.strokeStyle = "hsla(" + hue + ",100%,60%," + (0.2 + r() * 0.5).toFixed(2) + ")";
      ctx.lineWidth = 1 + r() * 3;
      const x = r() * w;
      ctx.beginPath();
      ctx.moveTo(x, h * (0.4 + r() * 0.6));
      ctx.lineTo(x, h * (0.95 + r() * 0.05));
      ctx.stroke();
    }
    ctx.filter = "blur(50px)";
    blob(ctx, w * 0.5, h, w, "rgba(200,40,255,A)", 0.45);
    ctx.filter = "none";
  },
  13: (ctx, w, h, r) => {
    vertical(ctx, w, h, [[0, "#5b6fa8"], [1, "#2b2f5c"]]);
    ctx.filter = "blur(70px)";
    blob(ctx, w * 0.2, h * 0.25, w * 0.8, "rgba(255,190,210,A)", 0.55);
    blob(ctx, w * 0.85, h * 0.5, w * 0.7, "rgba(160,220,255,A)", 0.5);
    blob(ctx, w * 0.4, h * 0.85, w * 0.7, "rgba(190,160,255,A)", 0.5);
    ctx.filter = "none";
  },
  14: (ctx, w, h, r) => {
    vertical(ctx, w, h, [[0, "#17171b"], [1, "#0b0b0d"]]);
    for (let i = 1; i < 70; i++) {
      ctx.strokeStyle = "rgba(255,255,255," + (0.035 + r() * 0.08).toFixed(3) + ")";
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.42, i * 9, 0, Math.PI * 2);
      ctx.stroke();
    }
    blob(ctx, w * 0.35, h * 0.3, w * 0.6, "rgba(255,255,255,A)", 0.12);
    blob(ctx, w * 0.5, h * 0.42, 46, "rgba(200,60,70,A)", 0.9);
  },
  15: (ctx, w, h, r) => {
    vertical(ctx, w, h, [[0, "#020b18"], [0.7, "#0b2a3a"], [1, "#dfe9f0"]]);
    ctx.filter = "blur(30px)";
    for (let i = 0; i < 5; i++) {
      ctx.strokeStyle = i % 2 ? "rgba(120,255,190,0.28)" : "rgba(80,200,255,0.22)";
      ctx.lineWidth = 70 + r() * 60;
      ctx.beginPath();
      ctx.moveTo(-60, h * (0.15 + i * 0.06));
      ctx.bezierCurveTo(w * 0.3, h * (0.05 + r() * 0.3), w * 0.7, h * (0.2 + r() * 0.3), w + 60, h * (0.1 + i * 0.07));
      ctx.stroke();
    }
    ctx.filter = "none";
    stars(ctx, w, h, 300, h * 0.6, r);
    ridge(ctx, w, h, h * 0.78, 40, "#c9d7e2", r);
    ridge(ctx, w, h, h * 0.86, 30, "#eef3f7", r);
  },
};
function clouds(ctx, w, h, random) {
  const size = 256;
  const grid = new Float32Array(size * size).map(() => random());
  const at = (x, y) => grid[((y & (size - 1)) * size + (x & (size - 1)))];
  const noise = (x, y) => {
    const xi = Math.floor(x), yi = Math.floor(y);
    const fx = x - xi, fy = y - yi;
    const u = fx * fx * (3 - 2 * fx), v = fy * fy * (3 - 2 * fy);
    const a = at(xi, yi), b = at(xi + 1, yi), c = at(xi, yi + 1), d = at(xi + 1, yi + 1);
    return a + (b - a) * u + (c - a) * v + (a - b - c + d) * u * v;
  };
  const image = ctx.createImageData(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let f = 0, amp = 0.5, px = x / 150, py = y / 150;
      for (let o = 0; o < 6; o++) {
        f += amp * noise(px, py);
        px = px * 2.02 + 3.1;
        py = py * 2.02 + 1.7;
        amp *= 0.5;
      }
      const cover = Math.min(1, Math.max(0, (f - 0.42) * 2.6));
      const shade = Math.min(1, Math.max(0, (noise(x / 60 + 9, y / 60 + 4) - 0.3)));
      const sky = [38 + (y / h) * 30, 92 + (y / h) * 40, 160 + (y / h) * 40];
      const cloud = [226 - shade * 50, 234 - shade * 44, 242 - shade * 30];
      const i = (y * w + x) * 4;
      for (let k = 0; k < 3; k++) image.data[i + k] = sky[k] + (cloud[k] - sky[k]) * cover;
      image.data[i + 3] = 255;
    }
  }
  ctx.putImageData(image, 0, 0);
}
window.renderWallpaper = (n, w, h) => {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d");
  if (n === 0) clouds(ctx, w, h, rng(4242));
  else recipes[n](ctx, w, h, rng(n * 7919));
  return canvas.toDataURL("image/png");
};
`;

/**
 * With the GPU off, the canvas drawing is done in software instead of by the graphics hardware of
 * the machine at hand.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
/**
 * One page serves all the pictures: the painters are loaded once and stay defined on its window
 * between calls.
 */
const page = await browser.newPage();
// Gives the page a document first, because the painters are then inserted into it as a script
// element.
await page.setContent("<html><body></body></html>");
// Must come before the first save, as it defines window.renderWallpaper, the one entry point
// called from Node. The painters are a plain template literal, so a backslash or a dollar sign
// with a brace inside them would be interpreted by Node before the page sees the text; that is why
// their strings are joined with plus signs. Inside, blob replaces the letter A in a colour with
// its alpha, and a recipe that sets ctx.filter resets it to none so that the blur does not reach
// later shapes.
await page.addScriptTag({ content: painters });
/**
 * Draws one picture in the page and writes it to the output folder. The call travels as text, such
 * as renderWallpaper(5, 600, 1300), and comes back as a PNG data URL. Number 0 selects the clouds,
 * and anything that is not a number also becomes 0 through the bitwise or. A number without a
 * recipe throws in the page, which rejects the evaluate call and ends the script.
 */
const save = async (n, file, w, h) => {
  // Whole numbers only, so the expression is exactly the call.
  const url = await page.evaluate(`renderWallpaper(${n | 0}, ${w | 0}, ${h | 0})`);
  // Whatever follows the first comma of the data URL is the base64 image; the base64 alphabet has
  // no comma, so the cut is exact. An existing file of that name is overwritten.
  writeFileSync(join(out, file), Buffer.from(url.slice(url.indexOf(",") + 1), "base64"));
};
/**
 * Each number needs a recipe under the same key in the painters, and there is none for 12. To add
 * a wallpaper, write its recipe first and then list its number here.
 */
const covers = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 14, 15];
// Each cover gets a new canvas and its own random source, seeded with the number times 7919 (7919
// for cover 1, 39595 for cover 5). A picture thus does not depend on the others or on their order,
// and a rerun repeats the same random values. Within a recipe the order of draws does matter: one
// extra call to the random function changes everything after it.
for (const n of covers) await save(n, `cover${n}.png`, width, height);
await save(0, "clouds_aerial_v1.png", 540, 1170);
// Comes after the last save, since each of them needs the open page.
await browser.close();
// Counts the 14 covers; the clouds photo is not in the list and is named separately.
console.log(`rendered ${covers.length} wallpapers and the clouds photo`);
