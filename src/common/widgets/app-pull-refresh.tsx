import { type ReactNode, useEffect, useRef } from "react";
import { AppRefreshController } from "./app-refresh-controller";
import { AppSmartRefresher } from "./app-smart-refresher";

export interface AppPullRefreshProps {
  onRefresh: () => Promise<unknown>;
  onLoading?: () => Promise<unknown>;
  children: ReactNode;
  enablePullUp?: boolean;
}

/**
 * The pull-to-refresh frame of a list: each gesture ends as done or failed by the outcome of its action.
 * Failures go no further (the action tells the member); it never reports that no more data exists.
 */
export function AppPullRefresh({
  onRefresh,
  onLoading,
  children,
  enablePullUp = false,
}: AppPullRefreshProps) {
  const controller = useRef<AppRefreshController | null>(null);
  controller.current ??= new AppRefreshController();
  const mounted = useRef(true);
  const actions = useRef({ onRefresh, onLoading });
  actions.current = { onRefresh, onLoading };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.current?.dispose();
      controller.current = null;
    };
  }, []);
  const c = controller.current;

  const refresh = async () => {
    try {
      await actions.current.onRefresh();
      if (mounted.current) c.refreshCompleted();
    } catch {
      if (mounted.current) c.refreshFailed();
    }
  };
  const load = async () => {
    try {
      await actions.current.onLoading?.();
      if (mounted.current) c.loadComplete();
    } catch {
      if (mounted.current) c.loadFailed();
    }
  };
  return (
    <AppSmartRefresher
      controller={c}
      enablePullUp={enablePullUp}
      onRefresh={refresh}
      onLoading={enablePullUp ? load : undefined}
    >
      {children}
    </AppSmartRefresher>
  );
}
