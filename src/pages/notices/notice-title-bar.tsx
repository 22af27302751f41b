import { AppBarView } from "../../common/components/app-bar-view";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { useNavigator } from "../../common/routers/navigator-view";
import { cssColor } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";

/** The notice pages' app bar: a back button and the centred title "notice.center". */
export function NoticeTitleBar() {
  const nav = useNavigator();
  const theme = useAppTheme();
  const ink = theme.scheme.onSurface;
  return (
    <AppBarView
      title={LocalService.tr("notice.center")}
      leading={
        <button
          type="button"
          aria-label="返回"
          data-testid="page-back"
          onClick={() => nav.pop()}
          style={{
            width: 44,
            height: 44,
            border: "none",
            borderRadius: "50%",
            background: "transparent",
            display: "grid",
            placeItems: "center",
            cursor: "pointer",
            color: cssColor(ink),
          }}
        >
          <QuenaraIcon glyph={QuenaraIcons.of(58946)} color={ink} />
        </button>
      }
    />
  );
}
