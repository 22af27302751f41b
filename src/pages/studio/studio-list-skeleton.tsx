/*
 * Draws placeholder song rows while a list loads. The given height is turned into a row count,
 * which is kept within bounds, written to `data-rows` and used to repeat one fixed row layout. The
 * block takes no pointer events and is hidden from assistive technology.
 */
import { BoxBone, TextBone } from "../../common/components/skeleton-bone";
import { AppStyles } from "../../common/style/app-styles";
import { DesignScale } from "../../common/style/design-scale";

/** How many placeholder rows fill `height`: 6 to 30. */
export function studioSkeletonRows(height: number): number {
  // Rounds up so that a part row still covers the bottom. If a row with its gap takes 76 and 16
  // comes off first, a height of 652 gives 636 / 76 = 8.4, so 9 rows.
  const n = Math.ceil((height - DesignScale.h(16)) / (AppStyles.compactMediaCardHeight + DesignScale.h(8)));
  // A count that is not finite becomes 6, since NaN would pass through `min` and `max` unchanged;
  // an infinite height therefore gives 6 too, not 30.
  return Math.min(30, Math.max(6, Number.isFinite(n) ? n : 6));
}

/** Shimmering rows shaped like song rows, filling the height it is given. */
export function StudioListSkeleton({ height }: { height: number }) {
  const rows = studioSkeletonRows(height);
  // Half of this is used as the radius, which makes the cover bone a circle.
  const cover = DesignScale.r(52);
  return (
    <div
      data-testid="studio-results-skeleton"
      data-rows={rows}
      aria-hidden
      style={{
        pointerEvents: "none",
        display: "flex",
        flexDirection: "column",
        gap: DesignScale.h(8),
        paddingTop: DesignScale.h(8),
      }}
    >
      {Array.from({ length: rows }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows have no identity
          key={i}
          style={{
            display: "flex",
            alignItems: "center",
            gap: DesignScale.w(12),
            height: AppStyles.compactMediaCardHeight,
            padding: `0 ${DesignScale.w(8)}px`,
          }}
        >
          <BoxBone width={cover} height={cover} radius={cover / 2} />
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
            <TextBone text="歌曲标题占位" fontSize={DesignScale.r(15)} />
            <TextBone text="歌手 · 3:00" fontSize={DesignScale.r(12)} />
          </div>
          <BoxBone width={DesignScale.r(40)} height={DesignScale.r(40)} radius={DesignScale.r(20)} />
        </div>
      ))}
    </div>
  );
}
