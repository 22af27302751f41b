const preloaded = new Set<string>();

/**
 * Starts fetching and parsing the modules at once, without running them (a modulepreload link each, as
 * the page has for its entry's chunks). `list` is what the build wrote for a "__LAZY_CHUNKS__:" marker:
 * file names relative to `base`, comma-separated. An unreplaced marker (development server, tests) or
 * an empty list preloads nothing; a module preloaded before is not linked again. A stylesheet in the list
 * is linked to the page now, as the modules' import would link it once they run (it finds this link and
 * adds none), so its rules (a poster's font face) apply while the page waits, not as the view is drawn.
 */
export function preloadModuleList(list: string, base: string): void {
  // An unreplaced marker holds a colon; file names do not.
  if (list === "" || list.includes(":") || typeof document === "undefined") return;
  for (const file of list.split(",")) {
    const href = new URL(file, base).href;
    if (preloaded.has(href)) continue;
    preloaded.add(href);
    const link = document.createElement("link");
    link.rel = href.endsWith(".css") ? "stylesheet" : "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    document.head.appendChild(link);
  }
}
