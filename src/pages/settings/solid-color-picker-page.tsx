/*
 * Draws the custom colour dialog and turns pointer, keyboard and text input into changes of one
 * colour model. The pad sets saturation and value, the slider sets the hue, and the field sets the
 * hex text; each writes to the model, whose signals then redraw the preview and the other
 * controls. The components hold no colour of their own, so the controls can't drift apart. Cancel
 * and save go to the logic, which closes the dialog.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type PointerEvent, useRef } from "react";
import { AppButton } from "../../common/components/app-button";
import { AppTextField } from "../../common/components/app-text-field";
import { useLayoutSize } from "../../common/components/use-box-size";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { SolidPlaybackColors } from "../../common/widgets/backgrounds/playback-background-values";
import { NqAlertDialog } from "../../common/widgets/nq-alert-dialog";
import {
  argbFromHsv,
  hexOf,
  hsvAtPad,
  markerCentre,
  markerRadius,
  padHeight,
  type SolidColorPickerModel,
} from "./solid-color-picker";
import type { SolidColorPickerLogic } from "./solid-color-picker-logic";

const tr = (key: string) => LocalService.tr(key);
const rainbow = "linear-gradient(to right, #f00, #ff0, #0f0, #0ff, #00f, #f0f, #f00)";

/** Follows one pointer from its press until it lifts, calling `at` with its position in the element. */
function dragHandlers(at: (x: number, y: number, width: number) => void) {
  // The box is measured on every event, so positions stay right if the dialog moves or resizes
  // during a drag. A captured pointer may lie outside the element, which makes x or y negative or
  // larger than the box.
  const place = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    at(e.clientX - box.left, e.clientY - box.top, box.width);
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      // Nothing here takes a click, so the press may capture the pointer at once.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      place(e);
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      // A mouse also sends moves while no button is down. Capture is held from the press until the
      // pointer lifts, so this test keeps mere hovering from changing the colour.
      if (e.currentTarget.hasPointerCapture?.(e.pointerId)) place(e);
    },
  };
}

function SaturationValuePad({ model }: { model: SolidColorPickerModel }) {
  useSignals();
  const ref = useRef<HTMLDivElement>(null);
  // The marker is placed in pixels, so it needs the measured width. While that is 0 the marker
  // stays hidden instead of showing at a wrong place.
  const width = useLayoutSize(ref).width;
  const hsv = model.hsv.value;
  const marker = markerCentre(hsv, width);
  // The pad's lowest layer is the pure hue. Over it lie white fading out to the right, for
  // saturation, and black growing towards the bottom, for value, so the top right corner shows
  // exactly this colour.
  const hue = argbFromHsv({ h: hsv.h, s: 1, v: 1 });
  return (
    <div
      ref={ref}
      data-testid="solid-color-picker-palette"
      data-saturation={hsv.s.toFixed(3)}
      data-value={hsv.v.toFixed(3)}
      {...dragHandlers((x, y, w) => model.setHsv(hsvAtPad(model.hsv.peek(), x, y, w)))}
      style={{
        position: "relative",
        width: "100%",
        height: padHeight,
        borderRadius: 12,
        overflow: "hidden",
        touchAction: "none",
        cursor: "crosshair",
        background: `linear-gradient(to bottom, transparent, #000), linear-gradient(to right, #fff, transparent), ${cssColor(hue)}`,
      }}
    >
      <div
        data-testid="solid-color-picker-marker"
        hidden={width === 0}
        data-x={marker.x.toFixed(1)}
        data-y={marker.y.toFixed(1)}
        style={{
          position: "absolute",
          left: marker.x - markerRadius,
          top: marker.y - markerRadius,
          width: markerRadius * 2,
          height: markerRadius * 2,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: "2px solid #fff",
          background: cssColor(model.colour.value),
          boxShadow: "0 1px 4px rgba(0,0,0,0.35)",
          pointerEvents: "none",
        }}
      />
    </div>
  );
}

/**
 * A slider from 0 to 360 degrees that works by pointer and by arrow keys. A press maps its share
 * of the width to degrees: x = 70 on a strip 280 wide gives 90. A strip without width gives 0
 * instead of dividing by zero.
 */
function HueSlider({ model }: { model: SolidColorPickerModel }) {
  useSignals();
  const hue = model.hsv.value.h;
  const height = DesignScale.h(28);
  // The thumb is 4 px taller than the strip, so it stands out by 2 px above and below. At height
  // 28 it measures 32, its top is -2, and hue 180 puts its left edge at 50% minus 16 px, which
  // centres it.
  const thumb = height + 4;
  // Rounding comes first, so a key press lands on whole degrees even after a drag left a fraction:
  // 210.4 steps up to 211. `peek` takes the model's hue at the time of the key press, not the one
  // last drawn.
  const step = (delta: number) => model.setHue(Math.round(model.hsv.peek().h) + delta);
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={tr("settings.solidColorHue")}
      aria-valuemin={0}
      aria-valuemax={360}
      aria-valuenow={Math.round(hue)}
      data-testid="solid-color-picker-hue"
      {...dragHandlers((x, _y, w) => model.setHue(w > 0 ? (x / w) * 360 : 0))}
      onKeyDown={(e) => {
        if (e.key === "ArrowRight" || e.key === "ArrowUp") step(1);
        else if (e.key === "ArrowLeft" || e.key === "ArrowDown") step(-1);
        else return;
        // Reached for the four arrow keys alone, which would otherwise scroll the page. Other keys
        // returned above and keep their usual effect, so Tab still moves the focus.
        e.preventDefault();
      }}
      style={{
        position: "relative",
        height,
        borderRadius: height / 2,
        background: rainbow,
        touchAction: "none",
        cursor: "pointer",
        outlineOffset: 2,
      }}
    >
      <div
        style={{
          position: "absolute",
          top: (height - thumb) / 2,
          left: `calc(${(hue / 360) * 100}% - ${thumb / 2}px)`,
          width: thumb,
          height: thumb,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: "3px solid #fff",
          background: cssColor(argbFromHsv({ h: hue, s: 1, v: 1 })),
          boxShadow: "0 1px 4px rgba(0,0,0,0.35)",
          pointerEvents: "none",
        }}
      />
    </div>
  );
}

function Label({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <div
      style={{
        margin: `${DesignScale.h(14)}px 0 ${DesignScale.h(8)}px`,
        fontSize: DesignScale.sp(13),
        fontWeight: 600,
        color: cssColor(theme.scheme.onSurfaceVariant),
      }}
    >
      {text}
    </div>
  );
}

/** The custom colour dialog: a pad, a hue slider and the hex field over one colour. */
export function SolidColorPickerView({ logic }: { logic: SolidColorPickerLogic }) {
  useSignals();
  const model = logic.model;
  // This is the last whole colour, while the field shows the text as typed. With five digits
  // entered the preview therefore stays as it was, and save has no action until a sixth makes the
  // text whole.
  const colour = model.colour.value;
  // Leaves 80 px of the screen's width free, up to a cap of 360: a 360 px screen gives 280, and
  // one of 440 px or more gives 360.
  const width = Math.min(DesignScale.screen.value.width - 80, 360);
  return (
    <NqAlertDialog
      title={tr("settings.solidCustom")}
      content={
        <div data-testid="solid-color-picker" style={{ width, maxWidth: "100%" }}>
          <div
            data-testid="solid-color-picker-preview"
            data-color={hexOf(colour)}
            style={{
              height: DesignScale.h(56),
              borderRadius: 14,
              background: cssColor(colour),
              color: cssColor(SolidPlaybackColors.foreground(colour)),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: DesignScale.sp(16),
              fontWeight: 700,
              letterSpacing: 1,
            }}
          >
            #{hexOf(colour)}
          </div>
          <Label text={tr("settings.solidColor")} />
          <SaturationValuePad model={model} />
          <Label text={tr("settings.solidColorHue")} />
          <HueSlider model={model} />
          <div style={{ height: DesignScale.h(16) }} />
          <AppTextField
            testId="solid-color-picker-hex"
            label="HEX"
            areaDecoration
            prefix={<span style={{ fontWeight: 700 }}>#</span>}
            value={model.hexText.value}
            maxLength={6}
            onChange={(text) => model.setHex(text)}
          />
        </div>
      }
      actions={[
        <AppButton
          key="cancel"
          variant="text"
          testId="solid-color-picker-cancel"
          onPressed={() => logic.cancel()}
        >
          {tr("common.cancel")}
        </AppButton>,
        <AppButton
          key="save"
          variant="text"
          testId="solid-color-picker-apply"
          onPressed={model.canSave.value ? () => logic.save() : undefined}
        >
          {tr("common.save")}
        </AppButton>,
      ]}
    />
  );
}
