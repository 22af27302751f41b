import { useSignals } from "@preact/signals-react/runtime";
import { type ReactNode, useEffect, useRef } from "react";
import { afterFrame } from "../components/frame-timing";
import { useOptionalNavigator, useOptionalRoute } from "../components/optional-route";

/**
 * Reports after the frame whether the page is visible: it is shown (a tab page: its tab is the current
 * one) and its route is the top one (or it has none). A newer change within the same frame supersedes the
 * pending report.
 */
export function PageVisibility({
  children,
  onVisibilityChanged,
  shown = true,
}: {
  children: ReactNode;
  onVisibilityChanged: (visible: boolean) => void;
  /** False while the page's tab is not the current one. */
  shown?: boolean;
}) {
  useSignals();
  const route = useOptionalRoute();
  const nav = useOptionalNavigator();
  const stack = nav?.stack.value;
  const top = stack?.[stack.length - 1];
  const visible = shown && (!route || !top ? true : top.id === route.id);
  const last = useRef<boolean | null>(null);
  const callback = useRef(onVisibilityChanged);
  callback.current = onVisibilityChanged;
  useEffect(() => {
    if (last.current === visible) return;
    last.current = visible;
    return afterFrame(() => callback.current(visible));
  }, [visible]);
  return <>{children}</>;
}
