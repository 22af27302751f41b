/** A slider gesture shorter than this leaves the tip it opened open: it was a tap. */
export const sliderTapMs = 300;

/**
 * When a slider gesture opens and closes the pitch tip. The first change of a gesture opens the tip
 * once; its end closes it again unless the gesture was a tap. A tip the member opened with its button is
 * neither reopened nor closed by the slider.
 */
export class PitchTipRules {
  private _shownBySlider = false;
  private _sliderTipShown = false;
  private _sliderTipSince: number | null = null;

  constructor(
    private readonly tip: { isOpen(): boolean; open(): void; close(): void },
    private readonly now: () => number = () => Date.now(),
  ) {}

  showForSlider(): void {
    if (this._sliderTipSince === null) this._sliderTipSince = this.now();
    if (!this.tip.isOpen() && !this._sliderTipShown) {
      this._sliderTipShown = true;
      this._shownBySlider = true;
      this.tip.open();
    }
  }

  hideForSlider(): void {
    const since = this._sliderTipSince;
    this._sliderTipSince = null;
    if (since !== null && this.now() - since < sliderTapMs) return;
    if (this._shownBySlider) {
      this._shownBySlider = false;
      this.tip.close();
    }
  }

  /** The tip closed, by whatever means. */
  closed(): void {
    this._sliderTipShown = false;
    this._shownBySlider = false;
  }
}
