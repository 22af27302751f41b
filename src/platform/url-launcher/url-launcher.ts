/**
 * Hands an address to the system: in a browser a new tab, on Android the app that handles its scheme (the
 * browser, the mail app). The app's own window never navigates away.
 */
export interface UrlLauncher {
  /** Answers whether the address was handed on; false when it was refused or nothing could take it. */
  launch(url: string): Promise<boolean>;
}

// Addresses that would run or read something with the app's own rights in the new window.
const localSchemes = new Set(["javascript:", "vbscript:", "data:", "blob:", "file:", "about:"]);

/** An absolute address whose scheme is not one that runs inside the app's own origin. */
export function isLaunchable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return !localSchemes.has(parsed.protocol);
}
