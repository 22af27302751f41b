// Part of the first load: types and the slot only, no models or service code.

import type { RestClient } from "../../api/rest-client";
import type { BaseModel } from "../../models/base-model";
import type { ProductionPage } from "../../models/production/production-page";
import type { WorkCategory } from "../../models/production/work-category";

/** How many works one page of the library holds. */
export const libraryPageSize = 50;

/** The reads a library's first load makes: the categories and the first page of every work. */
export interface FirstLibraryReads {
  readonly categories: Promise<BaseModel<WorkCategory[]>>;
  readonly firstPage: Promise<BaseModel<ProductionPage>>;
}

/** Where the reads are sent from: the library's own service client and member store. */
export interface EarlyReadsSource {
  readonly rest: () => Pick<RestClient, "productionJobs" | "workCategories"> | undefined;
  readonly members: () => { readonly user: object | null } | undefined;
}

interface HeldReads extends FirstLibraryReads {
  /**
   * The member object they were sent for; another object (a new sign-in) is another session. None while
   * they went out on a saved token whose member is not verified yet: nobody may take them then.
   */
  readonly member: object | null;
}

/**
 * The library's first reads, sent by start-up as soon as it knows a signed-in member will see the works
 * tab, before the library's code has arrived. The library's first load takes them instead of sending its
 * own; they are handed over once, and only for the member they were sent for.
 */
export class EarlyLibraryReads {
  private _held: HeldReads | null = null;

  /**
   * Sends the reads over the library's service client; nothing while nobody is signed in. Reads sent on
   * the saved token (`beginOnSavedToken`) are bound to the member now held instead of being sent again.
   */
  begin(deps: EarlyReadsSource): void {
    const member = deps.members()?.user;
    if (!member) return;
    const held = this._held;
    if (held && held.member === null) {
      this._held = { ...held, member };
      return;
    }
    this._send(deps, member);
  }

  /**
   * Sends the reads as soon as a saved token is known, beside its verification: they belong to nobody
   * until `begin` binds them to the verified member, and `discard` drops them when the token proves bad.
   */
  beginOnSavedToken(deps: EarlyReadsSource): void {
    this._send(deps, null);
  }

  /** Drops reads nobody may take any more (the saved token did not give a member). */
  discard(): void {
    this._held = null;
  }

  private _send(deps: EarlyReadsSource, member: object | null): void {
    const rest = deps.rest();
    if (!rest) return;
    const categories = rest.workCategories();
    const firstPage = rest.productionJobs(1, libraryPageSize, { categoryId: null, keyword: "" });
    // Nobody may take them; whoever does sees the outcome itself.
    categories.catch(() => undefined);
    firstPage.catch(() => undefined);
    this._held = { member, categories, firstPage };
  }

  /** The reads for this member, once: a second call, or another member, gets none. */
  take(member: object | null | undefined): FirstLibraryReads | null {
    const held = this._held;
    this._held = null;
    if (!held || !member || held.member !== member) return null;
    return { categories: held.categories, firstPage: held.firstPage };
  }
}

/** The app's one slot: start-up fills it, the shared library takes from it. */
export const earlyLibraryReads = new EarlyLibraryReads();
