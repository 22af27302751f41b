import {
  type FirstFrameMirror,
  type FirstFrameSettings,
  firstFrameMirrorKey,
  parseFirstFrameSettings,
} from "./first-frame-mirror";

/** The copy in the page's local storage, which the inline script of index.html reads synchronously. */
export class WebFirstFrameMirror implements FirstFrameMirror {
  private _last = "";

  write(settings: FirstFrameSettings): void {
    const text = JSON.stringify({
      theme: settings.theme,
      language: settings.language,
      slidesSeen: settings.slidesSeen,
    });
    if (text === this._last) return;
    try {
      localStorage.setItem(firstFrameMirrorKey, text);
      this._last = text;
    } catch {
      // Storage full or refused (a private window): the next start draws its first frame a bit later.
    }
  }

  read(): FirstFrameSettings | null {
    try {
      return parseFirstFrameSettings(localStorage.getItem(firstFrameMirrorKey));
    } catch {
      return null;
    }
  }
}
