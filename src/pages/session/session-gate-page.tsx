import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { lazyView } from "../../common/components/lazy-view";
import { useLogic } from "../../common/routers/navigator-view";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { SessionGateLogic } from "./session-gate-logic";

const restoring = (
  <AppScaffold
    body={
      <div data-testid="session-restoring" style={{ flex: 1, padding: "env(safe-area-inset-top, 0px) 0 0" }}>
        <AppPageSkeleton card header count={4} bottomPadding={24} />
      </div>
    }
  />
);

/** What the gate draws while it restores the session; an entry with a first frame of its own puts a copy
 * of that frame here (the desktop's), so that nothing changes until the restore has an outcome. */
export const sessionRestoringView: { current: ReactNode } = { current: restoring };

// Only a failed restore shows it, so its code (the kit's empty view and pictures) stays out of the first
// load; the warm-up after the first frame fetches the same code, so it is at hand by the time a restore fails.
function Restoring() {
  return sessionRestoringView.current;
}

const SessionFailureView = lazyView(
  () => import("./session-failure-view").then((m) => m.default),
  <Restoring />,
);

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
  if (state.busy.value) return sessionRestoringView.current;
  return <SessionFailureView gate={gate} />;
}
