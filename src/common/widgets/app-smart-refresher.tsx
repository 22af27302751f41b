import type { ReactNode } from "react";
import { RefreshView, type WaterDropHeaderConfig } from "../components/refresh-view";
import type { AppThemeData } from "../style/app-theme-data";
import { useAppTheme } from "../style/theme-scope";
import type { AppRefreshController } from "./app-refresh-controller";

export interface AppSmartRefresherProps {
  controller: AppRefreshController;
  children: ReactNode;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
}

/** The refresh view with the app's header; pull-down always on, pull-up when enabled. */
export function AppSmartRefresher({
  controller,
  children,
  enablePullUp = false,
  onRefresh,
  onLoading,
}: AppSmartRefresherProps) {
  const theme = useAppTheme();
  return (
    <RefreshView
      controller={controller.inner}
      header={AppSmartRefresher.defaultHeader(theme)}
      enablePullDown
      enablePullUp={enablePullUp}
      onRefresh={onRefresh}
      onLoading={enablePullUp ? onLoading : undefined}
    >
      {children}
    </RefreshView>
  );
}

/** The app's water-drop header in the primary colour, drawn in front of the content. */
AppSmartRefresher.defaultHeader = (theme: AppThemeData): WaterDropHeaderConfig => ({
  background: theme.scheme.primary,
  indicator: theme.scheme.onPrimary,
  distance: 60,
  height: 80,
  offset: 0,
  front: true,
});
