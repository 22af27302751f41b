/*
 * Draws a glass icon button that pushes the production jobs route on the navigator passed in. The
 * slot loads this module by dynamic import and reads its default export, so the component has to
 * stay the default.
 */
import { LocalService } from "../i18n/local-service";
import type { Navigator } from "../routers/navigator";
import { RouteNames } from "../routers/route-names";
import { DesignScale } from "../style/design-scale";
import { QuenaraIcons } from "../values/quenara-icons";
import { AppGlassIcon } from "./app-glass-icon";

/** The advanced order page's app-bar action: pushes the member's recent productions. */
export default function ProductionHistoryAction({ navigator }: { readonly navigator: Navigator }) {
  const label = LocalService.tr("creation.productionHistory");
  // The button's box is 44 design units while the glyph inside is 36, which leaves a margin around
  // the icon that still takes taps.
  const size = DesignScale.r(44);
  return (
    <button
      type="button"
      data-testid="production-history-action"
      aria-label={label}
      title={label}
      onClick={() => void navigator.push(RouteNames.productionJobs)}
      style={{
        width: size,
        height: size,
        flex: "none",
        // The app bar's end.
        marginLeft: "auto",
        border: "none",
        background: "transparent",
        display: "grid",
        placeItems: "center",
        cursor: "pointer",
        padding: 0,
      }}
    >
      <AppGlassIcon glyph={QuenaraIcons.of(59223)} size={DesignScale.r(36)} />
    </button>
  );
}
