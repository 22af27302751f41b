import { signal } from "@preact/signals-core";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { ProductionResultsLogic } from "./production-results-logic";

/** One job's page: the last accepted copy of the job and what runs now. */
export class ProductionDetailState {
  readonly job = signal<ProductionJob | null>(null);
  readonly loading = signal(false);
  /** The last read failed; cleared whenever a job is accepted. */
  readonly loadFailed = signal(false);
  readonly retrying = signal(false);
  /** The results once the job has succeeded. */
  readonly results = signal<ProductionResultsLogic | null>(null);
}
