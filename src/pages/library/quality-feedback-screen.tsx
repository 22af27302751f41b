// The quality report dialog of a work, loaded the first time it opens.
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqDialogFrame } from "../../common/widgets/nq-dialog-route-page";
import { type QualityFeedbackArgs, QualityFeedbackLogic } from "./quality-feedback-logic";
import { QualityFeedbackView } from "./quality-feedback-page";

export function Page({ logic }: { readonly logic: QualityFeedbackLogic }) {
  return (
    <NqDialogFrame>
      <QualityFeedbackView logic={logic} />
    </NqDialogFrame>
  );
}

export function createLogic(args: QualityFeedbackArgs, deps: PageDeps<void>) {
  return new QualityFeedbackLogic({ ...args, close: () => deps.close() });
}
