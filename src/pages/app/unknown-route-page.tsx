import { useNavigator, useRoute } from "../../common/routers/navigator-view";

/** Shown for a route name the table does not know, so a bad link never leaves a blank screen. */
export function UnknownRoutePage() {
  const route = useRoute();
  const nav = useNavigator();
  return (
    <div style={{ padding: 24, fontFamily: "sans-serif" }}>
      <p data-testid="unknown-route">{route.name}</p>
      <button type="button" onClick={() => nav.pop()}>
        ←
      </button>
    </div>
  );
}
