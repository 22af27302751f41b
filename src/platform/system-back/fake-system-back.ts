import type { SystemBack } from "./system-back";

/** The system back in tests: `press` is one back, `depth` what the app last said. */
export class FakeSystemBack implements SystemBack {
  depth = 0;
  /** What the last press answered: whether the app took it. */
  lastUsed: boolean | null = null;
  private _onBack: (() => Promise<boolean>) | null = null;

  listen(onBack: () => Promise<boolean>): () => void {
    this._onBack = onBack;
    return () => {
      this._onBack = null;
    };
  }

  setDepth(depth: number): void {
    this.depth = depth;
  }

  async press(): Promise<boolean> {
    this.lastUsed = this._onBack ? await this._onBack() : false;
    return this.lastUsed;
  }
}
