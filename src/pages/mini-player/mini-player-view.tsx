/*
 * Draws the bar for the work the player holds and turns pointer gestures on it into opening,
 * skipping on or going back. Player fields are read afresh on each render, with no copy kept in
 * state, while the gesture in progress lives in a ref that the pointer handlers share. Press, move
 * and release build on each other: the press records the start, moves update speed and direction,
 * and the release decides between a tap and a fling. The two buttons go through one local helper,
 * and taps on them are kept apart from taps on the bar by looking at the event's target.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type PointerEvent, useRef } from "react";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { useNotifier } from "../../common/components/use-notifier";
import { LocalService } from "../../common/i18n/local-service";
import { productionDisplayTitle } from "../../common/services/production/production-display-title";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppLiquidGlassNavigationSurface } from "../../common/widgets/app-liquid-glass-navigation-surface";
import { MusicCover } from "../../common/widgets/music-cover";
import { PlayerTransitionAnchor } from "../production-player";

/** What the bar reads of the app-wide player and asks of it. */
export interface MiniPlayerSource {
  /**
   * Null means the player holds nothing, and the bar then renders nothing. Otherwise the id also
   * stands in for a blank title.
   */
  readonly currentJobId: string | null;
  /**
   * May be empty or only spaces; miniPlayerTitle covers both.
   */
  readonly currentTitle: string;
  readonly playing: boolean;
  /**
   * While true the play/pause button is disabled, so toggle cannot be called from it.
   */
  readonly loading: boolean;
  /** Only its length: the queue button's badge. */
  readonly queue: { readonly length: number };
  toggle(): Promise<void>;
  skipNext(): Promise<void>;
  skipPrevious(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Below -80 px/s skips on, above 80 goes back; slower drags change nothing. */
export function flingAction(velocity: number): "next" | "previous" | null {
  // Both comparisons are strict: -80 and 80 themselves give null, -81 gives "next" and 81 gives
  // "previous".
  if (velocity < -80) return "next";
  if (velocity > 80) return "previous";
  return null;
}

/**
 * Trimming only decides whether the title is blank. A title with text is passed on untrimmed, and
 * "  " gives way to the job id.
 */
export function miniPlayerTitle(currentTitle: string, currentJobId: string): string {
  return productionDisplayTitle(currentTitle.trim() !== "" ? currentTitle : currentJobId);
}

/**
 * Sums the UTF-16 code units, so a title gets the same cover seed on every render: "AB" gives 65 +
 * 66 = 131. Titles with the same letters in another order share a seed, and an empty one gives 0.
 */
const titleSeed = (title: string) => {
  let sum = 0;
  for (let i = 0; i < title.length; i++) sum += title.charCodeAt(i);
  return sum;
};

/**
 * The name must match the one in the cover's animation style; the bar renders this rule itself in
 * a style element.
 */
const spin = "@keyframes mini-cover-spin{to{transform:rotate(360deg)}}";

/** The floating bar of what the player holds: cover, title, member, play/pause and the queue. */
export function MiniPlayerView({
  player,
  memberName,
  onOpen,
  onQueue,
}: {
  player: MiniPlayerSource;
  /**
   * An empty name leaves out the second line altogether.
   */
  memberName: string;
  onOpen: () => void;
  onQueue: () => void;
}) {
  // Subscribes this component to the signals it reads while rendering.
  useSignals();
  useNotifier(player);
  const s = useAppTheme().scheme;
  const secondary = s.onSurfaceVariant ?? s.onSurface;
  // The gesture in progress, or null between gestures. It sits in a ref because pointer moves come
  // often and nothing drawn depends on them. `x` and `y` stay at the press point, `lastX` and
  // `lastT` follow the latest move, and `vx` is in px/s, negative towards the left.
  const drag = useRef<{
    x: number;
    y: number;
    t: number;
    lastX: number;
    lastT: number;
    vx: number;
    moved: boolean;
  } | null>(null);
  const id = player.currentJobId;
  // Must stay below the hooks: returning before them would change the number of hooks between
  // renders as the player empties and fills.
  if (id === null) return null;
  const title = miniPlayerTitle(player.currentTitle, id);
  // Sets the toggle's label and glyph and the cover's play state. The cover's animation stays in
  // place and is only paused, so it goes on from the angle where it stopped instead of jumping
  // back to the start.
  const playing = player.playing;
  const queueLength = player.queue.length;
  const onDown = (e: PointerEvent) => {
    drag.current = {
      x: e.clientX,
      y: e.clientY,
      t: e.timeStamp,
      lastX: e.clientX,
      lastT: e.timeStamp,
      vx: 0,
      moved: false,
    };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dt = e.timeStamp - d.lastT;
    // Speed of the latest step, not the average of the drag: 12 px to the left in 16 ms gives -12
    // / 16 * 1000 = -750 px/s. Two events with the same time stamp would divide by zero, so the
    // earlier speed is kept.
    if (dt > 0) d.vx = ((e.clientX - d.lastX) / dt) * 1000;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    // Becomes true once the pointer is over 8 px from the press sideways and further sideways than
    // up or down: 20 across and 5 down counts, 10 across and 15 down does not. It is not reset
    // when the pointer comes back, so a drag that returns to its start is still no tap.
    if (Math.abs(e.clientX - d.x) > 8 && Math.abs(e.clientX - d.x) > Math.abs(e.clientY - d.y))
      d.moved = true;
  };
  // A fling may start anywhere on the bar, a button included; a tap on a button is the button's own.
  const onUp = (e: PointerEvent) => {
    const d = drag.current;
    // Cleared before acting, so the gesture is used once; a release without a recorded press ends
    // below.
    drag.current = null;
    if (!d) return;
    if (!d.moved) {
      // The target may be the icon or badge inside a button, hence closest() and not a check of
      // the target itself.
      if (!(e.target as Element).closest("button")) onOpen();
      return;
    }
    // A drag that was slow at its last move gives null here: it neither skips nor opens the
    // player.
    const action = flingAction(d.vx);
    if (action === "next") void player.skipNext();
    else if (action === "previous") void player.skipPrevious();
  };
  // A plain function that returns elements, not a component. A null `onTap` disables and dims the
  // button, and a badge of 0 is not drawn.
  const iconButton = (
    testId: string,
    tooltip: string,
    glyph: number,
    onTap: (() => void) | null,
    badge?: number,
  ) => (
    <button
      type="button"
      data-testid={testId}
      title={tooltip}
      aria-label={tooltip}
      disabled={onTap === null}
      onClick={(e) => {
        // Stops only the click. Pointer events still bubble to the bar, which is what lets a fling
        // start on a button, and why onUp checks the target.
        e.stopPropagation();
        onTap?.();
      }}
      style={{
        position: "relative",
        width: 48,
        height: 48,
        padding: 8,
        flex: "none",
        border: "none",
        borderRadius: "50%",
        background: "transparent",
        cursor: onTap ? "pointer" : "default",
        opacity: onTap ? 1 : 0.5,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <QuenaraIcon glyph={QuenaraIcons.of(glyph)} size={DesignScale.r(28)} color={secondary} />
      {badge !== undefined && badge > 0 && (
        <span
          data-testid="mini-player-queue-badge"
          style={{
            position: "absolute",
            top: 4,
            right: 2,
            minWidth: 16,
            height: 16,
            padding: "0 4px",
            boxSizing: "border-box",
            borderRadius: 8,
            fontSize: 10,
            lineHeight: "16px",
            background: cssColor(s.primary),
            color: cssColor(s.onPrimary),
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
  return (
    <div data-testid="floating-mini-player" style={{ padding: `0 ${DesignScale.w(20)}px` }}>
      <style>{spin}</style>
      <AppLiquidGlassNavigationSurface
        radius={9999}
        translucent={false}
        testId="floating-mini-player-background"
      >
        {/* biome-ignore lint/a11y/useSemanticElements: the bar holds its own buttons, which a button element cannot */}
        <div
          role="button"
          tabIndex={0}
          aria-label={LocalService.tr("player.openHint")}
          data-testid="floating-mini-player-surface"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={() => {
            // The browser cancels the pointer when it takes the gesture over for scrolling;
            // dropping the record makes it neither a tap nor a fling.
            drag.current = null;
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") onOpen();
          }}
          style={{
            minHeight: 68,
            boxSizing: "border-box",
            padding: `8px ${DesignScale.w(14)}px`,
            display: "flex",
            alignItems: "center",
            borderRadius: 9999,
            overflow: "hidden",
            cursor: "pointer",
            // Horizontal drags are the bar's own (a fling changes the work); the page may still scroll.
            touchAction: "pan-y",
            userSelect: "none",
          }}
        >
          <PlayerTransitionAnchor style={{ flex: "none" }}>
            <div
              data-testid="mini-player-cover"
              data-spinning={playing ? "true" : "false"}
              style={{
                width: 52,
                height: 52,
                flex: "none",
                borderRadius: "50%",
                overflow: "hidden",
                animation: "mini-cover-spin 18s linear infinite",
                animationPlayState: playing ? "running" : "paused",
              }}
            >
              <MusicCover size={52} seed={titleSeed(title)} />
            </div>
          </PlayerTransitionAnchor>
          <div style={{ flex: 1, minWidth: 0, marginLeft: DesignScale.w(12) }}>
            <div
              data-testid="mini-player-title"
              style={{
                fontSize: DesignScale.sp(14),
                fontWeight: 600,
                color: cssColor(s.onSurface),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {title}
            </div>
            {memberName !== "" && (
              <div
                data-testid="mini-player-member"
                style={{
                  marginTop: 4,
                  fontSize: DesignScale.sp(11),
                  color: cssColor(secondary),
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {memberName}
              </div>
            )}
          </div>
          {iconButton(
            "mini-player-toggle",
            LocalService.tr(playing ? "common.pause" : "common.play"),
            playing ? 58984 : 66115,
            player.loading ? null : () => void player.toggle(),
          )}
          {iconButton("mini-player-queue", LocalService.tr("player.playlist"), 58968, onQueue, queueLength)}
        </div>
      </AppLiquidGlassNavigationSurface>
    </div>
  );
}
