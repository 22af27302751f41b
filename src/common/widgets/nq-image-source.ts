import { Platform } from "../../platform/platform";
import { registry } from "../core/registry";
import { imageCacheKey } from "../services/image-cache/image-cache-key";

export type NqImageType = "assets" | "file" | "base64" | "network";

/** The kind of a source, by prefix (case-sensitive, in this order). */
export function nqImageTypeOf(source: string): NqImageType {
  if (source.startsWith("http://") || source.startsWith("https://")) return "network";
  if (source.startsWith("data:image")) return "base64";
  if (source.startsWith("/") || source.startsWith("file://")) return "file";
  return "assets";
}

/** A vector picture: the source parses as a URI whose path, lower-cased, ends with ".svg". */
export function isVectorSource(source: string): boolean {
  let url: URL;
  try {
    url = new URL(source, "relative:///");
  } catch {
    return false;
  }
  let path = url.pathname;
  try {
    path = decodeURIComponent(path);
  } catch {
    // an undecodable escape still ends the way it is written
  }
  return path.toLowerCase().endsWith(".svg");
}

/**
 * Device-pixel decode size: the width when given (finite, above 0), else the height; none when the pixel
 * ratio is not a finite positive number.
 */
export function decodeSizeOf(
  width: number | undefined,
  height: number | undefined,
  pixelRatio: number | undefined,
) {
  const p = pixelRatio ?? 1;
  const ok = (v: number | undefined): v is number =>
    v !== undefined && Number.isFinite(v) && v > 0 && Number.isFinite(p) && p > 0;
  if (ok(width)) return { width: Math.ceil(width * p) };
  if (ok(height)) return { height: Math.ceil(height * p) };
  return {};
}

/** The path of a file source: a file URI's path, else the source itself. */
export function filePathOf(source: string): string {
  if (!source.startsWith("file://")) return source;
  const path = new URL(source).pathname;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Bytes of an inline Base64 source (the text after its last comma); throws on malformed Base64. */
export function base64Bytes(source: string): Uint8Array {
  const comma = source.lastIndexOf(",");
  const text = comma < 0 ? source : source.slice(comma + 1);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1)
    throw new SyntaxError("malformed Base64");
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The image cache as the picture views use it. */
export interface NqImageCache {
  getSingleFile(
    url: string,
    options: { key: string },
  ): Promise<{ readonly blob: Blob; readonly validTill?: number }>;
  /** Counts a use of a picture shown from its decoded copy in memory. */
  touch?(key: string): void;
}

/** Local files as the picture views read them. */
export interface NqImageFiles {
  readBlob(path: string): Promise<Blob>;
}

export interface NqImageEnvironment {
  cache(): NqImageCache;
  files(): NqImageFiles;
  cacheKey(url: string): string;
}

type CacheManager = typeof import("../services/image-cache/nq-image-cache-manager").NqImageCacheManager;
let loadedManager: CacheManager | null = null;

// The cache and its database load with the first network picture, not with the first frame.
const appCache: NqImageCache = {
  getSingleFile: async (url, options) => {
    const { NqImageCacheManager } = await import("../services/image-cache/nq-image-cache-manager");
    loadedManager = NqImageCacheManager;
    return NqImageCacheManager.instance.getSingleFile(url, options);
  },
  // A copy in memory was made through the cache, so its module is loaded by then.
  touch: (key) => loadedManager?.instance.touch(key),
};

const appEnvironment: NqImageEnvironment = {
  cache: () => appCache,
  files: () => registry.find(Platform).files,
  cacheKey: imageCacheKey,
};

let current: NqImageEnvironment = appEnvironment;

/** Where the picture views get network pictures and local files; tests swap it for fakes. */
export const NqImageSources = {
  get current(): NqImageEnvironment {
    return current;
  },
  use(env: Partial<NqImageEnvironment>): void {
    current = { ...appEnvironment, ...env };
  },
  reset(): void {
    current = appEnvironment;
  },
};
