import type { FileStore } from "../../../platform/files/file-store";
import type { HttpTransport } from "../../../platform/http/http-transport";

export interface GuideDemoDataDeps {
  readonly files: FileStore;
  /** Reads the bundled recordings over the app's own origin. */
  readonly transport?: HttpTransport;
  /** The bytes of an app asset by its asset path; over `transport` when not given. */
  readonly readAsset?: (path: string) => Promise<Uint8Array>;
}

let deps: GuideDemoDataDeps | null = null;

/**
 * Where start-up leaves what the guide's demo data works with, apart from its code: the demo data loads
 * only when a tour uses it.
 */
export const guideDemoConfig = {
  set(next: GuideDemoDataDeps): void {
    deps = next;
  },
  get(): GuideDemoDataDeps | null {
    return deps;
  },
};
