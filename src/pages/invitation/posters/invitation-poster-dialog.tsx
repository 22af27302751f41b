/*
 * Draws the poster dialog and turns taps and swipes into calls on its controller. The dialog
 * derives its sizes from the measured box, builds an element for each poster style and lends the
 * controller its capture layers and screen position through `attach`. PosterPager decides which of
 * those elements are mounted and passes pointer events to the controller's pager, whose position
 * and animation signals come back as the row's transform. State lives in the controller: `busy`
 * disables the arrows and actions during a capture, and `currentPage` drives the label and the
 * dots.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { QuenaraIcon } from "../../../common/components/quenara-icon";
import { useAfterFirstFrame } from "../../../common/components/use-after-first-frame";
import { useLayoutSize } from "../../../common/components/use-box-size";
import { cssColor } from "../../../common/style/color";
import { DesignScale } from "../../../common/style/design-scale";
import { DisplayState } from "../../../common/style/display-state";
import { type IconGlyph, QuenaraIcons } from "../../../common/values/quenara-icons";
import { useRouteCloser } from "../../../common/widgets/use-route-closer";
import { type InvitationPosterController, posterPageCount } from "./invitation-poster-controller";
import { invitationPosterStyles, posterFor, posterStyleName } from "./invitation-poster-style";
import { posterFrame, tr } from "./poster-kit";

const white = 0xffffffff;
/**
 * White at an alpha of 0x61, about 38 percent, for the glyph of a round button that has no action.
 */
const dimmed = 0x61ffffff;
const easeOut = "cubic-bezier(0.33, 1, 0.68, 1)";

/** What the dialog shows besides the poster: the close button, the page row and the actions with labels. */
export const posterDialogChrome = 250;

/** The dialog's box on a screen of that size, with no safe-area inset beyond its own margins. */
export function posterDialogBox(screen: { width: number; height: number }) {
  // Takes off the smallest margins the dialog's style allows, 16 px at each side and 12 px above
  // and below: 430 x 932 gives 398 x 908. The two must change together, or the first build no
  // longer matches the measurement. A tiny screen gives 0, not a negative size.
  return { width: Math.max(0, screen.width - 32), height: Math.max(0, screen.height - 24) };
}

/** The dialog's sizes from the width it has: the pager, and the posters at 0.9 of it less a margin. */
export function posterDialogSizes(available: number, availableHeight = Number.POSITIVE_INFINITY) {
  const pager = Math.min(available, 400);
  // On a short screen the poster gives way, so the actions' labels stay above the dialog's bottom edge.
  const byHeight = ((availableHeight - posterDialogChrome) * posterFrame.width) / posterFrame.height;
  // The smaller bound wins. A width of 398 allows 0.9 * 398 - 24 = 334.2, and the 400 px cap on
  // the pager keeps the poster at 336 or less. With no height given the second bound is infinite
  // and drops out; with less than the chrome's 250 px it turns negative, and the outer maximum
  // makes it 0.
  const poster = Math.max(0, Math.min(0.9 * pager - 24, byHeight));
  // The height follows from the final poster width, so the frame's proportions hold whichever
  // bound won.
  return { pager, poster, pagerHeight: (poster * posterFrame.height) / posterFrame.width };
}

/** Six poster styles in a pager, with sharing and saving of the one in view. */
export function InvitationPosterDialog({ controller }: { controller: InvitationPosterController }) {
  // Subscribes this component to the signals read while rendering, here `busy` and `currentPage`;
  // without it a page change would leave the label and arrows stale.
  useSignals();
  const close = useRouteCloser();
  const box = useRef<HTMLDivElement>(null);
  // Capture layers by page number. A page that is not mounted has null or no entry, and the
  // controller then refuses to capture it.
  const layers = useRef<(HTMLDivElement | null)[]>([]);
  // The screen tells the box beforehand, so the poster is built in the first build; the measurement
  // (a safe-area inset, a narrower frame) draws it again only where it differs.
  const { width, height } = useLayoutSize(box, posterDialogBox(DesignScale.screen.peek()));
  useEffect(() => {
    controller.attach({
      layer: (page) => layers.current[page] ?? null,
      // Measured when a share asks for it and not when the view is attached, so the share sheet
      // gets the dialog's place at that moment.
      origin: () => {
        const r = box.current?.getBoundingClientRect();
        return r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
      },
    });
    // The route closes the controller; a view drawn again hands it its new layers.
    return () => controller.attach(null);
  }, [controller]);
  // A height of 0 means there is no usable measurement. Passed on as it is, it would shrink the
  // poster to nothing, so undefined is given instead and only the width counts.
  const { pager, poster, pagerHeight } = posterDialogSizes(width, height > 0 ? height : undefined);
  // While busy, the arrows and the three actions get no callback and are disabled; closing stays
  // possible. `shareLink` does not test `busy` itself, so for the link the disabled button is what
  // holds it back.
  const busy = controller.busy.value;
  const page = controller.currentPage.value;
  const { invitation, nickname } = controller.deps;
  return (
    <div
      ref={box}
      data-testid="invitation-poster-dialog"
      role="dialog"
      aria-modal
      style={{
        position: "absolute",
        inset: 0,
        margin:
          "max(12px, env(safe-area-inset-top)) max(16px, env(safe-area-inset-right)) max(12px, env(safe-area-inset-bottom)) max(16px, env(safe-area-inset-left))",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      {width > 0 && (
        <div style={{ width: pager, margin: "auto 0", pointerEvents: "auto" }}>
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            <RoundButton
              glyph={QuenaraIcons.of(58943)}
              label={tr("common.close")}
              onTap={() => close()}
              testId="invitation-poster-close"
            />
          </div>
          <PosterPager
            controller={controller}
            pager={pager}
            poster={poster}
            height={pagerHeight}
            busy={busy}
            pages={invitationPosterStyles.map((style, i) => (
              <div
                key={style}
                data-testid={
                  style === "opening" || style === "sunshine"
                    ? `invitation-poster-${style}-rounded`
                    : undefined
                }
                style={{ width: poster, borderRadius: 22, overflow: "hidden", transform: "translateZ(0)" }}
              >
                {/* The capture layer sits inside the rounded clip, so the picture keeps square corners. */}
                <div
                  ref={(el) => {
                    // React calls this with null when the pager unmounts the page, which clears
                    // the entry. The function is new in each render, so the entry is also cleared
                    // and set again when the dialog redraws.
                    layers.current[i] = el;
                  }}
                  data-testid={`invitation-poster-layer-${i}`}
                >
                  {posterFor(style, invitation, nickname, poster)}
                </div>
              </div>
            ))}
          />
          <div style={{ display: "flex", alignItems: "center", marginTop: 8 }}>
            <RoundButton
              glyph={QuenaraIcons.of(58946)}
              label={tr("invite.posterPreviousStyle")}
              onTap={busy || page === 0 ? undefined : () => controller.goToPage(page - 1)}
              testId="invitation-poster-previous"
            />
            <div
              style={{
                flex: 1,
                minWidth: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 6,
              }}
            >
              <div
                data-testid="invitation-poster-label"
                style={{
                  color: cssColor(white),
                  fontSize: 13,
                  fontWeight: 700,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  maxWidth: "100%",
                }}
              >
                {`${page + 1}/${posterPageCount} · ${posterStyleName(invitationPosterStyles[page])}`}
              </div>
              <Dots page={page} />
            </div>
            <RoundButton
              glyph={QuenaraIcons.of(58941)}
              label={tr("invite.posterNextStyle")}
              onTap={busy || page === posterPageCount - 1 ? undefined : () => controller.goToPage(page + 1)}
              testId="invitation-poster-next"
            />
          </div>
          <div
            style={{ display: "flex", justifyContent: "center", gap: 28, marginTop: 14, paddingBottom: 8 }}
          >
            <PosterAction
              glyph={QuenaraIcons.material("ios_share.rounded")}
              label={tr("invite.sharePoster")}
              onTap={busy ? undefined : () => void controller.sharePoster()}
              testId="invitation-poster-share"
            />
            <PosterAction
              glyph={QuenaraIcons.of(59023)}
              label={tr("invite.shareLink")}
              onTap={busy ? undefined : () => void controller.shareLink()}
              testId="invitation-poster-share-link"
            />
            <PosterAction
              glyph={QuenaraIcons.of(59055)}
              label={tr("invite.downloadPoster")}
              onTap={busy ? undefined : () => void controller.downloadPoster()}
              testId="invitation-poster-download"
            />
          </div>
        </div>
      )}
    </div>
  );
}

/** The pages side by side, each 0.9 of the pager wide, so the neighbours' edges show. */
function PosterPager({
  controller,
  pager,
  poster,
  height,
  busy,
  pages,
}: {
  controller: InvitationPosterController;
  pager: number;
  /**
   * Also the width of the empty box that stands in for a page not drawn.
   */
  poster: number;
  height: number;
  busy: boolean;
  /**
   * One element per style, with the index as the page number. Creating an element is cheap; a
   * poster is built only once the pager mounts it.
   */
  pages: readonly ReactNode[];
}) {
  // A separate subscription from the dialog's: a swipe changes `position` and redraws the pager
  // alone. The elements in `pages` stay the same objects then, so React need not render the
  // posters again.
  useSignals();
  const p = controller.pager;
  const position = p.position.value;
  const ms = p.animationMs.value;
  // For a pager of 398 a page is 358.2 wide. The row starts (398 - 358.2) / 2 = 19.9 px in, which
  // centres page 0, and moves left by 358.2 for each page: position 1 gives -338.3 px.
  const pageWidth = 0.9 * pager;
  // The poster in view comes first: its neighbours are drawn once that frame is, so the dialog's first
  // frame builds one poster only.
  const neighbours = useAfterFirstFrame();
  // At rest on page 2 this draws 1, 2 and 3. Halfway, at 2.5, pages 1 and 4 are exactly 1.5 away
  // and left out, so 2 and 3 remain. At most three posters are mounted at once, and the one a
  // swipe moves towards is there before it comes into view.
  const drawn = (i: number) => (neighbours ? Math.abs(i - position) < 1.5 : i === p.page.value);
  const point = (e: React.PointerEvent) => ({ x: e.clientX, y: e.clientY });
  return (
    <div
      data-testid="invitation-poster-swiper"
      data-page-index={controller.currentPage.value}
      data-moving={ms > 0 || position !== p.page.value ? "true" : undefined}
      data-busy={busy ? "true" : undefined}
      onPointerDown={(e) => {
        if (busy) return;
        // The width is handed over before the gesture starts, so the pager has the page width now
        // on the screen, even after a resize.
        p.setWidth(pageWidth);
        p.onPointerDown(point(e));
      }}
      onPointerMove={(e) => {
        if (busy) return;
        // The pointer is captured only once the pager answers true to a move, and only if it is
        // not held yet. From then on moves and the release arrive here even when the finger leaves
        // the pager. The optional calls allow for a DOM without pointer capture.
        const el = e.currentTarget;
        if (p.onPointerMove(point(e)) && !el.hasPointerCapture?.(e.pointerId))
          el.setPointerCapture?.(e.pointerId);
      }}
      onPointerUp={() => {
        // A release during a capture is not passed on: `_settlePage` itself cancels a drag that is
        // off its page and brings the row to the labelled one. A cancel below passes even while
        // busy.
        if (!busy) p.onPointerUp();
      }}
      onPointerCancel={() => p.onPointerCancel()}
      style={{
        width: pager,
        height,
        overflow: "hidden",
        position: "relative",
        touchAction: "pan-y",
        userSelect: "none",
      }}
    >
      <div
        onTransitionEnd={(e) => {
          // The event bubbles, so a transition ending inside a poster arrives here too; only the
          // row's own slide may settle the pager.
          if (e.target === e.currentTarget) p.settled();
        }}
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(${(pager - pageWidth) / 2 - position * pageWidth}px)`,
          transition: ms > 0 ? `transform ${ms}ms ${easeOut}` : "none",
        }}
      >
        {pages.map((content, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one page per style, in a fixed order
            key={i}
            data-pager-page={i}
            aria-hidden={i === p.page.value ? undefined : true}
            style={{
              width: pageWidth,
              flex: "none",
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
            }}
          >
            {drawn(i) ? content : <div style={{ width: poster }} />}
          </div>
        ))}
      </div>
    </div>
  );
}

function Dots({ page }: { page: number }) {
  // With reduced motion the dots change at once. With six styles the row keeps its width on every
  // page: 18 + 5 * 6 px of dots and 36 px of margins, 84 in all.
  const still = DisplayState.current.reducedMotion;
  return (
    <div style={{ display: "flex" }} aria-hidden>
      {invitationPosterStyles.map((style, i) => (
        <span
          key={style}
          data-testid={`invitation-poster-dot-${i}`}
          style={{
            width: i === page ? 18 : 6,
            height: 6,
            margin: "0 3px",
            borderRadius: 6,
            background: cssColor(i === page ? white : 0x8affffff),
            transition: still ? "none" : "width 180ms, background-color 180ms",
          }}
        />
      ))}
    </div>
  );
}

/** A bare button: no frame, no ground, the page's font; disabled without an action. */
function PlainButton({
  label,
  onTap,
  testId,
  named,
  style,
  children,
}: {
  label: string;
  /**
   * Leaving it out disables the button. It is used directly as the click handler and so receives
   * the event, which callers keep out with an arrow function.
   */
  onTap?: () => void;
  testId: string;
  /** Whether the label also names the button (an icon alone shows no text). */
  named?: boolean;
  /**
   * Spread last, so it wins over the reset styles.
   */
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={named ? label : undefined}
      title={label}
      disabled={!onTap}
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        font: "inherit",
        color: "inherit",
        WebkitTapHighlightColor: "transparent",
        cursor: onTap ? "pointer" : "default",
        ...style,
      }}
    >
      {children}
    </button>
  );
}

interface ButtonProps {
  glyph: IconGlyph;
  label: string;
  onTap?: () => void;
  testId: string;
}

/**
 * Shows an icon alone, so it sets `named` to give screen readers the label. Without an action only
 * the glyph is dimmed; the 48 px box keeps its size, and the row does not shift.
 */
function RoundButton({ glyph, label, onTap, testId }: ButtonProps) {
  return (
    <PlainButton
      label={label}
      onTap={onTap}
      testId={testId}
      named
      style={{ width: 48, height: 48, borderRadius: 24, display: "grid", placeItems: "center", flex: "none" }}
    >
      <QuenaraIcon glyph={glyph} size={26} color={onTap ? white : dimmed} />
    </PlainButton>
  );
}

/** A tonal round icon over its label; the whole column is the button. */
function PosterAction({ glyph, label, onTap, testId }: ButtonProps) {
  // The visible label already names the button, so `named` is left out. Without an action the
  // whole column fades, icon, ground and text.
  return (
    <PlainButton
      label={label}
      onTap={onTap}
      testId={testId}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: 4,
        borderRadius: 36,
        opacity: onTap ? 1 : 0.55,
      }}
    >
      <span
        style={{
          width: 54,
          height: 54,
          borderRadius: 27,
          background: cssColor(0x33ffffff),
          display: "grid",
          placeItems: "center",
        }}
      >
        <QuenaraIcon glyph={glyph} size={26} color={white} />
      </span>
      <span style={{ marginTop: 7, color: cssColor(white), fontSize: 13 }}>{label}</span>
    </PlainButton>
  );
}
