import { MemoryStringPreferences } from "../../../platform/preferences/memory-string-preferences";
import { StorageService } from "../storage-service";

/** String preferences that refuse writes or removals of chosen keys (or all), as a full disk would. */
export class RefusingPreferences extends MemoryStringPreferences {
  readonly refuseWrite = new Set<string>();
  readonly refuseRemove = new Set<string>();
  readonly writes: [string, string][] = [];

  override set(key: string, value: string): Promise<boolean> {
    this.writes.push([key, value]);
    if (this.refuseWrite.has(key)) return Promise.resolve(false);
    return super.set(key, value);
  }

  override remove(key: string): Promise<boolean> {
    if (this.refuseRemove.has(key)) return Promise.resolve(false);
    return super.remove(key);
  }
}

/** A storage service over refusable preferences, starting with `stored`. */
export function storageWith(stored: Record<string, string> = {}) {
  const preferences = new RefusingPreferences(new Map(Object.entries(stored)));
  return { preferences, storage: new StorageService(preferences) };
}
