/*
 * Draws the avatar crop page and passes its input to AvatarCropLogic. The measured area goes to
 * logic.setArea, which sets the viewport's side; CropArea then shows the viewport, the decode's
 * progress or its failure. CropViewport places a canvas by the current scale and offset and sends
 * pointer events through AvatarCropGestures, whose host is the logic itself. The changed signals
 * render the affected components again, so no copy of the zoom or position is kept here.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type PointerEvent, useLayoutEffect, useMemo, useRef } from "react";
import { AppCircularProgress } from "../../common/components/app-progress";
import { useLayoutSize } from "../../common/components/use-box-size";
import { LocalService } from "../../common/i18n/local-service";
import type { AppThemeData } from "../../common/style/app-theme-data";
import { cssColor, withAlpha } from "../../common/style/color";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { coverScale } from "./avatar-crop-geometry";
import { AvatarCropGestures } from "./avatar-crop-gestures";
import type { AvatarCropLogic } from "./avatar-crop-logic";

const tr = (key: string) => LocalService.tr(key);

/** The avatar crop page: the picture under a circle in a square viewport, zoom buttons, confirm. */
export function AvatarCropView({ logic }: { logic: AvatarCropLogic }) {
  // Subscribes this component to the signals read while it renders; without it the buttons would
  // not follow the zoom limits or the busy state.
  useSignals();
  const theme = useAppTheme();
  const s = logic.state;
  const area = useRef<HTMLDivElement>(null);
  const size = useLayoutSize(area);
  // Runs after layout and before painting, so the viewport gets its side without a visible jump.
  // setArea writes signals, which must not happen during rendering itself.
  useLayoutEffect(() => logic.setArea(size.width, size.height), [logic, size]);
  const picture = s.picture.value;
  const busy = s.busy.value;
  const onSurface = cssColor(theme.scheme.onSurface);
  // Called from here, so the zoom limits are read in this view's tracking scope.
  const zoomButton = (direction: "in" | "out") => {
    const zoomIn = direction === "in";
    return (
      <IconButton
        testId={`avatar-crop-zoom-${direction}`}
        label={tr(zoomIn ? "profile.avatarZoomIn" : "profile.avatarZoomOut")}
        color={cssColor(theme.scheme.primary)}
        disabled={!(zoomIn ? logic.canZoomIn : logic.canZoomOut)}
        onPress={() => (zoomIn ? logic.zoomIn() : logic.zoomOut())}
      >
        <circle cx="12" cy="12" r="9" />
        <path d={zoomIn ? "M8 12h8M12 8v8" : "M8 12h8"} strokeLinecap="round" />
      </IconButton>
    );
  };
  // The measured area takes the height left over by the hint and the buttons, and its minHeight of
  // 0 lets it shrink on a low screen. Confirm is disabled until a picture is there and while a cut
  // runs. The zoom buttons stay usable during the cut, which is harmless because the logic has
  // already fixed its square.
  return (
    <AppScaffold
      appBar={
        <header
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            minHeight: 56,
            padding: "env(safe-area-inset-top) 8px 0",
            flex: "none",
            color: onSurface,
          }}
        >
          <IconButton
            testId="avatar-crop-cancel"
            label={tr("common.cancel")}
            color={onSurface}
            onPress={() => logic.cancel()}
          >
            <path d="M6 6l12 12M18 6 6 18" strokeLinecap="round" />
          </IconButton>
          <h1 style={{ ...textCss({ ...theme.textTheme.titleLarge, fontWeight: 700 }), margin: 0 }}>
            {tr("profile.avatarCropTitle")}
          </h1>
        </header>
      }
      body={
        <div
          data-testid="avatar-crop"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            paddingBottom: "env(safe-area-inset-bottom)",
          }}
        >
          <div
            ref={area}
            style={{ flex: "1 1 0", minHeight: 0, display: "grid", placeItems: "center", overflow: "hidden" }}
          >
            <CropArea logic={logic} theme={theme} />
          </div>
          <p
            style={{
              ...textCss(theme.textTheme.bodyMedium),
              color: cssColor(theme.scheme.onSurfaceVariant),
              textAlign: "center",
              margin: 0,
              padding: "0 24px",
            }}
          >
            {tr("profile.avatarCropHint")}
          </p>
          <div style={{ display: "flex", justifyContent: "center", gap: 24, marginTop: 12 }}>
            {zoomButton("out")}
            {zoomButton("in")}
          </div>
          <div style={{ padding: "12px 24px 16px" }}>
            <button
              type="button"
              data-testid="avatar-crop-confirm"
              disabled={!picture || busy}
              onClick={() => void logic.confirm()}
              style={{
                width: "100%",
                minHeight: 48,
                borderRadius: 999,
                border: "none",
                font: "inherit",
                fontSize: 15,
                fontWeight: 600,
                display: "grid",
                placeItems: "center",
                cursor: !picture || busy ? "default" : "pointer",
                background: cssColor(
                  !picture || busy ? withAlpha(theme.scheme.onSurface, 0.12) : theme.scheme.primary,
                ),
                color: cssColor(!picture ? withAlpha(theme.scheme.onSurface, 0.38) : theme.scheme.onPrimary),
              }}
            >
              {busy ? <AppCircularProgress size={20} /> : tr("profile.avatarCropConfirm")}
            </button>
          </div>
        </div>
      }
    />
  );
}

/** The viewport (or the decode's progress or failure) in the laid-out area. */
function CropArea({ logic, theme }: { logic: AvatarCropLogic; theme: AppThemeData }) {
  // CropArea reads its own signals, so it needs its own subscription and can render again without
  // the page around it.
  useSignals();
  const s = logic.state;
  const side = s.side.value;
  const picture = s.picture.value;
  const error = s.error.value;
  // Comes first, so an area too small for a viewport stays empty even when the decode failed: 30
  // wide gives a side of -2.
  if (side <= 0) return null;
  // Has to be tested before the missing picture: a failed decode leaves the picture null, and the
  // progress circle would otherwise turn forever.
  if (error)
    return (
      <p
        data-testid="avatar-crop-error"
        style={{
          ...textCss(theme.textTheme.bodyMedium),
          color: cssColor(theme.scheme.onSurface),
          margin: 24,
        }}
      >
        {error}
      </p>
    );
  if (!picture) return <AppCircularProgress />;
  return <CropViewport logic={logic} side={side} />;
}

/**
 * Shows the picture at the current zoom and position. The pixels are drawn once per picture;
 * zooming and dragging change just the canvas's CSS size and place, which keeps a gesture cheap.
 */
function CropViewport({ logic, side }: { logic: AvatarCropLogic; side: number }) {
  useSignals();
  const s = logic.state;
  const picture = s.picture.value;
  const canvas = useRef<HTMLCanvasElement>(null);
  // Kept across renders, because moving the picture renders this component again; a new instance
  // would have forgotten the fingers that are down and the drag would stop.
  const gestures = useMemo(() => new AvatarCropGestures(logic), [logic]);
  // Depends on the picture alone, so a zoom or drag does not draw the pixels again.
  useLayoutEffect(() => {
    if (canvas.current && picture) picture.draw(canvas.current);
  }, [picture]);
  // Stands after the hooks, since React needs them called in the same order on each render.
  if (!picture) return null;
  // Screen units per display pixel. A 4000 x 3000 picture in a side of 300 at scale 2 gives 0.1 *
  // 2 = 0.2, so it measures 800 x 600 and its left edge is at (300 - 800)/2 = -250 plus the
  // offset.
  const d = coverScale({ width: picture.width, height: picture.height, side }) * s.scale.value;
  const offset = s.offset.value;
  const w = d * picture.width;
  const h = d * picture.height;
  // Converts to coordinates from the viewport's top-left corner, as the geometry expects.
  // currentTarget is the viewport; the canvas under the pointer would not do, because it moves
  // with the picture.
  const at = (e: PointerEvent<HTMLDivElement> | React.WheelEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const pointer = (e: PointerEvent<HTMLDivElement>) => ({ id: e.pointerId, ...at(e) });
  // Serves both a normal lift and a cancelled pointer. A cancelled one left in the gestures would
  // turn the next one-finger drag into a pinch.
  const lift = (e: PointerEvent<HTMLDivElement>) => gestures.up(e.pointerId);
  // touchAction none keeps the browser from scrolling or zooming with the same fingers. The shade
  // is a square and a circle in one path: evenodd leaves the circle clear, with radius 149 for a
  // side of 300, and the white ring is drawn on its edge. The overlay ignores pointers, so they
  // reach the viewport below.
  return (
    <div
      data-testid="avatar-crop-gesture"
      data-scale={s.scale.value}
      style={{ position: "relative", width: side, height: side, overflow: "hidden", touchAction: "none" }}
      onPointerDown={(e) => {
        // A finger stays with the element it went down on; the mouse needs capturing to drag outside.
        if (e.pointerType !== "touch") e.currentTarget.setPointerCapture?.(e.pointerId);
        // Registers the pointer's id. A mouse passing over without a button pressed was never
        // registered, so its moves are ignored.
        gestures.down(pointer(e));
      }}
      onPointerMove={(e) => gestures.move(pointer(e))}
      onPointerUp={lift}
      onPointerCancel={lift}
      onWheel={(e) => logic.wheel(at(e), e.deltaY)}
    >
      <canvas
        ref={canvas}
        data-testid="avatar-crop-picture"
        style={{
          position: "absolute",
          left: (side - w) / 2 + offset.x,
          top: (side - h) / 2 + offset.y,
          width: w,
          height: h,
        }}
      />
      <svg
        aria-hidden
        width={side}
        height={side}
        style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      >
        <path
          fillRule="evenodd"
          fill="rgba(0,0,0,0.54)"
          d={`M0 0H${side}V${side}H0Z M1 ${side / 2}A${side / 2 - 1} ${side / 2 - 1} 0 1 0 ${side - 1} ${side / 2}A${side / 2 - 1} ${side / 2 - 1} 0 1 0 1 ${side / 2}Z`}
        />
        <circle cx={side / 2} cy={side / 2} r={side / 2 - 1} fill="none" stroke="white" strokeWidth={2} />
      </svg>
    </div>
  );
}

/**
 * A round button for the header and the zoom controls. The touch target is 48 pixels while the
 * icon takes 28, and the icon's strokes use currentColor, so color sets them and the disabled
 * opacity fades them too.
 */
function IconButton({
  testId,
  label,
  color,
  disabled = false,
  onPress,
  children,
}: {
  testId: string;
  /**
   * Used as the accessible name and as the tooltip, since the button has no visible text.
   */
  label: string;
  color: string;
  disabled?: boolean;
  onPress: () => void;
  /**
   * SVG shapes in a 24 x 24 box; they inherit the stroke and have no fill unless they set one.
   */
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPress}
      style={{
        width: 48,
        height: 48,
        border: "none",
        borderRadius: "50%",
        background: "transparent",
        color,
        opacity: disabled ? 0.38 : 1,
        display: "grid",
        placeItems: "center",
        cursor: disabled ? "default" : "pointer",
        padding: 0,
      }}
    >
      <svg
        aria-hidden
        width={28}
        height={28}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
      >
        {children}
      </svg>
    </button>
  );
}
