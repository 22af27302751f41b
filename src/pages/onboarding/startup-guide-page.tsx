/*
 * Draws the slides as one horizontal strip, startupGuidePageCount pages wide, and shifts it
 * sideways to show the current page. Pointer, click and transition events go out to the logic, and
 * its state signals come back through useSignals to place the strip, so the view keeps no state of
 * its own. The strip is sized by the page count while its pages come from startupGuideSlides, so
 * the two must agree in length. The skip button, the dots and the failure note lie above the pager
 * and do not move with it.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type PointerEvent, useMemo } from "react";
import { LocalService } from "../../common/i18n/local-service";
import { AppTheme } from "../../common/style/app-theme";
import { gradientCss } from "../../common/style/box-style";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { DisplayState } from "../../common/style/display-state";
import { textCss } from "../../common/style/text-style";
import { ThemeScope, useAppTheme } from "../../common/style/theme-scope";
import { glassPageTheme } from "../../common/widgets/app-glass-page-scope";
import { type StartupGuideLogic, startupGuidePageCount } from "./startup-guide-logic";
import { StartupGuideSlide } from "./startup-guide-slide";
import { startupGuideSlides } from "./startup-guide-slides";

/**
 * Pixels kept free at the top and bottom of each slide, on top of the safe-area insets. The skip
 * button ends at 8 + 40 = 48 of the upper 56 and the dots reach 20 + 32 = 52 of the lower 56, so
 * larger controls need more room here or they cover the slide.
 */
const skipRoom = 56;
const indicatorRoom = 56;
/**
 * Inline styles cannot declare keyframes, so this goes into a style element. The name must stay
 * the same as in the skip spinner's animation.
 */
const spinKeyframes = "@keyframes quenara-guide-spin{to{transform:rotate(360deg)}}";

/**
 * The five first-run slides; skip, or a further swipe on the last one, ends them through the logic's
 * `onFinished`. Drawn inside the gate's route, whose controller owns `logic`.
 */
export function StartupGuidePage({ logic }: { logic: StartupGuideLogic }) {
  // Subscribes the component to the signals read while rendering; without it a change of screen
  // size or contrast would not draw the page again.
  useSignals();
  const screen = DesignScale.screen.value;
  // The slides always lie on the light gradient, so their texts take the light theme in a dark app too.
  const highContrast = DisplayState.snapshot.value.highContrast;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scale is read inside create
  const light = useMemo(() => glassPageTheme(AppTheme.create("light"), highContrast), [screen, highContrast]);
  return (
    <ThemeScope theme={light}>
      <Slides guide={logic} />
    </ThemeScope>
  );
}

/**
 * A component of its own so that useAppTheme runs below the ThemeScope and finds the light theme
 * instead of the app's.
 */
function Slides({ guide }: { guide: StartupGuideLogic }) {
  useSignals();
  const theme = useAppTheme();
  const screen = DesignScale.screen.value;
  // Handed over on each render, so after a resize the logic works with the same page width that is
  // drawn here.
  guide.setWidth(screen.width);
  const { state } = guide;
  const finishing = state.finishing.value;
  // A translateX percentage refers to the strip's own width, so the shift is divided by the page
  // count. With 5 pages, position 1.5 gives -1.5 * 100 / 5 = -30% of a strip 500% wide, which is
  // one and a half screens.
  const position = state.position.value;
  const current = state.currentPage.value;
  const ms = state.animationMs.value;
  // While this is false the other pages are empty boxes that keep their width, so the strip's
  // geometry does not depend on which slides are drawn.
  const allDrawn = state.allPagesDrawn.value;
  // Applies here to the dots only; how long the strip moves comes from the logic's animationMs.
  const reduced = DisplayState.snapshot.value.reducedMotion;
  // A screen 800 px high leaves 800 - 56 - 56 = 688. The clamp keeps the height from going
  // negative in a window lower than 112 px, since the slide derives its paddings from it.
  const slideHeight = Math.max(0, screen.height - skipRoom - indicatorRoom);
  // Client coordinates are relative to the window, so they stay steady while the strip moves under
  // the finger.
  const point = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY });
  const primary = theme.scheme.primary;

  return (
    <div
      data-testid="startup-guide"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: gradientCss(AppTheme.scaffoldGradient("light")),
      }}
    >
      <style>{spinKeyframes}</style>
      <div
        data-testid="startup-guide-pager"
        onPointerDown={(e) => guide.onPointerDown(point(e))}
        onPointerMove={(e) => {
          // The move goes to the logic first because isDragging is read right after it and may
          // turn true with this very event.
          guide.onPointerMove(point(e));
          // Captured only once the pager follows the drag, so a plain tap still reaches its target.
          const pager = e.currentTarget;
          // The check avoids capturing again on each further move. Once captured, moves and the
          // release keep reaching the pager even over the skip button or the dots. The optional
          // calls let the page run in a DOM without pointer capture.
          if (guide.isDragging && !pager.hasPointerCapture?.(e.pointerId))
            pager.setPointerCapture?.(e.pointerId);
        }}
        onPointerUp={() => guide.onPointerUp()}
        onPointerCancel={() => guide.onPointerUp()}
        style={{
          position: "absolute",
          inset: 0,
          touchAction: "pan-y",
          pointerEvents: finishing ? "none" : "auto",
        }}
      >
        <div
          onTransitionEnd={(e) => {
            // transitionend bubbles, so a transition ending inside a slide would otherwise count
            // as the strip's. With animationMs at 0 the strip has no transition and this does not
            // fire for it.
            if (e.target === e.currentTarget) guide.settled();
          }}
          style={{
            display: "flex",
            height: "100%",
            width: `${startupGuidePageCount * 100}%`,
            transform: `translateX(${(-position * 100) / startupGuidePageCount}%)`,
            transition: ms > 0 ? `transform ${ms}ms cubic-bezier(.33,1,.68,1)` : "none",
          }}
        >
          {startupGuideSlides.map((slide, index) => (
            <div
              key={slide.picture}
              aria-hidden={index === current ? undefined : true}
              style={{
                width: `${100 / startupGuidePageCount}%`,
                height: "100%",
                boxSizing: "border-box",
                paddingTop: `calc(env(safe-area-inset-top, 0px) + ${skipRoom}px)`,
                paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${indicatorRoom}px)`,
              }}
            >
              {(allDrawn || index === current) && (
                <StartupGuideSlide
                  index={index}
                  picture={slide.picture}
                  bounds={slide.bounds}
                  title={LocalService.tr(slide.titleKey)}
                  description={LocalService.tr(slide.descriptionKey)}
                  width={screen.width}
                  height={slideHeight}
                />
              )}
            </div>
          ))}
        </div>
      </div>

      <button
        type="button"
        data-testid="startup-guide-skip"
        disabled={finishing}
        onClick={() => void guide.finish()}
        style={{
          position: "absolute",
          top: "calc(env(safe-area-inset-top, 0px) + 8px)",
          insetInlineEnd: 16,
          minWidth: 64,
          height: 40,
          padding: "0 16px",
          borderRadius: 20,
          border: "none",
          background: cssColor(withAlpha(0xffffffff, 0.72)),
          color: cssColor(primary),
          ...textCss(theme.textTheme.labelLarge),
          fontWeight: 600,
          display: "grid",
          placeItems: "center",
          cursor: finishing ? "default" : "pointer",
        }}
      >
        {finishing ? (
          <span
            role="progressbar"
            aria-label={LocalService.tr("startupGuide.skip")}
            style={{
              width: 20,
              height: 20,
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `2px solid ${cssColor(withAlpha(primary, 0.25))}`,
              borderTopColor: cssColor(primary),
              animation: "quenara-guide-spin .9s linear infinite",
            }}
          />
        ) : (
          LocalService.tr("startupGuide.skip")
        )}
      </button>

      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: "calc(env(safe-area-inset-bottom, 0px) + 20px)",
          display: "flex",
          justifyContent: "center",
          gap: 4,
        }}
      >
        {startupGuideSlides.map((slide, index) => {
          // The button stays 32 by 32 px as the touch target while the dot inside grows from 8 to
          // 22 px, so the row does not shift when the selection moves. Index counts from 0, the
          // spoken page number from 1.
          const selected = index === current;
          return (
            <button
              key={slide.picture}
              type="button"
              data-testid={`startup-guide-dot-${index}`}
              aria-pressed={selected}
              aria-label={LocalService.tr("startupGuide.page", { page: index + 1, total: "5" })}
              disabled={finishing}
              onClick={() => guide.goToPage(index)}
              style={{
                width: 32,
                height: 32,
                padding: 0,
                border: "none",
                background: "transparent",
                display: "grid",
                placeItems: "center",
                cursor: "pointer",
              }}
            >
              <span
                style={{
                  width: selected ? 22 : 8,
                  height: 8,
                  borderRadius: 4,
                  background: cssColor(selected ? AppTheme.brandPrimary : withAlpha(0xff5f6670, 0.3)),
                  transition: reduced ? "none" : "width 180ms, background-color 180ms",
                }}
              />
            </button>
          );
        })}
      </div>

      {state.saveFailed.value && (
        <div
          role="status"
          data-testid="startup-guide-snack"
          style={{
            position: "absolute",
            left: 16,
            right: 16,
            bottom: "calc(env(safe-area-inset-bottom, 0px) + 72px)",
            padding: "14px 16px",
            borderRadius: 8,
            background: cssColor(0xff323232),
            color: "#fff",
            ...textCss(theme.textTheme.bodyMedium),
          }}
        >
          {LocalService.tr("startupGuide.saveFailed")}
        </div>
      )}
    </div>
  );
}
