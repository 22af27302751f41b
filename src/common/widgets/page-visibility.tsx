import { useSignals } from "@preact/signals-react/runtime";
import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import { afterFrame } from "../components/frame-timing";
import { useOptionalNavigator, useOptionalRoute } from "../components/optional-route";

/** Whether the tab a page sits in is the shown one; a page outside tabs counts as shown. */
export const ShownTabScope = createContext(true);

/**
 * Reports after the frame whether the page is visible: it sits in the shown tab (`ShownTabScope`) and its
 * route is the top one (or it has none). A newer change within the same frame supersedes the pending report.
 */
export function PageVisibility({
  children,
  onVisibilityChanged,
}: {
  children: ReactNode;
  onVisibilityChanged: (visible: boolean) => void;
}) {
  useSignals();
  const route = useOptionalRoute();
  const nav = useOptionalNavigator();
  const stack = nav?.stack.value;
  const top = stack?.[stack.length - 1];
  const tabShown = useContext(ShownTabScope);
  const visible = tabShown && (!route || !top ? true : top.id === route.id);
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
