import { useNavigator } from "../routers/navigator-view";
import { cssColor } from "../style/color";
import { useAppTheme } from "../style/theme-scope";
import { QuenaraIcons } from "../values/quenara-icons";
import { QuenaraIcon } from "./quenara-icon";

/** The round back button at the start of an `AppBarView`; it goes back one page unless told otherwise. */
export function AppBarBackButton({ onPress, label = "返回" }: { onPress?: () => void; label?: string }) {
  const nav = useNavigator();
  const ink = useAppTheme().scheme.onSurface;
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="page-back"
      onClick={onPress ?? (() => nav.pop())}
      style={{
        width: 44,
        height: 44,
        border: "none",
        borderRadius: "50%",
        background: "transparent",
        display: "grid",
        placeItems: "center",
        cursor: "pointer",
        padding: 0,
        color: cssColor(ink),
      }}
    >
      <QuenaraIcon glyph={QuenaraIcons.of(58946)} color={ink} />
    </button>
  );
}
