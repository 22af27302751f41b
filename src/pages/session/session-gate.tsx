/*
 * Runs a session restore behind a placeholder and draws whatever the controller's signals say came
 * of it. The controller is built once per mount from injected or registry-held dependencies, and
 * an effect starts it after a frame and disposes of it on unmount. Each render then picks one of
 * three views: slides, placeholder or failure. The failure view's buttons call back into the
 * controller, whose signals bring the next render.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { lazy, Suspense, useEffect, useState } from "react";
import { afterFrame } from "../../common/components/frame-timing";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import type { RouteProps } from "../../common/routers/navigator";
import { useNavigator } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { ConfigStore } from "../../common/services/config-store";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { NqEmptyView, noDataImagePath } from "../../common/widgets/nq-empty-view";
import { CachedWorksPage } from "../app/pending/cached-works-page";
import { SessionGateController, type SessionGateDeps } from "./session-gate-controller";

// Only a first start shows the slides, so their pictures stay out of the first load.
const StartupGuidePage = lazy(() =>
  import("../onboarding/startup-guide-page").then((m) => ({ default: m.StartupGuidePage })),
);

/** The root route: restores the saved session, then leaves for the main tabs or sign-in. */
export function SessionGate({ deps }: Partial<RouteProps> & { deps?: Partial<SessionGateDeps> }) {
  // Subscribes this component to the signals read below, so a change to `showingSlides`, `busy`,
  // `errorMessage` or `hasSavedProfile` renders it again.
  useSignals();
  const navigator = useNavigator();
  // The initializer runs on the first render only, so later changes to `deps` do not reach the
  // controller. Each dependency falls back on its own, which lets a caller replace one and keep
  // the rest.
  const [gate] = useState(
    () =>
      new SessionGateController({
        auth: deps?.auth ?? registry.find(ConsumerAuthStore),
        guide: deps?.guide ?? registry.find(ConfigStore).appBox,
        navigator: deps?.navigator ?? navigator,
        messageOf: deps?.messageOf ?? ((error) => GlobalErrorHandler.convertError(error).msg),
        translate: deps?.translate ?? ((key) => LocalService.tr(key)),
        openCachedWorks:
          deps?.openCachedWorks ??
          (() => {
            // The route is defined on demand, and the check keeps a second opening from defining
            // it again.
            if (!navigator.hasRoute(RouteNames.cachedWorks)) {
              navigator.define({ name: RouteNames.cachedWorks, page: CachedWorksPage });
            }
            return navigator.push(RouteNames.cachedWorks, []);
          }),
      }),
  );
  useEffect(() => {
    // Nothing here awaits the restore or catches its rejection; its outcome reaches the page
    // through signals alone.
    const cancel = afterFrame(() => void gate.restore());
    return () => {
      // Cancelling comes first, so that a frame still pending at unmount cannot start a restore on
      // a disposed controller.
      cancel();
      gate.dispose();
    };
  }, [gate]);

  // Tested before `busy`, so the slides win when both are set. The null fallback leaves the area
  // empty while their code loads.
  if (gate.showingSlides.value) {
    return (
      <Suspense fallback={null}>
        <StartupGuidePage onFinished={() => gate.finishSlides()} />
      </Suspense>
    );
  }
  if (gate.busy.value) {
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
  // Neither slides nor work in progress: the restore failed. A null message falls back to the
  // translated title, while an empty one would be kept. Without a saved profile the text button
  // gets no label.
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
            title={gate.errorMessage.value ?? LocalService.tr("session.restoreFailed")}
            buttonText={LocalService.tr("common.retryAction")}
            onButton={() => void gate.restore()}
            outlineButtonText={LocalService.tr("session.loginAgain")}
            onOutlineButton={() => void gate.signInAgain()}
            textButtonText={gate.hasSavedProfile.value ? LocalService.tr("library.cachedWorks") : undefined}
            textButtonKey="session-cached-works"
            onTextButton={() => void gate.openCachedWorks()}
          />
        </div>
      }
    />
  );
}
