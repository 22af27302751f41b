import { createHash, randomUUID } from "node:crypto";
import { type CatalogueWork, workCatalogue } from "./audio/work-catalogue";
import type { DevState } from "./state";

/** A job ordered in this run: its stage follows from when it started. */
export interface DevJobClock {
  readonly startedAt: number;
  /** How long each of its seven phases (queued, five stages, saved) lasts. */
  readonly stepMs: number;
}

/** One member's work: a copy of a catalogue work, or a job ordered in this run. */
export interface DevWork {
  readonly id: string;
  /** Where its audio comes from. */
  readonly work: CatalogueWork;
  title: string;
  /** The published revision of a finished work. */
  revision: number;
  readonly createTime: Date;
  /** The last edit or publication; a running job's stage changes count too. */
  updateTime: Date;
  categoryId: string;
  readonly job: DevJobClock | null;
}

export interface DevCategory {
  readonly id: string;
  name: string;
  readonly sortOrder: number;
}

export interface DevJobState {
  status: string;
  stage: string;
  progress: number;
  outputRevision: number;
  updateTime: Date;
  estimatedQueueWaitSeconds: number | null;
}

const runningStages = ["SEPARATING", "CONVERTING", "MIXING", "QUALITY_CHECK", "SAVING"] as const;
const stageProgress = [10, 30, 55, 75, 90] as const;
/** The service keeps names this short. */
export const titleMaxLength = 60;
export const categoryNameMaxLength = 20;

/** A stable UUID per member and work, so addresses survive a restart of the service. */
function seededWorkId(memberId: string, slug: string): string {
  const h = createHash("sha1").update(`${memberId}:${slug}`).digest("hex");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

const localIso = (d: Date) => d.toISOString().replace("Z", "");

/**
 * The members' works and work categories, shared by the route modules: a seeded copy of the
 * catalogue per member plus the jobs ordered in this run, which pass through their stages on the clock.
 */
export class DevWorkLibrary {
  private readonly _works = new Map<string, DevWork[]>();
  private readonly _categories = new Map<string, DevCategory[]>();
  private _nextCategory = 1;

  constructor(readonly now: () => number = () => Date.now()) {}

  /** Newest first. */
  worksOf(memberId: string): DevWork[] {
    let works = this._works.get(memberId);
    if (!works) {
      const now = this.now();
      works = workCatalogue.map((work, i) => {
        const time = new Date(now - (i + 1) * 3600_000);
        return {
          id: seededWorkId(memberId, work.slug),
          work,
          title: work.title,
          revision: work.revision,
          createTime: time,
          updateTime: time,
          categoryId: "",
          job: null,
        };
      });
      this._works.set(memberId, works);
    }
    return works;
  }

  find(memberId: string, id: string): DevWork | undefined {
    return this.worksOf(memberId).find((w) => w.id === id);
  }

  /** The work behind a signed file address, whoever owns it. */
  findAnywhere(id: string): DevWork | undefined {
    for (const works of this._works.values()) {
      const found = works.find((w) => w.id === id);
      if (found) return found;
    }
    return undefined;
  }

  remove(memberId: string, id: string): boolean {
    const works = this.worksOf(memberId);
    const i = works.findIndex((w) => w.id === id);
    if (i < 0) return false;
    works.splice(i, 1);
    return true;
  }

  /** Adds finished copies of the catalogue's works, older than every work listed, for long lists. */
  addCopies(memberId: string, count: number): DevWork[] {
    const works = this.worksOf(memberId);
    const oldest = works.reduce((t, w) => Math.min(t, w.createTime.getTime()), this.now());
    const added: DevWork[] = [];
    for (let i = 0; i < count; i++) {
      const work = workCatalogue[i % workCatalogue.length];
      const time = new Date(oldest - (i + 1) * 60_000);
      added.push({
        id: randomUUID(),
        work,
        title: `${work.title} ${works.length + i + 1}`,
        revision: work.revision,
        createTime: time,
        updateTime: time,
        categoryId: "",
        job: null,
      });
    }
    works.push(...added);
    return added;
  }

  /** Starts a job on a catalogue song; it is queued for one step, then runs through its stages. */
  startJob(memberId: string, options: { slug?: string; title?: string; stepMs?: number } = {}): DevWork {
    const work = workCatalogue.find((w) => w.slug === options.slug) ?? workCatalogue[0];
    const now = this.now();
    const job: DevWork = {
      id: randomUUID(),
      work,
      title: options.title ?? work.title,
      revision: 1,
      createTime: new Date(now),
      updateTime: new Date(now),
      categoryId: "",
      job: { startedAt: now, stepMs: Math.max(10, options.stepMs ?? 1500) },
    };
    this.worksOf(memberId).unshift(job);
    return job;
  }

  stateOf(w: DevWork): DevJobState {
    if (!w.job) return this._finished(w, w.updateTime);
    const { startedAt, stepMs } = w.job;
    const now = this.now();
    const phase = Math.max(0, Math.floor((now - startedAt) / stepMs));
    const changedAt = new Date(Math.max(w.updateTime.getTime(), startedAt + Math.min(phase, 6) * stepMs));
    if (phase >= 6) return this._finished(w, changedAt);
    if (phase === 0) {
      return {
        status: "QUEUED",
        stage: "",
        progress: 0,
        outputRevision: 0,
        updateTime: changedAt,
        estimatedQueueWaitSeconds: Math.ceil((startedAt + stepMs - now) / 1000),
      };
    }
    return {
      status: "RUNNING",
      stage: runningStages[phase - 1],
      progress: stageProgress[phase - 1],
      outputRevision: 0,
      updateTime: changedAt,
      estimatedQueueWaitSeconds: null,
    };
  }

  finished(w: DevWork): boolean {
    return this.stateOf(w).status === "SUCCEEDED";
  }

  private _finished(w: DevWork, updateTime: Date): DevJobState {
    return {
      status: "SUCCEEDED",
      stage: "COMPLETE",
      progress: 100,
      outputRevision: w.revision,
      updateTime,
      estimatedQueueWaitSeconds: null,
    };
  }

  jobJson(memberId: string, w: DevWork) {
    const state = this.stateOf(w);
    const category = this.categoriesOf(memberId).find((c) => c.id === w.categoryId);
    return {
      id: w.id,
      status: state.status,
      stage: state.stage,
      progress: state.progress,
      title: w.title,
      songId: w.work.slug,
      voiceName: "Demo voice",
      durationMillis: Math.round(w.work.tracks[0].seconds * 1000),
      retryable: false,
      errorCode: "",
      errorMessage: "",
      categoryId: category ? category.id : "",
      categoryName: category ? category.name : "",
      outputRevision: state.outputRevision,
      updateTime: localIso(state.updateTime),
      estimatedQueueWaitSeconds: state.estimatedQueueWaitSeconds,
      favorite: false,
    };
  }

  categoriesOf(memberId: string): DevCategory[] {
    let categories = this._categories.get(memberId);
    if (!categories) {
      categories = [];
      this._categories.set(memberId, categories);
    }
    return categories;
  }

  addCategory(memberId: string, name: string): DevCategory {
    const categories = this.categoriesOf(memberId);
    const created = { id: `cat-${this._nextCategory++}`, name, sortOrder: categories.length + 1 };
    categories.push(created);
    return created;
  }

  /** Its works leave the category with it. */
  removeCategory(memberId: string, id: string): boolean {
    const categories = this.categoriesOf(memberId);
    const i = categories.findIndex((c) => c.id === id);
    if (i < 0) return false;
    categories.splice(i, 1);
    const now = new Date(this.now());
    for (const w of this.worksOf(memberId)) {
      if (w.categoryId === id) {
        w.categoryId = "";
        w.updateTime = now;
      }
    }
    return true;
  }
}

const libraries = new WeakMap<DevState, DevWorkLibrary>();

/** The one work library of a running service. */
export function workLibraryOf(state: DevState): DevWorkLibrary {
  let library = libraries.get(state);
  if (!library) {
    library = new DevWorkLibrary();
    libraries.set(state, library);
  }
  return library;
}
