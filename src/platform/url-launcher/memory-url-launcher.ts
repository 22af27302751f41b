import { isLaunchable, type UrlLauncher } from "./url-launcher";

/** Remembers what was launched; `answer` is what the system says to a launchable address. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  answer = true;

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this.launched.push(url);
    return this.answer;
  }
}
