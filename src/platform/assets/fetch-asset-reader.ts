import type { AssetReader } from "./asset-reader";

/** Assets served from public/ at the build's base address. */
export class FetchAssetReader implements AssetReader {
  constructor(private readonly _base: string = import.meta.env.BASE_URL) {}

  async readText(path: string): Promise<string> {
    const reply = await fetch(`${this._base}${path}`);
    if (!reply.ok) throw new Error(`Asset ${path} could not be read (HTTP ${reply.status})`);
    return reply.text();
  }
}
