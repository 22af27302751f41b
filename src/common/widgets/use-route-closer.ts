import { useNavigator, useRoute } from "../routers/navigator-view";

/** Closes the route the caller is drawn in, answering `result` to whoever pushed it. */
export function useRouteCloser(): (result?: unknown) => void {
  const nav = useNavigator();
  const route = useRoute();
  return (result?: unknown) => {
    nav.remove(route, result);
  };
}
