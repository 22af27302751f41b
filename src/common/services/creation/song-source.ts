import type { CatalogSong } from "../../models/catalog/catalog-song";
import { cloudShareUri } from "./cloud-share-uri";

/** The qualities an order may ask for, always in this order. */
export const orderQualities = ["standard", "high", "lossless"] as const;
export type OrderQuality = (typeof orderQualities)[number];

/** The names a song's quality list may use for each quality (matched trimmed and lower-cased). */
export const qualityAliases: Readonly<Record<OrderQuality, readonly string[]>> = {
  standard: ["standard", "128kmp3", "128k"],
  high: ["high", "320kmp3", "320k"],
  lossless: ["lossless", "2000kflac", "flac"],
};

export const isOrderQuality = (q: string): q is OrderQuality =>
  (orderQualities as readonly string[]).includes(q);

/** The id of the beginner guide's demo song: it never reaches the service. */
export const guideDemoSongId = "guide-demo-song";

/** Prefix of a song found through the outside music search. */
export const outsideSongPrefix = "kugou:";

/**
 * Whether the song's own list offers the quality: every quality when the song or its list is missing,
 * none when the list is empty.
 */
export function songListsQuality(song: CatalogSong | null, quality: string): boolean {
  if (!isOrderQuality(quality)) return false;
  const list = song?.availableQualities;
  if (!song || list === null || list === undefined) return true;
  const aliases = qualityAliases[quality];
  return list.some((entry) => aliases.includes(entry.trim().toLowerCase()));
}

/** A catalogue id: decimal digits only, at least 1 ("007" counts; `Number` would also take "0x1F" and "1e3"). */
export const isCatalogueId = (id: string): boolean => /^\d+$/.test(id) && /[1-9]/.test(id);

/** A catalogue id in its plain form, without sign or leading zero: the songs whose detail is read. */
export const isLocalSongId = (id: string): boolean => /^[1-9][0-9]*$/.test(id);

/** Songs prepared by the service before production: catalogue songs and outside-search results. */
export const isCatalogSource = (id: string): boolean => id.startsWith(outsideSongPrefix) || isCatalogueId(id);

export type SongSourceKind = "catalogSong" | "kugouSong" | "uploadFile" | "shareLink";

/** The kind of an order's source, told by the shape of its song id; none for anything else. */
export function songSourceKind(id: string): SongSourceKind | null {
  if (id.startsWith(outsideSongPrefix)) return "kugouSong";
  if (isCatalogueId(id)) return "catalogSong";
  // A picked file's id is the path of the app's own copy, which never holds a web link.
  if (cloudShareUri(id) !== null) return "shareLink";
  if (id.startsWith("/")) return "uploadFile";
  return null;
}
