/*
 * Draws a miniature of the floating lyrics window from the store's current settings and lets the
 * user act on it directly. Pointer events on the window become small steps for the store's move,
 * while the close and mode buttons call the store themselves. Any other click on the window closes
 * the sheet through onClose, except the click that ends a drag. Two refs carry the gesture from
 * press to click, so the order down, move, up, click matters. The picture itself holds no copy of
 * the settings; it changes when the parent renders it again.
 */
import { type PointerEvent, useRef } from "react";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { productionDisplayTitle } from "../../common/services/production/production-display-title";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import type { FloatLyricsPayload } from "../../platform/float-lyrics/float-lyrics-overlay-platform";
import { floatPreviewLayout } from "./float-preview-layout";

/** What the preview reads of the floating lyrics store. */
export interface FloatPreviewStore
  extends Pick<
    FloatLyricsPayload,
    | "size"
    | "opacity"
    | "showTitle"
    | "showNextLyric"
    | "showModeBar"
    | "showClose"
    | "locked"
    | "offsetX"
    | "offsetY"
    | "mode"
  > {
  /**
   * Takes the distance since the previous call, not a position.
   */
  move(dx: number, dy: number): void;
  /**
   * The highlight is drawn from the store's mode and not from the pressed button, so a call that
   * leaves the mode unchanged leaves the highlight where it was.
   */
  setMode(index: number): Promise<void>;
  setEnabled(value: boolean): Promise<boolean>;
}

/**
 * The index in this list is the mode number passed to setMode and compared with the store's mode,
 * so reordering the entries would change which mode each label selects.
 */
const modeKeys = [
  "player.productionAiSinging",
  "player.productionAiSolo",
  "player.productionSelfSinging",
  "player.productionChat",
];
/**
 * The window's text and icons use this fixed colour instead of the theme's, with the alpha given
 * at each use.
 */
const white = 0xffffffff;
/**
 * The store's opacity is applied to this background alone, so the text stays as strong when the
 * window gets fainter.
 */
const windowColor = 0xff202735;

/** A small copy of the floating window with the current settings; drags it while unlocked. */
export function FloatLyricsPreview({
  store,
  title,
  onClose,
}: {
  store: FloatPreviewStore;
  title: string;
  onClose: () => void;
}) {
  const s = useAppTheme().scheme;
  // The layout gives the width as a fraction of the preview area and a shift in pixels: 0.91
  // becomes a width of 91%. The shift is limited, so a far stored offset only nudges the
  // miniature.
  const layout = floatPreviewLayout(store);
  // Null means no press is being followed. A ref is enough because nothing drawn depends on it,
  // and a change here must not cause a render.
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const onDown = (e: PointerEvent) => {
    // Locked, the press is not recorded and still bubbles, so the sheet underneath can take the
    // gesture.
    if (store.locked) return;
    // Unlocked, a drag moves the window, not the sheet under it.
    e.stopPropagation();
    drag.current = { x: e.clientX, y: e.clientY, moved: false };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    // Moves also arrive without a press, as when a mouse hovers over the window; those are
    // ignored.
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // A press counts as a drag once it is 4 px from its start, both axes added. A move of (2, 1)
    // sums to 3 and is dropped, but the start point stays, so a later (3, 1) from the same start
    // sums to 4 and moves the window by the full (3, 1).
    if (!d.moved && Math.abs(dx) + Math.abs(dy) < 4) return;
    // Capture keeps the moves coming when the pointer leaves the window. It is taken once, at the
    // start of the drag, so a plain press on an inner button stays with that button. The optional
    // call lets the drag work where the method does not exist.
    if (!d.moved) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    d.moved = true;
    // The reference point follows the pointer, so each call gets only the new step: from 100 to
    // 130 to 135 gives 30 and then 5. Without this the first 30 would be added twice.
    d.x = e.clientX;
    d.y = e.clientY;
    store.move(dx, dy);
  };
  // A drag ends with a click on the window: that click must not close the sheet.
  const dragged = useRef(false);
  // Runs for a cancelled pointer as well as a released one. The moved flag must be read before the
  // gesture is cleared, because the click that follows finds only this ref. With no recorded
  // press, as when locked, it becomes false.
  const onUp = () => {
    dragged.current = drag.current?.moved ?? false;
    drag.current = null;
  };
  const dim = (a: number) => cssColor(withAlpha(white, a));
  return (
    <div
      data-testid="float-lyrics-preview-area"
      style={{
        borderRadius: DesignScale.r(20),
        background: cssColor(withAlpha(s.primary, 0.1)),
        padding: `${DesignScale.h(16)}px 0`,
        display: "flex",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the keyboard's way is the press button inside */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the press button inside takes Enter and Space */}
      <div
        data-testid="float-lyrics-preview-window"
        data-width-factor={layout.widthFactor}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onClick={(e) => {
          // Clicks on the close and mode buttons bubble up to here and must not close the sheet
          // too. Searching upwards also catches a click on an icon inside a button, and the
          // window-wide press button is left out so that its click goes on to close.
          if ((e.target as HTMLElement).closest("button:not([data-float-press])")) return;
          // The flag swallows a single click and is then cleared, so the next tap closes the sheet
          // as usual.
          if (dragged.current) {
            dragged.current = false;
            return;
          }
          onClose();
        }}
        style={{
          position: "relative",
          width: `${layout.widthFactor * 100}%`,
          boxSizing: "border-box",
          transform: `translate(${layout.shiftX}px, ${layout.shiftY}px)`,
          background: cssColor(withAlpha(windowColor, store.opacity)),
          borderRadius: DesignScale.r(18),
          padding: DesignScale.w(12),
          display: "flex",
          flexDirection: "column",
          touchAction: store.locked ? "auto" : "none",
          cursor: store.locked ? "pointer" : "grab",
        }}
      >
        {/* The window's own press for the keyboard and readers, under its content: a button beside the
            close and mode buttons rather than around them. */}
        <button
          type="button"
          data-float-press=""
          data-testid="float-lyrics-preview-press"
          aria-label={LocalService.tr("player.floatPreviewHint")}
          style={{
            position: "absolute",
            inset: 0,
            padding: 0,
            border: "none",
            borderRadius: DesignScale.r(18),
            background: "transparent",
            cursor: "inherit",
          }}
        />
        <div style={{ position: "relative", display: "flex", flexDirection: "column" }}>
          {(store.showTitle || store.showClose) && (
            <div style={{ display: "flex", alignItems: "center", gap: 6, minHeight: 18 }}>
              {store.showTitle ? (
                <>
                  <QuenaraIcon glyph={QuenaraIcons.of(59016)} size={16} color={withAlpha(white, 0.7)} />
                  <span
                    data-testid="float-lyrics-preview-title"
                    style={{
                      flex: "1 1 0",
                      minWidth: 0,
                      color: dim(1),
                      fontSize: DesignScale.sp(12),
                      fontWeight: 600,
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {productionDisplayTitle(title)}
                  </span>
                </>
              ) : (
                <span style={{ flex: "1 1 0" }} />
              )}
              {store.showClose && (
                <button
                  type="button"
                  data-testid="float-lyrics-preview-close"
                  aria-label={LocalService.tr("player.closeButton")}
                  onClick={() => void store.setEnabled(false)}
                  style={{
                    border: "none",
                    background: "transparent",
                    padding: 0,
                    cursor: "pointer",
                    lineHeight: 0,
                  }}
                >
                  <QuenaraIcon glyph={QuenaraIcons.of(58943)} size={18} color={withAlpha(white, 0.7)} />
                </button>
              )}
            </div>
          )}
          <div
            data-testid="float-lyrics-preview-current"
            style={{
              marginTop: DesignScale.h(10),
              textAlign: "center",
              fontWeight: 700,
              color: dim(1),
              fontSize: DesignScale.sp(layout.lineSp),
            }}
          >
            {LocalService.tr("player.floatPreviewCurrentLine")}
          </div>
          {store.showNextLyric && (
            <div
              data-testid="float-lyrics-preview-next"
              style={{
                marginTop: DesignScale.h(4),
                textAlign: "center",
                fontSize: DesignScale.sp(11),
                color: dim(0.6),
              }}
            >
              {LocalService.tr("player.floatPreviewNextLine")}
            </div>
          )}
          {store.showModeBar && (
            <div
              data-testid="float-lyrics-preview-modes"
              style={{
                marginTop: DesignScale.h(10),
                height: DesignScale.h(32),
                borderRadius: 999,
                background: dim(0.14),
                display: "flex",
                padding: 2,
                boxSizing: "border-box",
              }}
            >
              {modeKeys.map((key, i) => (
                <button
                  type="button"
                  key={key}
                  data-testid={`float-lyrics-preview-mode-${i}`}
                  aria-pressed={store.mode === i}
                  onClick={() => void store.setMode(i)}
                  style={{
                    flex: "1 1 0",
                    minWidth: 0,
                    border: "none",
                    borderRadius: 999,
                    cursor: "pointer",
                    background: store.mode === i ? cssColor(s.primary) : "transparent",
                    transition: "background-color 200ms",
                    color: dim(1),
                    fontSize: DesignScale.sp(10),
                    fontWeight: 600,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    padding: "0 2px",
                  }}
                >
                  {LocalService.tr(key)}
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
