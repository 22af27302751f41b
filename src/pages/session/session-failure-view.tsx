/*
 * Shows the message the gate holds, or a general text when there is none, and hands the buttons'
 * work back to the gate. It keeps no state: retry sets the gate busy again, and the outcome comes
 * back through the same signals.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { NqEmptyView, noDataImagePath } from "../../common/widgets/nq-empty-view";
import type { SessionGateLogic } from "./session-gate-logic";

/** The gate after a failed restore: what failed, retry, sign-in again and (with a saved profile) the cached works. */
export default function SessionFailureView({ gate }: { gate: SessionGateLogic }) {
  // Subscribes this component to the signals read below, so a new message or a found profile
  // redraws it.
  useSignals();
  const { state } = gate;
  // An undefined text leaves the cached works button out.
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
