import type { ViewCapture } from "./view-capture";

/** The page's own rendering of the element (DOM to SVG to canvas); the library loads with the first capture. */
export class WebViewCapture implements ViewCapture {
  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    const { domToBlob } = await import("modern-screenshot");
    const blob = await domToBlob(element, { scale: pixelRatio, type: "image/png", backgroundColor: null });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    if (bytes.length === 0) throw new Error("Poster capture failed");
    return bytes;
  }
}
