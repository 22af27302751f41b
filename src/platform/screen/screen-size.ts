export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Reports the viewport size now and on every change; answers the unsubscribe function. */
export function watchScreenSize(onChange: (size: ScreenSize) => void): () => void {
  const read = () => onChange({ width: window.innerWidth, height: window.innerHeight });
  read();
  window.addEventListener("resize", read);
  return () => window.removeEventListener("resize", read);
}
