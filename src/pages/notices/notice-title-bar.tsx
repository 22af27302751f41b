import { AppBarBackButton } from "../../common/components/app-bar-back-button";
import { AppBarView } from "../../common/components/app-bar-view";
import { LocalService } from "../../common/i18n/local-service";

/** The notice pages' app bar: a back button and the centred title "notice.center". */
export function NoticeTitleBar() {
  return <AppBarView title={LocalService.tr("notice.center")} leading={<AppBarBackButton />} />;
}
