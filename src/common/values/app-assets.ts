// Bundled pictures, addressed by their asset path ("assets/images/logo.png").
const bundled = import.meta.glob("../../assets/images/**/*.{png,svg}", {
  eager: true,
  query: "?no-inline",
  import: "default",
}) as Record<string, string>;

const prefix = "../../assets/images/";
const byAssetPath = new Map<string, string>();
for (const [file, url] of Object.entries(bundled)) {
  byAssetPath.set(`assets/images/${file.slice(prefix.length)}`, url);
}

/** The address of an app asset, or undefined when the app has no such asset. */
export function appAssetUrl(path: string): string | undefined {
  return byAssetPath.get(path.startsWith("/") ? path.slice(1) : path);
}

export function hasAppAsset(path: string): boolean {
  return appAssetUrl(path) !== undefined;
}
