import type { AppLifecycle } from "../../../platform/app-lifecycle/app-lifecycle";
import type { RestClient } from "../../api/rest-client";
import type { ProductionJob } from "../../models/production/production-job";
import type { FirstLibraryReads } from "./early-library-reads";

/** The service calls of the works library. */
export type ProductionLibraryApi = Pick<
  RestClient,
  | "productionJobs"
  | "workCategories"
  | "deleteProductionJob"
  | "renameProductionJob"
  | "moveProductionJob"
  | "createWorkCategory"
  | "renameWorkCategory"
  | "deleteWorkCategory"
  | "songDetail"
>;

/** The member store as the library follows it; absent means nobody is signed in. */
export interface LibraryMemberSource {
  readonly user: { readonly id: string } | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The player's side: it picks up newer revisions of queued works. */
export interface PublishedJobsSink {
  acceptPublishedJobs(jobs: Iterable<ProductionJob>): void;
}

/** The download cache's side: caches of older builds get their identity files after each refresh. */
export interface LegacyIdentityBackfill {
  backfillLegacyIdentities?(): Promise<unknown>;
}

/** What the library is built over; lookups answer undefined while the service is not registered. */
export interface ProductionLibraryDeps {
  readonly rest: () => ProductionLibraryApi | undefined;
  readonly members: () => LibraryMemberSource | undefined;
  readonly lifecycle: AppLifecycle;
  readonly player?: () => PublishedJobsSink | undefined;
  readonly downloads?: () => LegacyIdentityBackfill | undefined;
  /** Toasts a visible load's failure (also for requests flagged `hide`). */
  readonly showPageError: (error: unknown) => void;
  /** Reports a failure nobody waits for. */
  readonly report?: (error: unknown) => void;
  /** Reads begun before the library existed, for its first load to take instead of sending its own. */
  readonly earlyReads?: {
    take(member: object | null | undefined): FirstLibraryReads | null;
  };
}
