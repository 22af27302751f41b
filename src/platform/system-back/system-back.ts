/**
 * The system back: the browser's Back and, in the Android shell, the back button. The app tells the port
 * how many steps back it can take; each back reaches `onBack`, which answers whether the app took it
 * (false at its root, where the back leaves the app).
 */
export interface SystemBack {
  listen(onBack: () => Promise<boolean>): () => void;
  /** Steps the app can go back now: the routes above the root. */
  setDepth(depth: number): void;
}
