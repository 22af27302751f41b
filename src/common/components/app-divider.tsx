import { cssColor } from "../style/color";
import { useAppTheme } from "../style/theme-scope";

/** A divider of the theme; `indent` leaves space at the start. */
export function AppDivider({ indent = 0 }: { indent?: number }) {
  const d = useAppTheme().divider;
  return (
    <div style={{ height: d.space, display: "flex", alignItems: "center", paddingLeft: indent }}>
      <hr
        style={{ flex: 1, height: d.thickness, margin: 0, border: "none", background: cssColor(d.color) }}
      />
    </div>
  );
}
