import type { ViewCapture } from "./view-capture";

/** Records what was captured and answers the bytes a test sets (or fails with its error). */
export class FakeViewCapture implements ViewCapture {
  readonly captured: { element: HTMLElement; pixelRatio: number }[] = [];
  bytes: Uint8Array = new Uint8Array([137, 80, 78, 71]);
  error: Error | null = null;
  /** Held captures: each waits until the test calls the resolver. */
  hold = false;
  readonly held: (() => void)[] = [];

  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.captured.push({ element, pixelRatio });
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.error) throw this.error;
    return this.bytes;
  }
}
