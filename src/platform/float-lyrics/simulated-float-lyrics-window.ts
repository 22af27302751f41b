/*
 * Plays the native side of the floating lyrics channel with plain DOM elements. Calls arrive by
 * name: "show" opens a root element if there is none, and both "show" and "update" replace the
 * stored payload and redraw everything from it. The root's presence is what counts as visible.
 * Clicks, drags and closing go back through the handler as native calls, and the payload itself
 * changes only when the app sends a new one.
 */
import type { FloatLyricsChannel, FloatLyricsNativeCall } from "./float-lyrics-channel";

/** Widths of the three window sizes. */
const widths: Record<string, number> = { small: 240, standard: 300, large: 360 };
/** The suggested place the offsets are measured from: centred, this far below the top. */
const suggestedTop = 96;
/**
 * Holds "granted" or "denied"; anything but "granted", a missing entry included, counts as no
 * permission.
 */
const permissionKey = "quenara.simulated.overlayPermission";

interface DocumentPictureInPicture {
  requestWindow(options: { width: number; height: number }): Promise<Window>;
}

export interface SimulatedFloatLyricsOptions {
  /** The app leaves for the system's permission page, and comes back to it. */
  readonly onAway?: () => void;
  readonly onBack?: () => void;
}

type Payload = Record<string, unknown>;
/**
 * A field that is missing or of another type reads as empty text, and as 0 in the number helper
 * below, so a partial payload still draws.
 */
const text = (p: Payload, key: string) => (typeof p[key] === "string" ? (p[key] as string) : "");
const num = (p: Payload, key: string) => (typeof p[key] === "number" ? (p[key] as number) : 0);

/**
 * The floating lyrics window in a browser, behaving as the native side would: a Document
 * Picture-in-Picture window where the browser offers one (it floats over other windows), else a panel
 * floating over the page. The overlay permission is simulated with a system-style prompt, remembered
 * by the browser.
 */
export class SimulatedFloatLyricsWindow implements FloatLyricsChannel {
  private _handler: FloatLyricsNativeCall | null = null;
  private _root: HTMLElement | null = null;
  /**
   * Set only while the window is a Picture-in-Picture one. Null with a root present means the
   * panel in the page, which is how drawing tells the two apart.
   */
  private _pip: Window | null = null;
  private _payload: Payload = {};
  private _drag: { x: number; y: number; baseX: number; baseY: number } | null = null;

  constructor(
    private readonly _options: SimulatedFloatLyricsOptions = {},
    private readonly _window: Window = window,
  ) {}

  setMethodCallHandler(handler: FloatLyricsNativeCall | null): void {
    this._handler = handler;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const payload = (args ?? {}) as Payload;
    switch (method) {
      case "show":
        // Permission is checked on "show" alone; "update" asks only whether a window is open.
        if (!this._granted) return false;
        this._payload = payload;
        // A second "show" reuses the open window. The wait matters because the root may exist only
        // after the browser has answered the window request.
        if (!this._root) await this._open();
        this._render();
        return true;
      case "update":
        if (!this._root) return false;
        // Replaces the payload whole instead of merging: a flag left out of an update hides its
        // part of the window.
        this._payload = payload;
        this._render();
        return true;
      case "hide":
        this._close();
        return null;
      case "isVisible":
        return this._root !== null;
      case "hasPermission":
        return this._granted;
      case "requestPermission":
        // Returns as soon as the prompt is up, not when it is answered; the caller learns the
        // result by asking "hasPermission" later.
        this._askPermission();
        return null;
      default:
        throw new Error(`No implementation found for method ${method}`);
    }
  }

  /**
   * Read from storage on every call, so an answer counts at once. Storage that throws counts as
   * not granted.
   */
  private get _granted(): boolean {
    try {
      return this._window.localStorage.getItem(permissionKey) === "granted";
    } catch {
      return false;
    }
  }

  private _setGranted(granted: boolean): void {
    try {
      this._window.localStorage.setItem(permissionKey, granted ? "granted" : "denied");
    } catch {
      // A browser without storage asks again next time.
    }
  }

  /** A stand-in for the system's "display over other apps" page; the app is away while it shows. */
  private _askPermission(): void {
    const doc = this._window.document;
    this._options.onAway?.();
    const sheet = doc.createElement("div");
    sheet.dataset.testid = "simulated-overlay-permission";
    sheet.setAttribute("role", "dialog");
    Object.assign(sheet.style, {
      position: "fixed",
      inset: "0",
      zIndex: "2147483000",
      background: "#f2f2f7",
      color: "#111",
      font: "16px system-ui, sans-serif",
      display: "flex",
      flexDirection: "column",
      padding: "48px 24px",
      gap: "16px",
    });
    const heading = doc.createElement("h2");
    heading.textContent = "显示在其他应用的上层";
    heading.style.margin = "0";
    const body = doc.createElement("p");
    body.textContent = "允许 Quenara 显示在您当前使用的其他应用的上层（模拟的系统设置页）。";
    const row = doc.createElement("div");
    Object.assign(row.style, { display: "flex", gap: "12px" });
    // The order matters: the answer is stored before the return is announced, so a permission
    // check made in onBack already sees it.
    const answer = (granted: boolean) => {
      this._setGranted(granted);
      sheet.remove();
      this._options.onBack?.();
    };
    for (const [label, granted, id] of [
      ["允许", true, "simulated-overlay-allow"],
      ["不允许", false, "simulated-overlay-deny"],
    ] as const) {
      const b = doc.createElement("button");
      b.type = "button";
      b.textContent = label;
      b.dataset.testid = id;
      Object.assign(b.style, { flex: "1", padding: "12px", fontSize: "16px", borderRadius: "10px" });
      b.addEventListener("click", () => answer(granted));
      row.append(b);
    }
    sheet.append(heading, body, row);
    doc.body.append(sheet);
  }

  private async _open(): Promise<void> {
    const pipApi = (this._window as unknown as { documentPictureInPicture?: DocumentPictureInPicture })
      .documentPictureInPicture;
    if (pipApi) {
      try {
        const pip = await pipApi.requestWindow({ width: widths.standard, height: 150 });
        this._pip = pip;
        // Covers a window closed from outside this class, such as by its own close control, and
        // reports it as "closed".
        pip.addEventListener("pagehide", () => {
          // Our own close clears the field before it closes the window, so this check stops the
          // report there: "hide" stays silent and the × button reports just once.
          if (this._pip !== pip) return;
          this._pip = null;
          this._root = null;
          this._handler?.("closed", null);
        });
        pip.document.body.style.margin = "0";
        this._root = pip.document.createElement("div");
        pip.document.body.append(this._root);
        return;
      } catch {
        // No user gesture, or the browser refused: float over the page instead.
      }
    }
    this._root = this._window.document.createElement("div");
    this._window.document.body.append(this._root);
  }

  private _close(): void {
    const pip = this._pip;
    // Cleared before close() is called further down, so the pagehide listener no longer recognises
    // the window as current.
    this._pip = null;
    this._root?.remove();
    this._root = null;
    pip?.close();
  }

  private _render(): void {
    const root = this._root;
    if (!root) return;
    const p = this._payload;
    // The root may live in the Picture-in-Picture document, so new elements are made in the
    // document that owns it.
    const doc = root.ownerDocument;
    const inPage = this._pip === null;
    // An unlisted size falls back to 300. In the page, "standard" with offsetX 20 and offsetY -10
    // gives left calc(50% - 150px + 20px) and top 86px. A Picture-in-Picture root fills its window
    // instead, so neither size nor offsets affect it.
    const width = widths[text(p, "size")] ?? widths.standard;
    root.dataset.testid = "float-lyrics-window";
    root.dataset.locked = String(p.locked === true);
    Object.assign(root.style, {
      position: inPage ? "fixed" : "static",
      left: inPage ? `calc(50% - ${width / 2}px + ${num(p, "offsetX")}px)` : "",
      top: inPage ? `${suggestedTop + num(p, "offsetY")}px` : "",
      width: inPage ? `${width}px` : "100%",
      minHeight: inPage ? "" : "100vh",
      boxSizing: "border-box",
      zIndex: "2147482000",
      padding: "12px 14px",
      borderRadius: inPage ? "16px" : "0",
      background: `rgba(18, 20, 28, ${Math.min(1, Math.max(0, num(p, "opacity")))})`,
      color: "#fff",
      font: "14px system-ui, sans-serif",
      boxShadow: inPage ? "0 8px 24px rgba(0,0,0,.3)" : "",
      touchAction: "none",
      cursor: p.locked === true ? "default" : "grab",
      userSelect: "none",
    });
    // Only the children are rebuilt. The root element stays, and with it the drag transform, which
    // the styles above don't touch.
    root.replaceChildren();
    const line = (value: string, id: string, style: Partial<CSSStyleDeclaration>) => {
      const el = doc.createElement("div");
      el.dataset.testid = id;
      el.textContent = value;
      Object.assign(el.style, {
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
        ...style,
      });
      root.append(el);
    };
    const header = doc.createElement("div");
    Object.assign(header.style, { display: "flex", alignItems: "center", gap: "8px", minHeight: "20px" });
    if (p.showTitle === true) {
      const title = doc.createElement("div");
      title.dataset.testid = "float-lyrics-title";
      title.textContent = text(p, "title");
      Object.assign(title.style, { flex: "1", opacity: ".7", fontSize: "12px", overflow: "hidden" });
      header.append(title);
    } else {
      // An empty stretching element keeps the close button at the right edge when there is no
      // title. Assigning a string to style sets its CSS text.
      header.append(Object.assign(doc.createElement("div"), { style: "flex:1" }));
    }
    if (p.showClose === true) {
      const close = this._button(doc, "×", "float-lyrics-close", () => {
        // Closes first, so a handler that asks "isVisible" in response gets false.
        this._close();
        this._handler?.("closed", null);
      });
      close.setAttribute("aria-label", "关闭");
      header.append(close);
    }
    root.append(header);
    line(text(p, "current"), "float-lyrics-current", {
      fontSize: "18px",
      fontWeight: "700",
      margin: "4px 0",
    });
    if (p.showNextLyric === true) line(text(p, "next"), "float-lyrics-next", { opacity: ".6" });
    if (p.showModeBar === true) {
      const bar = doc.createElement("div");
      Object.assign(bar.style, { display: "flex", gap: "6px", marginTop: "8px" });
      // The position in this list is the mode number: the third label is mode 2, both in the
      // report and when compared with the payload. A click only reports; the highlight moves once
      // a payload with the new mode arrives.
      ["labelAiSinging", "labelAiSolo", "labelSelfSinging", "labelChat"].forEach((key, mode) => {
        const b = this._button(doc, text(p, key), `float-lyrics-mode-${mode}`, () =>
          this._handler?.("modeChanged", { mode }),
        );
        b.setAttribute("aria-pressed", String(num(p, "mode") === mode));
        // Comes after the shared button style, so this background replaces the default one.
        Object.assign(b.style, {
          flex: "1",
          background: num(p, "mode") === mode ? "#0a7dfa" : "rgba(255,255,255,.12)",
        });
        bar.append(b);
      });
      root.append(bar);
    }
    if (inPage) this._wireDrag(root);
  }

  private _button(doc: Document, label: string, id: string, onClick: () => void): HTMLButtonElement {
    const b = doc.createElement("button");
    b.type = "button";
    b.textContent = label;
    b.dataset.testid = id;
    Object.assign(b.style, {
      border: "none",
      borderRadius: "999px",
      padding: "4px 8px",
      color: "#fff",
      background: "rgba(255,255,255,.12)",
      font: "12px system-ui, sans-serif",
      cursor: "pointer",
    });
    // Keeps a press on a button from reaching the root, where it would start a drag.
    b.addEventListener("pointerdown", (e) => e.stopPropagation());
    b.addEventListener("click", onClick);
    return b;
  }

  /** Unlocked, the panel follows a drag and reports its new offsets when dropped. */
  private _wireDrag(root: HTMLElement): void {
    // Set as properties, not added as listeners, because each redraw wires the same root again:
    // the new handlers replace the old ones instead of piling up.
    root.onpointerdown = (e) => {
      if (this._payload.locked === true) return;
      // Remembers the pointer's start and the offsets at that moment, so the drop can report
      // absolute offsets.
      this._drag = {
        x: e.clientX,
        y: e.clientY,
        baseX: num(this._payload, "offsetX"),
        baseY: num(this._payload, "offsetY"),
      };
    };
    root.onpointermove = (e) => {
      const d = this._drag;
      if (!d) return;
      // Captured only once it moves, so a tap still reaches the button under it.
      if (!root.hasPointerCapture(e.pointerId)) root.setPointerCapture(e.pointerId);
      // Moves the panel by transform alone; left and top keep the payload's offsets during the
      // drag.
      root.style.transform = `translate(${e.clientX - d.x}px, ${e.clientY - d.y}px)`;
    };
    const drop = (e: PointerEvent) => {
      const d = this._drag;
      if (!d) return;
      this._drag = null;
      // The transform goes away on every drop, so the panel stays at its new place only once a
      // payload brings the reported offsets.
      root.style.transform = "";
      // Adds up both distances, and a total of 2 pixels or less is a tap. With base offsets 10 and
      // 0, a drag from (100, 200) to (130, 190) totals 40 and reports x 40, y -10.
      const moved = Math.abs(e.clientX - d.x) + Math.abs(e.clientY - d.y) > 2;
      if (moved)
        this._handler?.("positionChanged", { x: d.baseX + e.clientX - d.x, y: d.baseY + e.clientY - d.y });
    };
    root.onpointerup = drop;
    root.onpointercancel = drop;
  }
}
