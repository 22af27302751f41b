/*
 * Shows a title bar and, under it, the list body for the member the store currently holds. The
 * logic supplies the store, the services and the way back. The body is given no jobs and a null
 * library, and is handed the downloads service instead. Without a member the area under the bar
 * stays empty.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useMemo } from "react";
import { useNotifier } from "../../common/components/use-notifier";
import { LocalService } from "../../common/i18n/local-service";
import { useOptionalRoute } from "../../common/routers/navigator-view";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { PageTitleBar } from "../../common/widgets/page-title-bar";
import { CachedWorksBody } from "./cached-works-body";
import type { CachedWorksLogic } from "./cached-works-logic";
import { workRowActions } from "./work-row-actions";

/** The offline list of works saved on the phone, read from disk alone. */
export function CachedWorksView({ logic }: { readonly logic: CachedWorksLogic }) {
  useSignals();
  // A notification from the store redraws the view, so the member read below stays current. The
  // hook is also called with a null store, because hooks must run in the same order on each
  // render.
  useNotifier(logic.auth);
  const services = logic.services;
  const route = useOptionalRoute();
  const actions = useMemo(() => workRowActions(null, services, route), [services, route]);
  // A null store and a store without a user both end as null here. The id also serves as the
  // body's key: another member remounts the body, so no component state passes from one member to
  // the next.
  const member = logic.auth?.user ?? null;
  const back = () => logic.back();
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
