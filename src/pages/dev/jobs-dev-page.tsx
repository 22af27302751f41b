import { useNavigator } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";

// Least form: the history's way in until the advanced order page has its history button.
export default function JobsDevPage() {
  const nav = useNavigator();
  return (
    <div style={{ padding: 24, display: "flex", flexDirection: "column", gap: 12 }}>
      <h1 style={{ fontSize: 20 }}>Jobs</h1>
      <button
        type="button"
        data-testid="dev-jobs-history"
        onClick={() => void nav.push(RouteNames.productionJobs)}
      >
        Production history
      </button>
      <button type="button" data-testid="dev-jobs-back" onClick={() => nav.pop()}>
        Back
      </button>
    </div>
  );
}
