import type { Locator, Page } from "playwright-core";

/**
 * How far the glyphs of a text box reach past what its clipping boxes show, in CSS pixels (0 when every
 * ascender and descender is drawn whole). The box's own padding edge and every clipping ancestor count.
 */
export async function inkClipped(text: Locator): Promise<number> {
  // A playing line's row is rebuilt when the current line changes: a handle resolved just before may
  // point at a row already gone (its computed style is empty), so measure again on the row now shown.
  for (let attempt = 0; ; attempt++) {
    const clipped = await measureInk(text);
    if (clipped !== null || attempt === 4) return clipped ?? Number.NaN;
  }
}

function measureInk(text: Locator): Promise<number | null> {
  return text.evaluate((el) => {
    if (!el.isConnected) return null;
    const content = el.textContent ?? "";
    if (!content.trim()) return 0;
    const style = getComputedStyle(el);
    const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
    ctx.font = style.font;
    const ink = ctx.measureText(content);
    // A zero-sized inline block sits on the baseline of its line: one before the text, one after it.
    const marker = () => {
      const m = document.createElement("span");
      m.style.cssText = "display:inline-block;width:0;height:0;vertical-align:baseline";
      return m;
    };
    const first = marker();
    const last = marker();
    el.prepend(first);
    el.append(last);
    const top = first.getBoundingClientRect().bottom - ink.actualBoundingBoxAscent;
    const bottom = last.getBoundingClientRect().bottom + ink.actualBoundingBoxDescent;
    first.remove();
    last.remove();
    let clipTop = Number.NEGATIVE_INFINITY;
    let clipBottom = Number.POSITIVE_INFINITY;
    for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
      const s = getComputedStyle(node);
      if (s.overflowY === "visible" && s.overflowX === "visible") continue;
      const r = node.getBoundingClientRect();
      clipTop = Math.max(clipTop, r.top + Number.parseFloat(s.borderTopWidth));
      clipBottom = Math.min(clipBottom, r.bottom - Number.parseFloat(s.borderBottomWidth));
    }
    return Math.max(0, clipTop - top, bottom - clipBottom);
  });
}

/**
 * The lowest contrast ratio of white at `alpha` over the animated background's picture inside the box of
 * `text`, sampled on a grid of the shader's canvas.
 */
export function lowestContrastOverBackground(page: Page, text: Locator, alpha: number): Promise<number> {
  return text.boundingBox().then((box) => {
    if (!box) throw new Error("the text has no box");
    return page.getByTestId("fluid-background-shader").evaluate(
      (layer, { box, alpha }) => {
        const canvas = layer.querySelector("canvas") as HTMLCanvasElement;
        const rect = canvas.getBoundingClientRect();
        const sx = canvas.width / rect.width;
        const sy = canvas.height / rect.height;
        // The picture may be drawn by a worker that holds the canvas: read a copy of what it shows.
        const copy = document.createElement("canvas");
        copy.width = canvas.width;
        copy.height = canvas.height;
        const ctx = copy.getContext("2d") as CanvasRenderingContext2D;
        ctx.drawImage(canvas, 0, 0);
        const x = Math.max(0, Math.floor((box.x - rect.left) * sx));
        const y = Math.max(0, Math.floor((box.y - rect.top) * sy));
        const w = Math.max(1, Math.min(canvas.width - x, Math.ceil(box.width * sx)));
        const h = Math.max(1, Math.min(canvas.height - y, Math.ceil(box.height * sy)));
        const data = ctx.getImageData(x, y, w, h).data;
        const channel = (c: number) => {
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (r: number, g: number, b: number) =>
          0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        let lowest = Number.POSITIVE_INFINITY;
        // An unread picture is transparent black, which any white text would pass over.
        if (!data.some((v, i) => i % 4 === 3 && v > 0)) throw new Error("the background's picture is empty");
        for (let i = 0; i < data.length; i += 4 * 7) {
          const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
          const under = luminance(r, g, b);
          const blend = (c: number) => alpha * 255 + (1 - alpha) * c;
          const text = luminance(blend(r), blend(g), blend(b));
          lowest = Math.min(lowest, (Math.max(text, under) + 0.05) / (Math.min(text, under) + 0.05));
        }
        return lowest;
      },
      { box, alpha },
    );
  });
}
