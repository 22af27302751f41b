/*
 * Opens the quality report as a pushed page whose screen module is loaded through a dynamic
 * import. The work and its services travel as route arguments, and a parser turns those raw
 * arguments into typed ones or throws.
 */
import type { ProductionJob } from "../../common/models/production/production-job";
import { dialogScreen, lazyPage } from "../../common/routers/lazy-screen";
import { type ArgsParser, describe } from "../../common/routers/route-args";
import type { QualityFeedbackArgs } from "./quality-feedback-logic";
import type { WorkServices } from "./work-services";

const feedbackArgs: ArgsParser<QualityFeedbackArgs> = (raw) => {
  const args = raw as Partial<QualityFeedbackArgs> | null;
  const s = args?.services;
  // A null or undefined raw value fails the first test through the optional chaining, so it ends
  // in the descriptive error below.
  if (
    typeof args?.job !== "object" ||
    args.job === null ||
    typeof s?.rest !== "function" ||
    typeof s.toast !== "function" ||
    typeof s.showError !== "function"
  )
    throw new Error(`expects a work and the services that send its report, got ${describe(raw)}`);
  return { job: args.job, services: s };
};

/** The quality report dialog, pushed without a name of its own. */
export const qualityFeedbackPage = lazyPage(
  feedbackArgs,
  () => import("./quality-feedback-screen"),
  dialogScreen(),
);

/** The quality report of a finished work; completes when the dialog closes. */
export async function showQualityFeedback(job: ProductionJob, s: WorkServices): Promise<void> {
  await s.navigator.pushPage(qualityFeedbackPage, { job, services: s });
}
