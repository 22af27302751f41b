import type { DisplaySnapshot, DisplayTraits } from "./display-traits";

const queries = {
  prefersDark: "(prefers-color-scheme: dark)",
  highContrast: "(prefers-contrast: more)",
  reducedMotion: "(prefers-reduced-motion: reduce)",
} as const;

function matches(query: string): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia(query).matches;
}

function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  // The keyboard overlays the layout viewport when the page is not resized for it.
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/**
 * Display traits read from media queries, the device pixel ratio and the visual viewport. The keyboard
 * inset is measured only after the viewport has changed: no keyboard is open before the app's first
 * frame, and measuring it then would force a layout inside the first render.
 */
export class WebDisplayTraits implements DisplayTraits {
  private _inset = 0;
  private _viewportChanged = false;

  constructor() {
    const changed = () => {
      this._viewportChanged = true;
    };
    window.addEventListener("resize", changed);
    window.visualViewport?.addEventListener("resize", changed);
  }

  read(): DisplaySnapshot {
    if (this._viewportChanged) {
      this._viewportChanged = false;
      this._inset = keyboardInset();
    }
    return {
      pixelRatio: window.devicePixelRatio || 1,
      prefersDark: matches(queries.prefersDark),
      highContrast: matches(queries.highContrast),
      reducedMotion: matches(queries.reducedMotion),
      keyboardInset: this._inset,
    };
  }

  watch(onChange: (snapshot: DisplaySnapshot) => void): () => void {
    const fire = () => onChange(this.read());
    const lists =
      typeof window.matchMedia === "function" ? Object.values(queries).map((q) => window.matchMedia(q)) : [];
    for (const l of lists) l.addEventListener("change", fire);
    window.addEventListener("resize", fire);
    window.visualViewport?.addEventListener("resize", fire);
    return () => {
      for (const l of lists) l.removeEventListener("change", fire);
      window.removeEventListener("resize", fire);
      window.visualViewport?.removeEventListener("resize", fire);
    };
  }
}
