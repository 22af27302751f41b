import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../i18n/local-service";
import { cssColor } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { textCss } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";

export interface PendingTabPageProps {
  /** The page's class name, so later work finds the tab it replaces. */
  readonly pageName: string;
  readonly titleKey: string;
  /** Room kept free for the tab bar, as a CSS length. */
  readonly bottomInset: string;
}

// Least form: a main tab whose feature is not built yet shows its title.
export function PendingTabPage({ pageName, titleKey, bottomInset }: PendingTabPageProps) {
  useSignals();
  const theme = useAppTheme();
  return (
    <section
      data-testid="pending-tab"
      data-page={pageName}
      style={{
        position: "absolute",
        inset: 0,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${DesignScale.h(24)}px)`,
        paddingBottom: bottomInset,
        paddingLeft: DesignScale.w(24),
        paddingRight: DesignScale.w(24),
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: DesignScale.h(8),
        overflowY: "auto",
      }}
    >
      <h1
        style={{
          ...textCss({ ...theme.textTheme.headlineSmall, fontWeight: 700 }),
          color: cssColor(theme.scheme.onSurface),
          margin: 0,
        }}
      >
        {LocalService.tr(titleKey)}
      </h1>
      <p
        style={{
          ...textCss(theme.textTheme.bodyMedium),
          color: cssColor(theme.scheme.onSurfaceVariant),
          margin: 0,
        }}
      >
        {LocalService.tr("common.featureComingSoon")}
      </p>
    </section>
  );
}
