import type { AssetReader } from "./asset-reader";

/** Assets a test puts in place; a missing one fails like an asset the server does not have. */
export class MemoryAssetReader implements AssetReader {
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];

  async readText(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`Asset ${path} could not be read (HTTP 404)`);
    return text;
  }
}
