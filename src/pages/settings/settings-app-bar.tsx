import type { ReactNode } from "react";
import { AppBarView } from "../../common/components/app-bar-view";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { useNavigator } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { type Argb, cssColor } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";

/** The settings pages' app bar: a back button, the centred title and any actions, on a colour when given. */
export function SettingsAppBar({
  title,
  background,
  actions,
}: {
  title: string;
  background?: Argb;
  actions?: ReactNode;
}) {
  const nav = useNavigator();
  const theme = useAppTheme();
  // A page opened on its own (a development start) goes back to the main page.
  const back = () => {
    if (!nav.pop()) void nav.replaceAll(RouteNames.main);
  };
  return (
    <div style={{ flex: "none", background: background === undefined ? undefined : cssColor(background) }}>
      <AppBarView
        title={title}
        actions={actions}
        leading={
          <button
            type="button"
            aria-label={LocalService.locale.value?.languageCode === "en" ? "Back" : "返回"}
            data-testid="page-back"
            onClick={back}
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
              color: cssColor(theme.scheme.onSurface),
            }}
          >
            <QuenaraIcon glyph={QuenaraIcons.of(58946)} color={theme.scheme.onSurface} />
          </button>
        }
      />
    </div>
  );
}
