/** The system Chromium: CHROMIUM_PATH first, then the usual names on PATH; throws with install advice. */
export function findChromium(): string;
