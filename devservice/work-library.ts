import { createHash, randomUUID } from "node:crypto";
import { type CatalogueWork, workCatalogue } from "./audio/work-catalogue";
import type { DevState } from "./state";

/** How an ordered job ends once its stages have passed. */
export type DevJobOutcome = "succeed" | "fail" | "failFinal" | "review" | "cancel";
export const devJobOutcomes: readonly DevJobOutcome[] = ["succeed", "fail", "failFinal", "review", "cancel"];

/** What a development order asks of its job, beyond its song and title. */
export interface DevJobOptions {
  readonly stepMs?: number;
  readonly outcome?: DevJobOutcome;
  /** Passes through QUALITY_REPAIR after QUALITY_CHECK. */
  readonly repair?: boolean;
  /** Stays at this running stage (after its queued step) until retried or deleted. */
  readonly holdStage?: string;
  /** The progress every running stage reports, also outside 0..100. */
  readonly progress?: number;
  /** The song id the job reports ("" and "0" name no song). */
  readonly songId?: string;
  /** Queued without a wait estimate. */
  readonly noWaitEstimate?: boolean;
  /** The name of the voice the order chose ("Demo voice" when none was given). */
  readonly voiceName?: string;
}

/** A job ordered in this run: its stage follows from when it started. */
export interface DevJobClock extends DevJobOptions {
  readonly startedAt: number;
  /** How long each phase (queued, the stages, saved) lasts. */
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
  job: DevJobClock | null;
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
  retryable: boolean;
  errorCode: string;
  errorMessage: string;
  outputRevision: number;
  updateTime: Date;
  estimatedQueueWaitSeconds: number | null;
}

const runningStages = ["SEPARATING", "CONVERTING", "MIXING", "QUALITY_CHECK", "SAVING"];
const stageProgress = [10, 30, 55, 75, 90];
const repairStages = ["SEPARATING", "CONVERTING", "MIXING", "QUALITY_CHECK", "QUALITY_REPAIR", "SAVING"];
const repairProgress = [10, 30, 55, 70, 80, 90];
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
  /**
   * Orders a job. With `song` (the ordered song's id), its audio is a variant of a catalogue work of
   * its own (another key and pace, the song's title on its tracks), so each song sounds different.
   */
  startJob(
    memberId: string,
    options: { slug?: string; title?: string; song?: string } & DevJobOptions = {},
  ): DevWork {
    const template = workCatalogue.find((w) => w.slug === options.slug) ?? workCatalogue[0];
    const work = options.song ? songVariant(options.song, options.title ?? template.title) : template;
    const { slug: _slug, title: _title, song: _song, ...jobOptions } = options;
    const now = this.now();
    const job: DevWork = {
      id: randomUUID(),
      work,
      title: options.title ?? work.title,
      revision: 1,
      createTime: new Date(now),
      updateTime: new Date(now),
      categoryId: "",
      job: { ...jobOptions, startedAt: now, stepMs: Math.max(10, options.stepMs ?? 1500) },
    };
    this.worksOf(memberId).unshift(job);
    return job;
  }

  /** A failed job the service may retry starts again, queued, and this time succeeds. */
  retryJob(w: DevWork): boolean {
    const state = this.stateOf(w);
    if (!w.job || state.status !== "FAILED" || !state.retryable) return false;
    w.job = { ...w.job, startedAt: this.now(), outcome: "succeed", holdStage: undefined };
    w.updateTime = new Date(this.now());
    return true;
  }

  stateOf(w: DevWork): DevJobState {
    if (!w.job) return this._finished(w, w.updateTime);
    const job = w.job;
    const { startedAt, stepMs } = job;
    const stages = job.repair ? repairStages : runningStages;
    const progressOf = job.repair ? repairProgress : stageProgress;
    const now = this.now();
    const held = job.holdStage === undefined ? -1 : stages.indexOf(job.holdStage);
    let phase = Math.max(0, Math.floor((now - startedAt) / stepMs));
    if (held >= 0) phase = Math.min(phase, held + 1);
    const last = stages.length + 1;
    const changedAt = new Date(Math.max(w.updateTime.getTime(), startedAt + Math.min(phase, last) * stepMs));
    const base = {
      outputRevision: 0,
      updateTime: changedAt,
      retryable: false,
      errorCode: "",
      errorMessage: "",
    };
    if (phase >= last) {
      const progress = job.progress ?? progressOf[progressOf.length - 1];
      switch (job.outcome ?? "succeed") {
        case "succeed":
          return this._finished(w, changedAt);
        case "fail":
          return {
            ...base,
            status: "FAILED",
            stage: "MIXING",
            progress,
            retryable: true,
            errorCode: "RENDER_FAILED",
            errorMessage: "",
            estimatedQueueWaitSeconds: null,
          };
        case "failFinal":
          return {
            ...base,
            status: "FAILED",
            stage: "MIXING",
            progress,
            errorCode: "SOURCE_REJECTED",
            errorMessage: "音源无法处理，请更换歌曲后重新提交",
            estimatedQueueWaitSeconds: null,
          };
        case "review":
          return {
            ...base,
            status: "FAILED",
            stage: "QUALITY_CHECK",
            progress,
            errorCode: "QUALITY_REVIEW_REQUIRED",
            errorMessage: "音质未通过自动检查，正在等待人工复核",
            estimatedQueueWaitSeconds: null,
          };
        case "cancel":
          return { ...base, status: "CANCELLED", stage: "MIXING", progress, estimatedQueueWaitSeconds: null };
      }
    }
    if (phase === 0) {
      return {
        ...base,
        status: "QUEUED",
        stage: "",
        progress: 0,
        estimatedQueueWaitSeconds: job.noWaitEstimate ? null : Math.ceil((startedAt + stepMs - now) / 1000),
      };
    }
    return {
      ...base,
      status: "RUNNING",
      stage: stages[phase - 1],
      progress: job.progress ?? progressOf[phase - 1],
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
      retryable: false,
      errorCode: "",
      errorMessage: "",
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
      songId: w.job?.songId ?? w.work.slug,
      voiceName: w.job?.voiceName ?? "Demo voice",
      durationMillis: Math.round(w.work.tracks[0].seconds * 1000),
      retryable: state.retryable,
      errorCode: state.errorCode,
      errorMessage: state.errorMessage,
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

/** A job's own work for an ordered song: a catalogue work chosen and shifted by the song id. */
export function songVariant(songId: string, title: string): CatalogueWork {
  let hash = 0;
  for (const c of songId) hash = (hash * 31 + (c.codePointAt(0) ?? 0)) >>> 0;
  const template = workCatalogue[hash % workCatalogue.length];
  const shift = hash % 7;
  return {
    ...template,
    slug: `${template.slug}-song-${songId}`,
    title,
    tracks: template.tracks.map((t, i) => ({
      ...t,
      slug: `${t.slug}-song-${songId}`,
      title: i === 0 ? title : `${title} ${i + 1}`,
      tonic: t.tonic + shift - 3,
      bpm: t.bpm + shift * 4,
    })),
  };
}
