import { useSignals } from "@preact/signals-react/runtime";
import type { ComponentType, ReactNode } from "react";
import { LocalService } from "../../../common/i18n/local-service";
import type { Navigator, RouteEntry } from "../../../common/routers/navigator";
import { useNavigator, useRoute } from "../../../common/routers/navigator-view";
import { RouteNames } from "../../../common/routers/route-names";
import { cssColor } from "../../../common/style/color";
import { DesignScale } from "../../../common/style/design-scale";
import { textCss } from "../../../common/style/text-style";
import { useAppTheme } from "../../../common/style/theme-scope";
import { AppScaffold } from "../../../common/widgets/app-scaffold";
import { PageTitleBar } from "../../../common/widgets/page-title-bar";

export interface PendingFeature {
  /** The page's class name, so later work finds the page it replaces. */
  readonly pageName: string;
  /** Translation key of the title. */
  readonly titleKey: string;
  /** Something the page shows below its title. */
  readonly detail?: (route: RouteEntry) => ReactNode;
  /** The app bar's actions the finished page will have too. */
  readonly Actions?: ComponentType<{ readonly navigator: Navigator }>;
}

/** A screen whose feature is not built yet: its title and a way back. */
export function PendingFeatureView({ feature }: { feature: PendingFeature }) {
  useSignals();
  const nav = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  const title = LocalService.tr(feature.titleKey);
  const back = () => {
    if (!nav.pop()) void nav.replaceAll(RouteNames.main);
  };
  return (
    <AppScaffold
      appBar={
        <PageTitleBar
          title={title}
          onBack={back}
          backLabel={LocalService.tr("back_home")}
          actions={feature.Actions && <feature.Actions navigator={nav} />}
        />
      }
      body={
        <section
          data-testid="pending-feature"
          data-page={feature.pageName}
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: DesignScale.h(12),
            padding: DesignScale.w(24),
            textAlign: "center",
            color: cssColor(theme.scheme.onSurfaceVariant),
            ...textCss(theme.textTheme.bodyMedium),
          }}
        >
          <span>{LocalService.tr("common.featureComingSoon")}</span>
          {feature.detail?.(route)}
        </section>
      }
    />
  );
}
