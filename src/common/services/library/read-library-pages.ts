import { ApiResponseGuard } from "../../models/base-model";
import type { ProductionJob } from "../../models/production/production-job";
import type { RetentionDays } from "../../models/production/production-page";
import type { ProductionLibraryApi } from "./production-library-deps";

export const libraryPageSize = 50;

/** What one load read of its pages, to be applied together once the last page arrived. */
export interface LibraryPagesRead {
  /** The works of every page, in page order. */
  readonly works: readonly ProductionJob[];
  /** The last page's total (0 for a page without data). */
  readonly total: number;
  readonly retentionDays: RetentionDays;
  readonly cleanupEnabled: boolean;
}

export interface LibraryPageRange {
  readonly first: number;
  readonly last: number;
  /** Read before each page: the filter as it stands then. */
  readonly filter: () => { categoryId: string | null; keyword: string };
  /** Kept when no page reports 7 or 15. */
  readonly retentionDays: RetentionDays;
}

/**
 * Reads the pages one after another. Answers "stopped" when `stopBefore` holds before a page and
 * "superseded" when `current` fails after a reply; an envelope failure throws.
 */
export async function readLibraryPages(
  rest: Pick<ProductionLibraryApi, "productionJobs">,
  range: LibraryPageRange,
  guards: { readonly stopBefore: () => boolean; readonly current: () => boolean },
): Promise<LibraryPagesRead | "stopped" | "superseded"> {
  const works: ProductionJob[] = [];
  let total = 0;
  let retentionDays = range.retentionDays;
  let cleanupEnabled = false;
  for (let page = range.first; page <= range.last; page++) {
    if (guards.stopBefore()) return "stopped";
    const reply = await rest.productionJobs(page, libraryPageSize, range.filter());
    if (!guards.current()) return "superseded";
    ApiResponseGuard.ensureSuccess(reply);
    const data = reply.data;
    if (data) works.push(...data.list);
    total = data?.total ?? 0;
    if (data?.retentionDays === 7 || data?.retentionDays === 15) retentionDays = data.retentionDays;
    cleanupEnabled = data?.cleanupEnabled === true;
  }
  return { works, total, retentionDays, cleanupEnabled };
}
