/*
 * Draws placeholder rows whose number follows from the height available. Two forms share the row
 * arithmetic, the box style and the row markup. The measuring form starts from the screen height
 * and then follows its own box through a ResizeObserver; the scroll-view form uses the screen
 * height alone. Both read the screen signal while rendering, so a new screen size recalculates the
 * rows.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import { BoxBone, TextBone } from "../components/skeleton-bone";
import { cssColor } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { useAppTheme } from "../style/theme-scope";

/**
 * When card and dividers are both set, card wins. The bottomPadding is used twice: as padding of
 * the box and as height taken off before rows are counted.
 */
export interface SkeletonSettings {
  card?: boolean;
  dividers?: boolean;
  count?: number;
  bottomPadding?: number;
  header?: boolean;
}

/** Rows that fill the visible height, never fewer than `count`. */
export function skeletonRowCount(
  visibleHeight: number,
  { card = false, count = 6, bottomPadding = 24 }: SkeletonSettings,
): number {
  // These are the estimated heights of one row with its spacing; they must follow changes to the
  // padding and margins in the row markup.
  const rowHeight = card ? DesignScale.h(88) : DesignScale.h(56);
  // Rounding up adds a last row that may be cut off, so no gap shows at the bottom. At scale 1,
  // cards in a height of 600 give 560 / 88 = 6.4, so 7 rows. The inner maximum turns a negative
  // remainder into 0, and count then decides. A header is not part of the sum.
  return Math.max(
    count,
    Math.ceil(Math.max(0, visibleHeight - DesignScale.h(16) - bottomPadding) / rowHeight),
  );
}

function SkeletonRow() {
  // The helpers are taken off DesignScale and called without it, so they must not depend on
  // "this".
  const { h, r, sp } = DesignScale;
  return (
    <div
      data-skeleton-row=""
      style={{ display: "flex", alignItems: "center", gap: 16, padding: `${h(7)}px 0` }}
    >
      <BoxBone width={r(48)} height={r(48)} radius={r(10)} />
      <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <div>
          <TextBone text="占位标题占位标题" fontSize={sp(15)} />
        </div>
        <div>
          <TextBone text="占位描述内容占位描述内容" fontSize={sp(12)} />
        </div>
      </div>
      <TextBone text="占位" fontSize={sp(12)} />
    </div>
  );
}

function SkeletonContent({
  rows,
  card,
  dividers,
  header,
}: {
  rows: number;
  card: boolean;
  dividers: boolean;
  header: boolean;
}) {
  const theme = useAppTheme();
  const { w, h, sp } = DesignScale;
  const items: ReactNode[] = [];
  // The index is a sufficient key because the rows are identical and are only added or removed at
  // the end.
  for (let i = 0; i < rows; i++) {
    if (card) {
      items.push(
        <div
          key={i}
          data-skeleton-card=""
          style={{
            background: cssColor(theme.card.color),
            borderRadius: theme.card.radius,
            padding: w(16),
            marginBottom: h(12),
          }}
        >
          <SkeletonRow />
        </div>,
      );
    } else if (dividers) {
      // The fragment keeps a row and the line below it under one key. The last row gets no line,
      // so 3 rows have 2 lines.
      items.push(
        <Fragment key={i}>
          <SkeletonRow />
          {i < rows - 1 && (
            <div
              data-skeleton-divider=""
              style={{ height: 1, display: "flex", alignItems: "center", paddingLeft: w(60) }}
            >
              <div style={{ flex: 1, height: 0.7, background: cssColor(theme.scheme.outlineVariant) }} />
            </div>
          )}
        </Fragment>,
      );
    } else {
      items.push(
        <div key={i} style={{ marginBottom: h(4) }}>
          <SkeletonRow />
        </div>,
      );
    }
  }
  return (
    <>
      {header && (
        <div data-skeleton-header="">
          <TextBone text="页面标题页面标题" fontSize={sp(22)} />
          <div style={{ height: h(12) }} />
          <TextBone text="页面描述页面描述页面描述" fontSize={sp(14)} />
          <div style={{ height: h(24) }} />
        </div>
      )}
      {items}
    </>
  );
}

/**
 * The top and bottom padding here are the same amounts skeletonRowCount subtracts; change them
 * together.
 */
function listStyle(bottomPadding: number) {
  return {
    // A placeholder shows what fits: nothing to scroll to, so no scroller for the keyboard to stop at.
    overflowY: "hidden" as const,
    height: "100%",
    padding: `${DesignScale.h(16)}px ${DesignScale.w(20)}px ${bottomPadding}px`,
  };
}

/** The loading placeholder of list and detail screens: shimmering rows that fill the visible height. */
export function AppPageSkeleton({
  card = false,
  dividers = false,
  count = 6,
  bottomPadding = 24,
  header = false,
}: SkeletonSettings) {
  useSignals();
  const screenHeight = DesignScale.screen.value.height;
  const ref = useRef<HTMLDivElement>(null);
  // Null means no usable measurement yet, and the screen height stands in for it.
  const [given, setGiven] = useState<number | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver !== "function") return;
    // A box without height, such as a hidden one, goes back to null instead of counting as 0.
    const ro = new ResizeObserver(() => setGiven(el.clientHeight > 0 ? el.clientHeight : null));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // The cap at the screen height matters when the parent sets no height: the box then grows with
  // its rows, and more rows would make it taller again. A box of 2000 on a screen of 932 counts as
  // 932, while one of 500 stays 500.
  const visible = given !== null && Number.isFinite(given) ? Math.min(given, screenHeight) : screenHeight;
  const rows = skeletonRowCount(visible, { card, count, bottomPadding });
  return (
    <div ref={ref} data-testid="app-page-skeleton" aria-busy="true" style={listStyle(bottomPadding)}>
      <SkeletonContent rows={rows} card={card} dividers={dividers} header={header} />
    </div>
  );
}

/** The same placeholder as a ready scroll view (for pull-to-refresh bodies), sized from the screen height. */
AppPageSkeleton.scrollView = function AppPageSkeletonScrollView({
  bottomPadding = 24,
  card = false,
  count = 6,
  header = false,
}: Omit<SkeletonSettings, "dividers">) {
  useSignals();
  const rows = skeletonRowCount(DesignScale.screen.value.height, { card, count, bottomPadding });
  return (
    <div data-testid="app-page-skeleton" aria-busy="true" style={listStyle(bottomPadding)}>
      <div style={{ display: "flex", flexDirection: "column", width: "100%" }}>
        <SkeletonContent rows={rows} card={card} dividers={false} header={header} />
      </div>
    </div>
  );
};

/** The library's placeholder. */
export const LibrarySkeleton = {
  // A larger bottomInset leaves less height and so fewer cards, but never under 6.
  scrollView: function LibrarySkeletonScrollView({ bottomInset }: { bottomInset: number }) {
    return <AppPageSkeleton.scrollView card count={6} bottomPadding={bottomInset} />;
  },
};
