// Paths of the file store: absolute, "/"-separated, without "." or ".." once normalised.

export class InvalidPathError extends Error {
  constructor(readonly path: string) {
    super(`Invalid file path: ${path}`);
    this.name = "InvalidPathError";
  }
}

/** The absolute, normalised form of `path`; rejects relative paths and ones that climb above the root. */
export function normalizePath(path: string): string {
  if (!path.startsWith("/")) throw new InvalidPathError(path);
  const out: string[] = [];
  for (const segment of path.split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") {
      if (out.length === 0) throw new InvalidPathError(path);
      out.pop();
    } else {
      if (segment.includes("\\")) throw new InvalidPathError(path);
      out.push(segment);
    }
  }
  return `/${out.join("/")}`;
}

/** The segments of a path below the root ("/" has none). */
export function pathSegments(path: string): string[] {
  const n = normalizePath(path);
  return n === "/" ? [] : n.slice(1).split("/");
}

export function joinPath(base: string, ...parts: string[]): string {
  return normalizePath([base, ...parts].join("/"));
}

export function dirname(path: string): string {
  const segments = pathSegments(path);
  return `/${segments.slice(0, -1).join("/")}`;
}

export function basename(path: string): string {
  const segments = pathSegments(path);
  return segments[segments.length - 1] ?? "";
}
