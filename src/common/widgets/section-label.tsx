/*
 * Renders a section title as a real h2, with margins and type sizes run through DesignScale and
 * the colour taken from the current theme's scheme.
 */
import { cssColor } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { useAppTheme } from "../style/theme-scope";

/** A section heading. */
export function SectionLabel({ text }: { text: string }) {
  const s = useAppTheme().scheme;
  return (
    <h2
      style={{
        margin: `${DesignScale.h(24)}px 0 ${DesignScale.h(10)}px ${DesignScale.w(2)}px`,
        fontSize: DesignScale.sp(14),
        fontWeight: 700,
        letterSpacing: DesignScale.sp(0.5),
        color: cssColor(s.onSurfaceVariant),
      }}
    >
      {text}
    </h2>
  );
}
