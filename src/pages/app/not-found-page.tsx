/*
 * Draws a title bar and one centred button that replaces the whole stack with the main route. It
 * does not pop, so the way out does not depend on which pages lie below.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { LocalService } from "../../common/i18n/local-service";
import { useNavigator } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { PageTitleBar } from "../../common/widgets/page-title-bar";

/** Any route name the table does not know: a way back to a fresh main page. */
export function NotFoundPage() {
  // Makes this component draw again when a signal that was read during its render changes.
  useSignals();
  const nav = useNavigator();
  return (
    <AppScaffold
      appBar={<PageTitleBar title={LocalService.tr("unknown_route")} />}
      body={
        <div data-testid="not-found" style={{ flex: 1, display: "grid", placeItems: "center" }}>
          <AppButton
            variant="filled"
            testId="back-home"
            onPressed={() => void nav.replaceAll(RouteNames.main)}
          >
            {LocalService.tr("back_home")}
          </AppButton>
        </div>
      }
    />
  );
}
