/*
 * Draws the centred heading block shown above the result cards: an icon, a title and a hint line.
 * It takes no props and holds no state; the texts come from the translations and the sizes from
 * DesignScale.
 */
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";

/**
 * Handed to the icon as a number, while the text colours below go through cssColor because they
 * end up in CSS styles.
 */
const successGreen = 0xff22a06b;

/** The top of the results: a green check, "creation.productionComplete" and its hint. */
export function ProductionSuccessHeader() {
  // Only the title and hint follow the theme; the check keeps the same green in every theme.
  const theme = useAppTheme();
  return (
    <div data-testid="production-success-header" style={{ textAlign: "center" }}>
      <div style={{ display: "grid", placeItems: "center" }}>
        <QuenaraIcon glyph={QuenaraIcons.of(58939)} color={successGreen} size={DesignScale.r(56)} />
      </div>
      <h2
        style={{
          margin: `${DesignScale.h(12)}px 0 0`,
          fontSize: DesignScale.r(20),
          fontWeight: 700,
          color: cssColor(AppPagePalette.inkFor(theme)),
        }}
      >
        {LocalService.tr("creation.productionComplete")}
      </h2>
      <p
        style={{
          margin: `${DesignScale.h(6)}px 0 0`,
          fontSize: DesignScale.r(14),
          color: cssColor(theme.scheme.onSurfaceVariant),
        }}
      >
        {LocalService.tr("creation.productionCompleteHint")}
      </p>
    </div>
  );
}
