import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import { useLogic } from "../../common/routers/navigator-view";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { NqEmptyView, noDataImagePath } from "../../common/widgets/nq-empty-view";
import { SessionGateLogic } from "./session-gate-logic";

/**
 * The root route "/": the loading placeholder while the saved session is restored, the first-run slides on
 * a first start, or the failure view with retry, sign-in again and (with a saved profile) the cached works.
 */
export function SessionGate() {
  useSignals();
  const gate = useLogic(SessionGateLogic);
  const { state } = gate;
  const slides = state.slides.value;
  // The slides' page arrives with their code, so it draws in the very frame they are chosen.
  if (slides) return <slides.Page logic={slides.logic} />;
  if (state.busy.value) {
    return (
      <AppScaffold
        body={
          <div
            data-testid="session-restoring"
            style={{ flex: 1, padding: "env(safe-area-inset-top, 0px) 0 0" }}
          >
            <AppPageSkeleton card header count={4} bottomPadding={24} />
          </div>
        }
      />
    );
  }
  return (
    <AppScaffold
      body={
        <div
          data-testid="session-failed"
          style={{
            flex: 1,
            display: "grid",
            placeItems: "center",
            padding: "env(safe-area-inset-top, 0px) 0 0",
          }}
        >
          <NqEmptyView
            imagePath={noDataImagePath}
            title={state.errorMessage.value ?? LocalService.tr("session.restoreFailed")}
            buttonText={LocalService.tr("common.retryAction")}
            onButton={() => void gate.restore()}
            outlineButtonText={LocalService.tr("session.loginAgain")}
            onOutlineButton={() => void gate.signInAgain()}
            textButtonText={state.hasSavedProfile.value ? LocalService.tr("library.cachedWorks") : undefined}
            textButtonKey="session-cached-works"
            onTextButton={() => void gate.openCachedWorks()}
          />
        </div>
      }
    />
  );
}
