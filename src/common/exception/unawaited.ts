import { stackOf } from "../../platform/error-hooks/error-hooks";
import { GlobalErrorHandler } from "./global-error-handler";

/** Reports a failure that was caught where it happened. */
export const report = (error: unknown) => GlobalErrorHandler.report(error, stackOf(error));

/** Work started without waiting: a failure is an error that escaped the guarded zone. */
export const unawaited = (work: Promise<unknown>) => {
  work.catch((error) => GlobalErrorHandler.report(error, stackOf(error), { source: "ZONE" }));
};
