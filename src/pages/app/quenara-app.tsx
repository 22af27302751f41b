import { useSignals } from "@preact/signals-react/runtime";
import { useEffect } from "react";
import { effect } from "../../common/core/signals";
import type { Navigator } from "../../common/routers/navigator";
import { NavigatorView } from "../../common/routers/navigator-view";
import type { ConfigStore } from "../../common/services/config-store";
import { AppTheme } from "../../common/style/app-theme";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { AppThemeMode } from "../../common/style/app-theme-mode";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { AppScaffoldBackground } from "../../common/widgets/app-scaffold-background";
import { guideRuntime } from "../../common/widgets/guide/guide-runtime";
import { ToastHost } from "../../common/widgets/toast-host";
import type { DisplayTraits } from "../../platform/display/display-traits";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { noticeBannerOverlay } from "../notices";

export interface QuenaraAppProps {
  readonly navigator: Navigator;
  readonly config: ConfigStore;
  readonly display?: DisplayTraits;
  /** Marks the first drawn frame for the first-load benchmark. */
  readonly frames?: FrameScheduler;
}

/** Font sizes follow the screen width, never below 90 % of the design size. */
export function resolveFontSize(size: number, widthFactor: number): number {
  return size * Math.max(widthFactor, 0.9);
}

/**
 * The root view: the design-frame scaling host, the theme picked by the member's theme mode, the shared
 * page gradient under every route, the navigator, and the toast and loading overlay over everything.
 */
export function QuenaraApp({ navigator, config, display, frames }: QuenaraAppProps) {
  useSignals();
  const { width, height } = DesignScale.screen.value;
  useEffect(() => effect(() => AppThemeMode.set(config.themeMode)), [config]);
  useEffect(() => {
    // Read by the first-load benchmark.
    frames?.afterNextFrame(() => performance.mark("quenara:first-route"));
  }, [frames]);
  // The beginner guide's overlay, once a tour has loaded it.
  const GuideOverlay = guideRuntime.value?.Overlay;
  const NoticeBanner = noticeBannerOverlay.value;
  const gradient = AppTheme.scaffoldGradient(AppThemeMode.brightness.value);
  return (
    <div
      data-testid="app-root"
      data-scale={DesignScale.factors.width.toFixed(3)}
      style={{ position: "relative", width, height, overflow: "hidden" }}
    >
      <AppThemeHost display={display}>
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: cssColor(gradient.colors[gradient.colors.length - 1]),
          }}
        >
          <AppScaffoldBackground>
            <NavigatorView navigator={navigator} />
          </AppScaffoldBackground>
        </div>
        {GuideOverlay && <GuideOverlay />}
        {NoticeBanner && <NoticeBanner />}
        <ToastHost />
      </AppThemeHost>
    </div>
  );
}

QuenaraApp.resolveFontSize = resolveFontSize;
