// Shared fakes of the works library tests.
import { FakeAppLifecycle } from "../../../platform/app-lifecycle/fake-app-lifecycle";
import { Notifier } from "../../core/notifier";
import { BaseModel } from "../../models/base-model";
import { CatalogSong } from "../../models/catalog/catalog-song";
import { ProductionJob, type ProductionJobFields } from "../../models/production/production-job";
import { ProductionPage } from "../../models/production/production-page";
import { WorkCategory } from "../../models/production/work-category";
import { ProductionLibrary } from "./production-library";
import type { ProductionLibraryApi, ProductionLibraryDeps } from "./production-library-deps";

type Op = keyof ProductionLibraryApi;

const ok = <T>(data: T | null) => new BaseModel<T>("0", "success", true, 0, data);
const refused = <T>() => new BaseModel<T>("500", "服务繁忙", false, 0, null);

/**
 * A larger minute is a later date, and UTC keeps the values independent of the machine's time
 * zone.
 */
export const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 12, minute));

/**
 * The defaults make a finished work, so a test that needs polling must pass an unfinished status.
 * The spread comes last, which lets an explicit `updateTime: null` override the default date.
 */
export const job = (id: string, f: Partial<ProductionJobFields> = {}) =>
  new ProductionJob({ id, title: `t-${id}`, status: "SUCCEEDED", updateTime: at(0), ...f });

export const category = (id: string, system = false) => new WorkCategory({ id, name: `c-${id}`, system });

/**
 * The service side: works and categories the replies are read from at the time of the call. A held
 * operation keeps its reply until `release`, so a test can change the service in between.
 */
export class FakeLibraryApi implements ProductionLibraryApi {
  /**
   * Filled at the moment of the call, so held, refused and throwing requests count too.
   */
  readonly calls: Array<{ op: Op; args: unknown[] }> = [];
  works: ProductionJob[] = [];
  categories: WorkCategory[] = [];
  /**
   * Typed loosely so that a test can let a page report a value outside the 7 and 15 of the model,
   * such as 30.
   */
  retentionDays: unknown = 15;
  cleanupEnabled = true;
  /** Pages answered with an envelope without data. */
  emptyPages = false;
  /**
   * These operations resolve with an unsuccessful envelope, while those in `throwing` reject. An
   * operation in both rejects, because `_answer` looks at the thrown value first.
   */
  readonly failing = new Set<Op>();
  readonly throwing = new Map<Op, unknown>();
  covers = new Map<string, string>();
  createdCategory: WorkCategory | null = category("new");
  /**
   * Which operations to hold from now on; the replies already waiting are in `_held`, in call
   * order across all operations.
   */
  private readonly _holding = new Set<Op>();
  private readonly _held: Array<{ op: Op; deliver: () => void }> = [];

  hold(op: Op): void {
    this._holding.add(op);
  }

  /** Delivers the oldest held reply of the operation and stops holding it. */
  release(op: Op): void {
    // Holding ends for the whole operation even if several replies wait: each of those needs its
    // own release, while new calls are answered without waiting.
    this._holding.delete(op);
    const i = this._held.findIndex((h) => h.op === op);
    // Without a held reply the expected request was not sent, so the test fails here instead of at
    // a later, less telling assertion.
    if (i < 0) throw new Error(`no held ${op}`);
    this._held.splice(i, 1)[0].deliver();
  }

  count(op: Op): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  pagesRead(): unknown[][] {
    return this.calls.filter((c) => c.op === "productionJobs").map((c) => c.args);
  }

  /**
   * Every operation goes through here: the call is recorded, then answered by a throw, a refusal
   * or `reply`. Changes to the fake service belong inside `reply`, so that a refused or throwing
   * call leaves the data untouched.
   */
  private _answer<T>(op: Op, args: unknown[], reply: () => BaseModel<T>): Promise<BaseModel<T>> {
    this.calls.push({ op, args });
    const thrown = this.throwing.get(op);
    const answer = () => {
      if (thrown !== undefined) throw thrown;
      return this.failing.has(op) ? refused<T>() : reply();
    };
    // The answer runs in a microtask, so a throw becomes a rejection and the caller never gets its
    // reply synchronously. The data is read in that microtask too, not during the call itself as
    // for a held operation.
    if (!this._holding.has(op)) return Promise.resolve().then(answer);
    // Read now, deliver later: what a request in flight saw of the service.
    let result: BaseModel<T>;
    // Null stands for a normal reply, so a value put in `throwing` must not be null.
    let error: unknown = null;
    try {
      result = answer();
    } catch (e) {
      error = e;
    }
    return new Promise((resolve, reject) => {
      // Delivery only settles the promise with the stored outcome; nothing is read again.
      this._held.push({ op, deliver: () => (error === null ? resolve(result) : reject(error)) });
    });
  }

  productionJobs(page: number, size: number, named: { categoryId?: string | null; keyword?: string } = {}) {
    return this._answer("productionJobs", [page, size, named], () => {
      if (this.emptyPages) return ok<ProductionPage>(null);
      // A null or absent category matches every work, and so does an empty keyword, since each
      // title includes the empty string.
      const all = this.works.filter(
        (w) =>
          (named.categoryId == null || w.categoryId === named.categoryId) &&
          w.title.includes(named.keyword ?? ""),
      );
      // Pages count from 1 and the total is taken before slicing: with 70 matches and size 50,
      // page 2 is slice(50, 100), which holds 20 works and still reports 70.
      return ok(
        new ProductionPage({
          list: all.slice((page - 1) * size, page * size),
          total: all.length,
          retentionDays: this.retentionDays as 7 | 15 | null,
          cleanupEnabled: this.cleanupEnabled,
        }),
      );
    });
  }

  workCategories() {
    return this._answer("workCategories", [], () => ok([...this.categories]));
  }

  deleteProductionJob(id: string) {
    return this._answer("deleteProductionJob", [id], () => {
      this.works = this.works.filter((w) => w.id !== id);
      return ok<unknown>(null);
    });
  }

  renameProductionJob(id: string, body: { title: string }) {
    return this._answer("renameProductionJob", [id, body], () => {
      // The new date at(30) is later than the default at(0), so the renamed copy wins over a
      // listed one with the default date at the next merge.
      this.works = this.works.map((w) =>
        w.id === id ? new ProductionJob({ ...w, title: body.title, updateTime: at(30) }) : w,
      );
      return ok<unknown>(null);
    });
  }

  moveProductionJob(id: string, body: { categoryId: string | null }) {
    // Only the call is recorded; a test that needs the work in its new category must assign
    // `works` itself.
    return this._answer("moveProductionJob", [id, body], () => ok<unknown>(null));
  }

  createWorkCategory(body: { name: string }) {
    // The created category is returned but not added to `categories`, so a later category read
    // does not contain it unless the test adds it.
    return this._answer("createWorkCategory", [body], () => ok(this.createdCategory));
  }

  renameWorkCategory(id: string, body: { name: string }) {
    return this._answer("renameWorkCategory", [id, body], () => {
      this.categories = this.categories.map((c) =>
        c.id === id ? new WorkCategory({ ...c, name: body.name }) : c,
      );
      return ok<unknown>(null);
    });
  }

  deleteWorkCategory(id: string) {
    return this._answer("deleteWorkCategory", [id], () => ok<unknown>(null));
  }

  songDetail(id: string) {
    // An id without an entry in `covers` is answered successfully but with null data.
    return this._answer("songDetail", [id], () => {
      const cover = this.covers.get(id);
      return ok(
        cover === undefined ? null : new CatalogSong({ id, title: "", artistName: "", coverUrl: cover }),
      );
    });
  }
}

/** The member store: `user` and a change announcement. */
export class FakeMembers extends Notifier {
  user: { id: string } | null;

  constructor(id: string | null) {
    super();
    this.user = id === null ? null : { id };
  }

  /**
   * Listeners are told even when the id is the same as before.
   */
  set(id: string | null): void {
    this.user = id === null ? null : { id };
    this.notifyListeners();
  }
}

/**
 * Builds the library without starting it, so a test can fill the service or hold an operation
 * before it calls `onInit`.
 */
export function libraryOverFakes(
  options: {
    member?: string | null;
    lifecycle?: FakeAppLifecycle;
    earlyReads?: ProductionLibraryDeps["earlyReads"];
  } = {},
) {
  const api = new FakeLibraryApi();
  // Null means nobody is signed in and must survive, so only an absent option falls back to m1;
  // `??` would turn null into m1 as well.
  const members = new FakeMembers(options.member === undefined ? "m1" : options.member);
  const lifecycle = options.lifecycle ?? new FakeAppLifecycle("resumed");
  const toasts: unknown[] = [];
  const published: ProductionJob[][] = [];
  const backfills: number[] = [];
  // Read through a closure at each call of `rest`, so `withoutRest` also affects a library that is
  // already running.
  let rest: FakeLibraryApi | undefined = api;
  const library = new ProductionLibrary({
    rest: () => rest,
    members: () => members,
    lifecycle,
    // The copy keeps each published list as it was at that moment.
    player: () => ({ acceptPublishedJobs: (jobs) => void published.push([...jobs]) }),
    downloads: () => ({
      backfillLegacyIdentities: async () => void backfills.push(1),
    }),
    showPageError: (error) => void toasts.push(error),
    earlyReads: options.earlyReads,
  });
  let notified = 0;
  library.addListener(() => notified++);
  return {
    api,
    members,
    lifecycle,
    library,
    state: library.state,
    toasts,
    published,
    backfills,
    // A function, because a plain number would be fixed at 0 when this object is built.
    notified: () => notified,
    withoutRest: () => {
      rest = undefined;
    },
    ids: () => library.state.jobs.value.map((j) => j.id),
  };
}
