/** Counts the views mounted to show something; each attach answers its own detach, which counts once. */
export class MountedHosts {
  private _count = 0;

  get any(): boolean {
    return this._count > 0;
  }

  attach(): () => void {
    this._count++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._count--;
    };
  }
}
