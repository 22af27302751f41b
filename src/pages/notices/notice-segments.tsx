import type { NoticeSegment } from "../../common/models/notice/notice-segment";
import type { AppThemeData } from "../../common/style/app-theme-data";
import { type Argb, cssColor } from "../../common/style/color";

const success: Argb = 0xff198754;
const warning: Argb = 0xffc77700;

/** A segment's colour by its name; anything unknown draws in the on-surface colour. */
export function segmentColor(color: string, theme: AppThemeData): Argb {
  switch (color) {
    case "primary":
      return theme.scheme.primary;
    case "success":
      return success;
    case "warning":
      return warning;
    case "danger":
      return theme.scheme.error;
    default:
      return theme.scheme.onSurface;
  }
}

/** Banner segments as text runs: never HTML, never service-given CSS. */
export function NoticeSegments({
  segments,
  theme,
}: {
  segments: readonly NoticeSegment[];
  theme: AppThemeData;
}) {
  return (
    <>
      {segments.map((s, i) => (
        <span
          // Segments have no ids; their order is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: a segment list is replaced whole
          key={i}
          data-testid="notice-segment"
          style={{ color: cssColor(segmentColor(s.color, theme)), fontWeight: s.bold ? 700 : 400 }}
        >
          {s.text}
        </span>
      ))}
    </>
  );
}
