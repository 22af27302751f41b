import type { ReactNode } from "react";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { ProductionLibrary } from "../../common/services/library/production-library";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { isGuideDemo } from "./work-row-texts";

const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };

// The tour's texts are the same in every language.

/** The tour's card on the row of its work: the demo work, a finished work or one still in the making. */
export function WorkRowAnchor({ job, children }: { job: ProductionJob; children: ReactNode }) {
  const demo = isGuideDemo(job);
  const description = demo
    ? "点击演示作品，进入真实播放器体验播放、音效、分轨与音量控制。"
    : job.status === "SUCCEEDED"
      ? "这首作品已完成，点击列表项即可打开播放器。"
      : "这首作品仍在制作，点击列表项查看最新阶段与进度。";
  return (
    <GuideAnchor
      step="library"
      title={demo ? "查看演示作品" : "打开刚制作的作品"}
      description={description}
      insets={noInsets}
      radius={18}
    >
      {children}
    </GuideAnchor>
  );
}

/** The tour's card on the all-works chip, while its work is not listed. */
export function LibraryTaskAnchor({
  library,
  children,
}: {
  library: ProductionLibrary;
  children: ReactNode;
}) {
  return (
    <GuideAnchor
      step="library"
      title="在作品库查看任务"
      description="这里展示作品，也会显示本次引导的演示作品。"
      insets={noInsets}
      radius={18}
      actionLabel="刷新作品"
      onAction={() => void library.refreshJobs()}
    >
      {children}
    </GuideAnchor>
  );
}
