/** Draws one element of the page, with its fonts and pictures, into PNG bytes. */
export interface ViewCapture {
  /** The element at `pixelRatio` device pixels per CSS pixel; fails when nothing could be drawn. */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}
