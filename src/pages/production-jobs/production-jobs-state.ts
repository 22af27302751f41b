import { signal } from "@preact/signals-core";
import type { ProductionJob } from "../../common/models/production/production-job";

/** The production history: the listed jobs and where their reads stand. */
export class ProductionJobsState {
  /** In service order, one entry per job id. */
  readonly jobs = signal<readonly ProductionJob[]>([]);
  /** A page read or a poll pass runs (one flag for both). */
  readonly busy = signal(false);
  /** The list is empty and a first, visible read runs: the skeleton shows. */
  readonly initialLoading = signal(true);
  readonly loadFailed = signal(false);
  readonly pagesLoaded = signal(0);
  readonly total = signal(0);
  /** Song id to its cover address ("" while read, for none or after a failed read). */
  readonly covers = signal<ReadonlyMap<string, string>>(new Map());
}
