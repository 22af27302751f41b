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

/** Display traits read from media queries, the device pixel ratio and the visual viewport. */
export class WebDisplayTraits implements DisplayTraits {
  read(): DisplaySnapshot {
    return {
      pixelRatio: window.devicePixelRatio || 1,
      prefersDark: matches(queries.prefersDark),
      highContrast: matches(queries.highContrast),
      reducedMotion: matches(queries.reducedMotion),
      keyboardInset: keyboardInset(),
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
