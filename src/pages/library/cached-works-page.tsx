import { useSignals } from "@preact/signals-react/runtime";
import { useMemo } from "react";
import { useNotifier } from "../../common/components/use-notifier";
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import { useOptionalRoute } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { PageTitleBar } from "../app";
import { CachedWorksBody } from "./cached-works-body";
import { workRowActions } from "./library-page";
import { appWorkServices } from "./work-services";

/** The offline list of works saved on the phone, read from disk alone. */
export function CachedWorksPage() {
  useSignals();
  const auth = registry.tryFind(ConsumerAuthStore);
  useNotifier(auth);
  const services = useMemo(appWorkServices, []);
  const route = useOptionalRoute();
  const actions = useMemo(() => workRowActions(null, services, route), [services, route]);
  const member = auth?.user ?? null;
  const back = () => {
    if (!services.navigator.pop()) void services.navigator.replaceAll(RouteNames.main);
  };
  return (
    <AppScaffold
      appBar={
        <PageTitleBar
          title={LocalService.tr("library.cachedWorks")}
          onBack={back}
          backLabel={LocalService.tr("back_home")}
        />
      }
      body={
        <div data-testid="cached-works-page" style={{ position: "relative", flex: 1, minHeight: 0 }}>
          {member && (
            <CachedWorksBody
              key={member.id}
              jobs={[]}
              library={null}
              bottomInset="24px"
              downloads={services.downloads}
              actions={actions}
            />
          )}
        </div>
      }
    />
  );
}
