const preloaded = new Set<string>();

/**
 * Starts fetching a picture or a font at once, where the page will ask for it only once it is drawn (a
 * preload link each, fonts fetched as the font loader asks: anonymously). An empty address, or one
 * preloaded before, links nothing.
 */
export function preloadAsset(href: string, kind: "image" | "font"): void {
  if (href === "" || typeof document === "undefined" || preloaded.has(href)) return;
  preloaded.add(href);
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = kind;
  if (kind === "font") {
    link.type = "font/woff2";
    link.crossOrigin = "";
  }
  link.href = href;
  document.head.appendChild(link);
}
