/*
 * Turns the current order into one production job. startProduction runs the guards first, then
 * waits for a song preparation where the source needs one, and only then raises the shared
 * submitting signal. From there it settles the request id, looks for a job already made under it,
 * saves the draft and sends through _send. Nearly every step can wait, so the order, the member
 * and the close are checked again after waits. The request id in OrderRequestIds outlives a failed
 * attempt, which lets the next attempt find or repeat the same request.
 */
import type { RestClient } from "../../api/rest-client";
import type { SongPreparationApi } from "../../api/song-preparation-api";
import { batch } from "../../core/signals";
import { ApiException } from "../../exception/app-exception";
import { ApiResponseGuard, type BaseModel } from "../../models/base-model";
import type { ProductionJob } from "../../models/production/production-job";
import { roundHalfAwayFromZero } from "../../utils/round-half-away";
import { guideDemoJobId, guideDemoVoiceId } from "../guide/guide-state";
import type { CreationState } from "./creation-state";
import type { OrderRequestIds } from "./order-request-ids";
import type { OrderDefaultVoice } from "./order-voices";
import type { PendingPreferences, ProductionSubmission } from "./production-submission";
import { guideDemoSongId, isCatalogueId, songSourceKind } from "./song-source";

export const submissionTexts = {
  guideOnlyDemo: "新手引导请使用演示歌曲；退出引导后可正式制作",
  demoOutsideGuide: "演示歌曲只能在新手引导中使用",
  qualityUnavailable: "所选音质暂不可用，请选择其他音质",
  invalidJob: "制作任务响应异常",
} as const;

/** What the submission sends through. */
export type SubmissionRest = Pick<
  RestClient,
  | "productionByRequest"
  | "uploadProductionJob"
  | "linkProductionJob"
  | "submitKugouProductionJob"
  | "submitProductionJob"
>;

/**
 * The function members are asked anew at each use, so an attempt sees the current client, member
 * and preferences. The three plain booleans are fixed for the life of the controller.
 */
export interface OrderSubmissionDeps {
  readonly state: CreationState;
  readonly ids: OrderRequestIds;
  readonly isClosed: () => boolean;
  readonly client: () => SubmissionRest;
  readonly preparationApi: () => Pick<SongPreparationApi, "submit"> | null;
  readonly guideActive: () => boolean;
  readonly isQualityAvailable: (quality: string) => boolean;
  readonly useDefaultVoice: boolean;
  readonly defaultVoice: () => OrderDefaultVoice;
  readonly ensurePreparation: () => Promise<boolean>;
  /** Whether a picked file is still on the device. */
  readonly fileExists: (path: string) => Promise<boolean>;
  /**
   * Until this is true, preparationSupported holds no answer from the service yet, so
   * startProduction runs the preparation to get one.
   */
  readonly capabilityChecked: () => boolean;
  readonly member: () => string | null;
  /** The controller was given its own member source. */
  readonly ownMember: boolean;
  readonly preferences: () => PendingPreferences | null;
  readonly submission: (preferences: PendingPreferences, member: string) => ProductionSubmission;
  readonly saveDraft: () => Promise<void>;
  readonly hasDraftStore: () => boolean;
  readonly newRequestId: () => string;
  readonly acceptJob: (job: ProductionJob, member: string | null) => void;
  readonly reportError: (error: unknown) => Promise<void>;
  /** Records a failure the member is not shown. */
  readonly logError: (error: unknown) => void;
  readonly showInfo: (text: string) => void;
  readonly hasOnError: boolean;
  readonly translate: (key: string) => string;
}

/**
 * Statuses of a production job. A preparation task ends with COMPLETED instead of SUCCEEDED, so
 * its terminal list can't stand in for this one.
 */
const finishedStatuses = ["SUCCEEDED", "FAILED", "CANCELLED"];

/** Ends the submission quietly: the controller closed or the member changed during a wait. */
class Stopped extends Error {}

/** An order's submission: its guards in order, one request id kept across attempts, one of five routes. */
export class OrderSubmission {
  /**
   * Covers the wait for the default voice, when submitting is still false and a second call would
   * otherwise pass the first guard.
   */
  private _resolvingDefaultVoice = false;

  constructor(private readonly _d: OrderSubmissionDeps) {}

  /**
   * A snapshot of the choices that define the order, compared before and after the preparation
   * wait. Pitch is rounded as it is when sent: moving from 2.1 to 2.4 stays at 2 and is no change,
   * while 2.5 becomes 3 and is one. The NUL separator keeps neighbouring values from running
   * together.
   */
  private _tuple(): string {
    const s = this._d.state;
    return [
      s.song.peek()?.id ?? "",
      s.voiceId.peek() ?? "",
      roundHalfAwayFromZero(s.pitch.peek()),
      s.quality.peek(),
      s.separation.peek(),
      s.channel.peek(),
    ].join("\u0000");
  }

  async startProduction(): Promise<void> {
    const d = this._d;
    const s = d.state;
    if (s.submitting.peek() || this._resolvingDefaultVoice) return;
    const source = s.song.peek()?.id ?? "";
    if (d.guideActive() && source !== guideDemoSongId) return d.showInfo(submissionTexts.guideOnlyDemo);
    // The demo song never reaches the service: inside the guide and with the demo voice, a
    // finished job is written straight into the state.
    if (source === guideDemoSongId) {
      if (d.guideActive() && s.selectedVoice.peek()?.id === guideDemoVoiceId) {
        batch(() => {
          s.jobId.value = guideDemoJobId;
          s.jobStatus.value = "SUCCEEDED";
        });
      } else d.showInfo(submissionTexts.demoOutsideGuide);
      return;
    }
    if (!d.isQualityAvailable(s.quality.peek())) return d.showInfo(submissionTexts.qualityUnavailable);
    if (d.useDefaultVoice) {
      this._resolvingDefaultVoice = true;
      try {
        // Must come before the tuple is taken, or the voice set here would look like a change of
        // the order and end the attempt.
        const id = await d.defaultVoice().sync(s.voices.peek(), { strict: true });
        if (d.isClosed()) return;
        s.voiceId.value = id;
      } catch (error) {
        await d.reportError(error);
        return;
      } finally {
        this._resolvingDefaultVoice = false;
      }
    }
    const voice = s.selectedVoice.peek();
    if (!voice?.selectable || !isCatalogueId(voice.id))
      return d.showInfo(d.translate("creation.noAvailableVoice"));
    const kind = songSourceKind(source);
    if (!kind || (kind === "uploadFile" && !(await this._fileExists(source))))
      return d.showInfo(d.translate("creation.productionInputUnavailable"));
    if (d.isClosed()) return;
    // Only these two kinds go through a preparation and send a quality and separation. Upload and
    // link requests carry neither field, so they are held to "standard". Separation must be
    // "normal" for every kind.
    const prepared = kind === "catalogSong" || kind === "kugouSong";
    if ((s.quality.peek() !== "standard" && !prepared) || s.separation.peek() !== "normal")
      return d.showInfo(d.translate("creation.productionOptionUnavailable"));

    const tuple = this._tuple();
    if (prepared && (!d.capabilityChecked() || s.preparationSupported.peek())) {
      if (!(await d.ensurePreparation())) return;
    }
    // The choices could change during the preparation, and such an order is dropped without a
    // message. Two calls can also wait on the same preparation run: the first to resume raises
    // submitting with no wait in between, so the second stops here.
    if (this._tuple() !== tuple || d.isClosed() || s.submitting.peek()) return;
    // Ordering again after a finished job needs a new request id, since the old one belongs to
    // that job. With status FAILED, for example, the job id and request id become null, the job
    // check below passes and a fresh id is made.
    if (finishedStatuses.includes(s.jobStatus.peek())) {
      batch(() => {
        s.jobId.value = null;
        s.jobStatus.value = "";
      });
      d.ids.production = null;
    }
    // From here the setters of OrderParameters ignore calls, so the values _send reads after
    // several waits are still those given to prepare.
    s.submitting.value = true;
    let submission: ProductionSubmission | null = null;
    try {
      const client = d.client();
      const member = d.member();
      if (d.ownMember && member === null) throw new Stopped();
      // A job that has not finished blocks a second one, quietly.
      if (s.jobId.peek() !== null) throw new Stopped();
      // Set only when this attempt made the id. An id carried over, or one that prepare swapped
      // for another, may already have a job at the service and is looked up before anything is
      // sent. If "a" is made now and prepare answers "a", there is no lookup; if it answers "b",
      // there is.
      let fresh: string | null = null;
      if (d.ids.production === null) {
        fresh = d.newRequestId();
        d.ids.production = fresh;
      }
      const still = () => {
        if (d.isClosed() || d.member() !== member) throw new Stopped();
      };
      let adopted: ProductionJob | null = null;
      const preferences = d.preferences();
      if (member !== null && preferences) {
        submission = d.submission(preferences, member);
        d.ids.production = await submission.prepare({
          source,
          voiceId: voice.id,
          pitch: roundHalfAwayFromZero(s.pitch.peek()),
          quality: s.quality.peek(),
          separation: s.separation.peek(),
          channel: s.channel.peek(),
          requestId: d.ids.production,
          fileSource: kind === "uploadFile",
        });
        still();
        if (fresh === null || d.ids.production !== fresh)
          adopted = await this._lookUp(client, d.ids.production);
      }
      still();
      if (d.hasDraftStore()) {
        // A failure here ends the attempt before anything is sent, unlike the save after
        // acceptance, which is only logged.
        await d.saveDraft();
        still();
      }
      const job = adopted ?? (await this._send(client, kind, source, Number(voice.id)));
      still();
      // The request id stays in place after this error, so another attempt goes out under the same
      // id.
      if (!job || job.id === "") throw new ApiException("invalid_response", submissionTexts.invalidJob);
      batch(() => {
        s.jobId.value = job.id;
        s.jobStatus.value = job.status;
      });
      d.acceptJob(job, member);
      // The job is the service's now: a failing local write after this is logged, never shown as a failure.
      await this._afterAcceptance(() => d.saveDraft());
      if (d.isClosed()) throw new Stopped();
      const accepted = d.ids.production ?? "";
      if (submission)
        await this._afterAcceptance(() => (submission as ProductionSubmission).acknowledge(accepted));
      // Lowered only after the local writes, so no setter can clear the request id before it is
      // acknowledged.
      s.submitting.value = false;
    } catch (error) {
      if (error instanceof Stopped) {
        if (!d.isClosed()) s.submitting.value = false;
        return;
      }
      if (d.isClosed()) return;
      // The job id was null when sending began, so a value here means the job had been stored and
      // a later step failed.
      if (s.jobId.peek() !== null && !d.hasOnError) d.showInfo(d.translate("common.checkNetwork"));
      try {
        // The order stays locked until the report settles, and is unlocked even when reporting
        // itself throws.
        await d.reportError(error);
      } finally {
        s.submitting.value = false;
      }
    }
  }

  private async _afterAcceptance(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this._d.logError(error);
    }
  }

  private async _fileExists(path: string): Promise<boolean> {
    try {
      return await this._d.fileExists(path);
    } catch {
      return false;
    }
  }

  /** The job the service already made for the request id; a lookup answered 404 is no job. */
  private async _lookUp(client: SubmissionRest, requestId: string): Promise<ProductionJob | null> {
    try {
      const reply = await client.productionByRequest(requestId);
      ApiResponseGuard.ensureSuccess(reply);
      return reply.data;
    } catch (error) {
      // A 404 can arrive as the exception's own code, as a response status, or as an ApiException
      // wrapped in another error. Any other failure is rethrown, because it leaves open whether a
      // job exists, and sending is then not attempted.
      if (error instanceof ApiException && error.code === "404") return null;
      const inner = (error as { error?: unknown; response?: { status?: number } }) ?? {};
      if (inner.response?.status === 404) return null;
      if (inner.error instanceof ApiException && inner.error.code === "404") return null;
      throw error;
    }
  }

  private async _send(
    client: SubmissionRest,
    kind: NonNullable<ReturnType<typeof songSourceKind>>,
    source: string,
    voiceId: number,
  ): Promise<ProductionJob | null> {
    const s = this._d.state;
    const requestId = this._d.ids.production ?? "";
    const pitch = roundHalfAwayFromZero(s.pitch.peek());
    const fast = s.channel.peek() === "fast";
    const quality = s.quality.peek();
    const separation = s.separation.peek();
    const api = this._d.preparationApi();
    // With preparation supported, both song kinds are submitted by their preparation's token.
    // Without that support or its client they fall through to the direct requests below.
    if (s.preparationSupported.peek() && api && (kind === "catalogSong" || kind === "kugouSong")) {
      const p = s.preparation.peek();
      return api.submit({
        requestId,
        preparationToken: p?.preparationToken ?? "",
        confirmedQuality: quality,
        availabilityVersion: p?.availabilityVersion ?? "",
        voiceId,
        pitch,
        separation,
        fast,
      });
    }
    // A reply can succeed and still hold no data; startProduction turns that null into the invalid
    // job error.
    const checked = (reply: BaseModel<ProductionJob>) => {
      ApiResponseGuard.ensureSuccess(reply);
      return reply.data;
    };
    switch (kind) {
      case "uploadFile":
        return checked(
          await client.uploadProductionJob({
            filePath: source,
            fileName: s.song.peek()?.title || undefined,
            requestId,
            voiceId,
            pitch,
            fast,
          }),
        );
      case "shareLink":
        return checked(await client.linkProductionJob({ requestId, fast, voiceId, pitch, url: source }));
      case "kugouSong":
        return checked(
          await client.submitKugouProductionJob({
            requestId,
            fast,
            selectionId: source.slice("kugou:".length),
            voiceId,
            pitch,
            quality,
            separation,
          }),
        );
      default:
        return checked(
          await client.submitProductionJob({
            requestId,
            fast,
            songId: Number(source),
            voiceId,
            pitch,
            quality,
            separation,
          }),
        );
    }
  }
}
