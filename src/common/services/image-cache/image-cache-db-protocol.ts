/*
 * Types the messages between the image cache and its database worker; a reply repeats its
 * request's `id`, so answers can be matched in whatever order they arrive.
 */
import type { ImageCacheRecords } from "./image-cache-records";

/** Operations the database worker answers, besides "open". */
export const recordOperations = ["get", "put", "touchAll", "prune", "count"] as const;
/**
 * The intersection drops a listed name that `ImageCacheRecords` does not have.
 */
export type RecordOperation = (typeof recordOperations)[number] & keyof ImageCacheRecords;

export type DbRequest =
  | { readonly id: number; readonly op: "open"; readonly args: readonly [fileName: string] }
  | { readonly id: number; readonly op: RecordOperation; readonly args: readonly unknown[] };

export type DbReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };
