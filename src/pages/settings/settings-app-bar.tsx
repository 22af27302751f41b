import type { ReactNode } from "react";
import { AppBarBackButton } from "../../common/components/app-bar-back-button";
import { AppBarView } from "../../common/components/app-bar-view";
import { LocalService } from "../../common/i18n/local-service";
import { useNavigator } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { type Argb, cssColor } from "../../common/style/color";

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
          <AppBarBackButton
            onPress={back}
            label={LocalService.locale.value?.languageCode === "en" ? "Back" : "返回"}
          />
        }
      />
    </div>
  );
}
