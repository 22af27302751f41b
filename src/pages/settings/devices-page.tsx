/*
 * Shows a themed app bar above one centred notice. The logic class adds nothing to its base, and
 * the view takes it as a prop without reading it, so what is drawn depends on the theme and the
 * translated title alone.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { Logic } from "../../common/core/logic";
import { LocalService } from "../../common/i18n/local-service";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { SettingsAppBar } from "./settings-app-bar";

/** The signed-in devices page has nothing to load or change yet. */
export class DevicesLogic extends Logic {}

/** "/settings/devices": not open yet; nothing leads here. */
export function DevicesView(_: { logic: DevicesLogic }) {
  useSignals();
  const theme = useAppTheme();
  // The body fills the space under the bar and centres the notice both ways, with padding to keep
  // wrapped text off the edges.
  return (
    <AppScaffold
      appBar={<SettingsAppBar title={LocalService.tr("settings.devicesTitle")} />}
      body={
        <div
          data-testid="devices-page"
          style={{
            flex: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            padding: 24,
            textAlign: "center",
            color: cssColor(AppPagePalette.mutedFor(theme)),
          }}
        >
          登录设备管理暂未开放。
        </div>
      }
    />
  );
}
