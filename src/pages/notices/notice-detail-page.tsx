/*
 * Maps the logic's three signals to one body under a title bar that stays the same. The view keeps
 * no state: a retry calls the logic's `load`, whose signal changes redraw this component, and link
 * taps in the notice go back to the logic as well.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppCircularProgress } from "../../common/components/app-progress";
import { LocalService } from "../../common/i18n/local-service";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { NqEmptyView, noDataImagePath } from "../../common/widgets/nq-empty-view";
import { NoticeDetailContent } from "./notice-detail-content";
import type { NoticeDetailLogic } from "./notice-detail-logic";
import { NoticeTitleBar } from "./notice-title-bar";

/** One notice: a progress indicator, the failed state with a retry, or the notice. */
export function NoticeDetailView({ logic }: { logic: NoticeDetailLogic }) {
  useSignals();
  const s = logic.state;
  const detail = s.detail.value;
  let body: React.ReactNode;
  // Checked first because a reload leaves an earlier notice in `detail`: progress shows during the
  // load, not the old text.
  if (s.loading.value) {
    body = (
      <div data-testid="notice-detail-loading" style={{ flex: 1, display: "grid", placeItems: "center" }}>
        <AppCircularProgress />
      </div>
    );
  } else if (s.failed.value || detail === null) {
    // A failure hides an earlier notice too. The null check covers a state that is neither loading
    // nor failed but has no notice, and narrows `detail` for the last branch.
    body = (
      <div data-testid="notice-detail-failed" style={{ flex: 1, display: "grid", placeItems: "center" }}>
        <NqEmptyView
          imagePath={noDataImagePath}
          title={LocalService.tr("notice.loadFailed")}
          buttonText={LocalService.tr("common.retryAction")}
          buttonKey="notice-retry"
          onButton={() => void logic.load()}
        />
      </div>
    );
  } else body = <NoticeDetailContent detail={detail} openLink={(url) => logic.openLink(url)} />;
  return <AppScaffold appBar={<NoticeTitleBar />} body={body} />;
}
