import { ApiResponseGuard, type BaseModel } from "../../models/base-model";
import type { ProductionJob } from "../../models/production/production-job";
import type { RetentionDays } from "../../models/production/production-page";
import { type FirstLibraryReads, libraryPageSize } from "./early-library-reads";
import type { ProductionLibraryApi } from "./production-library-deps";

export { libraryPageSize };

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

function succeeded(reply: BaseModel<unknown>): boolean {
  try {
    ApiResponseGuard.ensureSuccess(reply);
    return true;
  } catch {
    return false;
  }
}

/**
 * The service calls of a first load that reads through reads begun earlier: the first call of each
 * (categories, the first page without a filter) answers the earlier read; one that failed or was
 * refused is sent again, as the load would have sent it, unless the load is no longer current.
 */
export function readingEarlyFirst(
  rest: Pick<ProductionLibraryApi, "productionJobs" | "workCategories">,
  early: FirstLibraryReads,
  current: () => boolean,
): Pick<ProductionLibraryApi, "productionJobs" | "workCategories"> {
  let categories: FirstLibraryReads["categories"] | null = early.categories;
  let firstPage: FirstLibraryReads["firstPage"] | null = early.firstPage;
  const orAgain = <T>(read: Promise<BaseModel<T>>, again: () => Promise<BaseModel<T>>) =>
    read.then(
      (reply) => (!current() || succeeded(reply) ? reply : again()),
      (error: unknown) => (current() ? again() : Promise.reject(error)),
    );
  return {
    workCategories: () => {
      const held = categories;
      categories = null;
      return held ? orAgain(held, () => rest.workCategories()) : rest.workCategories();
    },
    productionJobs: (page, size, named = {}) => {
      const held = firstPage;
      const unfiltered = named.categoryId == null && (named.keyword ?? "") === "";
      if (!held || page !== 1 || size !== libraryPageSize || !unfiltered) {
        return rest.productionJobs(page, size, named);
      }
      firstPage = null;
      return orAgain(held, () => rest.productionJobs(page, size, named));
    },
  };
}
