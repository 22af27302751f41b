import { ApiException } from "../../exception/app-exception";
import { GlobalErrorHandler } from "../../exception/global-error-handler";
import { ApiResponseGuard } from "../../models/base-model";
import type { VoiceCreateContext } from "./voice-create-context";
import { VoiceSampleItem, VoiceSampleUploadStatus } from "./voice-create-state";

/** The shortest sample the service trains on, in seconds. */
export const minSampleSeconds = 15;

export const demoSampleName = "演示录音样本";
/** The length of the guide's simulated samples, which is also its minimum for training. */
export const demoSampleSeconds = 5;

const Status = VoiceSampleUploadStatus;

/** The upload name: the row's name, with the file's extension when the name has none. */
export function uploadFileName(fileName: string, path: string): string {
  if (/\.[^./\\]+$/.test(fileName)) return fileName;
  const ext = /\.[^./\\]+$/.exec(path)?.[0] ?? "";
  return `${fileName}${ext}`;
}

/** The request id of a row's upload, the same for each of its attempts. */
export const sampleRequestId = (rowId: string): string => `sample_${rowId}`;

/**
 * The sample rows: the member's samples read from the service, rows added from recordings and picked
 * files, removal and clearing, and the one upload worker that sends queued rows one at a time, in list
 * order.
 */
export class VoiceSamples {
  /** Numbers the default names "录音样本 N". */
  private _counter = 0;
  private _uploadRunning = false;

  constructor(
    private readonly _c: VoiceCreateContext,
    /** Stops a running preview before the rows change. */
    private readonly _stopPreview: () => void = () => undefined,
    /** A row was added (the guide moves on once training may be asked for). */
    private readonly _added: () => void = () => undefined,
  ) {}

  /** The next default row name. */
  nextName(): string {
    this._counter += 1;
    return `录音样本 ${this._counter}`;
  }

  sampleTooLargeMessage(): string {
    return this._c.tr("voiceCreate.sampleTooLarge", { limit: this._c.state.maxSampleSizeLabel });
  }

  /** Appends the member's samples on the service that are not listed yet. */
  async load(): Promise<void> {
    const { state, notify } = this._c;
    const client = this._c.client();
    if (!client || this._c.demoActive()) return;
    state.samplesLoading = true;
    notify();
    try {
      const reply = await client.voiceSamples();
      ApiResponseGuard.ensureSuccess(reply);
      if (this._c.closed()) return;
      const listed = new Set(state.samples.map((s) => s.remoteId));
      const list = reply.data?.list ?? [];
      for (let i = list.length - 1; i >= 0; i--) {
        const sample = list[i];
        if (!sample || sample.id === "" || listed.has(sample.id)) continue;
        listed.add(sample.id);
        const ms = sample.durationMillis;
        state.samples.push(
          new VoiceSampleItem({
            id: `remote-${sample.id}`,
            fileName: sample.originalName || this.nextName(),
            seconds: ms > 0 ? Math.ceil(ms / 1000) : 0,
            durationMillis: ms >= 1 ? ms : 0,
            sizeBytes: sample.sizeBytes,
            remoteId: sample.id,
            uploadStatus: Status.succeeded,
            progress: 1,
          }),
        );
      }
      if (state.samples.length > 0 && state.selectedIndex === null) {
        state.selectedIndex = state.samples.length - 1;
      }
      notify();
    } catch (error) {
      if (!this._c.closed()) this._c.reportError(error);
    } finally {
      if (!this._c.closed()) {
        state.samplesLoading = false;
        notify();
      }
    }
  }

  select(index: number): void {
    const { state } = this._c;
    if (state.recording || state.creating || state.clearing) return;
    if (index < 0 || index >= state.samples.length) return;
    this._stopPreview();
    state.selectedIndex = index;
    state.previewSeconds = 0;
    this._c.notify();
  }

  async remove(index: number): Promise<void> {
    const { state } = this._c;
    if (state.recording || state.creating || state.clearing) return;
    const row = state.samples[index];
    if (!row) return;
    this._stopPreview();
    if (row.inUpload) return;
    const remoteId = row.remoteId;
    if (remoteId && !remoteId.startsWith("local-")) {
      try {
        const client = this._c.client();
        if (!client) throw new Error("No service client");
        ApiResponseGuard.ensureSuccess(await client.deleteVoiceSample(remoteId));
      } catch (error) {
        if (!this._c.closed()) this._c.message(this._failureText(error));
        return;
      }
      if (this._c.closed()) return;
    }
    // The list may have changed during the request: remove the row itself, wherever it is now.
    const at = state.samples.indexOf(row);
    if (at < 0) return;
    const selected = state.selectedIndex;
    state.samples.splice(at, 1);
    if (row.owned && row.path) void this._c.deleteFile(row.path);
    if (state.samples.length === 0) state.selectedIndex = null;
    else if (selected !== null) {
      state.selectedIndex = at < selected ? selected - 1 : Math.min(selected, state.samples.length - 1);
    }
    state.previewSeconds = 0;
    this._c.notify();
  }

  async clear(): Promise<void> {
    const { state, notify } = this._c;
    if (state.recording || state.creating || state.clearing || state.samplesLoading) return;
    if (state.uploadInProgress || state.samples.length === 0) return;
    this._stopPreview();
    state.clearing = true;
    notify();
    try {
      // The guide's rows are only local.
      const demo = this._c.demoActive();
      if (!demo) {
        const client = this._c.client();
        if (!client) throw new Error("No service client");
        ApiResponseGuard.ensureSuccess(await client.clearVoiceSamples());
        if (this._c.closed()) return;
      }
      const gone = state.samples;
      state.samples = [];
      state.selectedIndex = null;
      state.previewSeconds = 0;
      for (const row of gone) if (row.owned && row.path) void this._c.deleteFile(row.path);
      // Cleared before the reload, so the reload's own busy check lets it through.
      state.clearing = false;
      if (!demo) await this.load();
    } catch (error) {
      if (!this._c.closed()) this._c.message(this._failureText(error));
    } finally {
      if (!this._c.closed()) {
        state.clearing = false;
        notify();
      }
    }
  }

  /** Adds a row for a recorded or picked file and starts its upload. */
  async add(
    fileName: string,
    seconds: number,
    o: { readonly owned?: boolean; readonly path?: string | null; readonly sizeBytes?: number } = {},
  ): Promise<void> {
    const { state } = this._c;
    const owned = o.owned ?? false;
    const path = o.path ?? null;
    const dropFile = () => {
      if (owned && path) void this._c.deleteFile(path);
    };
    if (this._c.closed()) return dropFile();
    if (state.recording || state.creating || state.clearing || seconds <= 0) return;
    const hasFile = path !== null && path.trim() !== "";
    if (hasFile && seconds < minSampleSeconds) {
      dropFile();
      this._c.message(this._c.tr("voiceCreate.sampleTooShort"));
      return;
    }
    this._stopPreview();
    const id = this._c.newRowId();
    let sizeBytes = o.sizeBytes ?? 0;
    if (sizeBytes < 1) sizeBytes = hasFile && path ? await this.fileSize(path) : 0;
    if (this._c.closed()) return dropFile();
    state.samples.push(
      new VoiceSampleItem({
        id,
        fileName,
        seconds,
        path,
        owned,
        sizeBytes,
        remoteId: hasFile ? null : `local-${id}`,
        uploadStatus: hasFile ? Status.queued : Status.succeeded,
        progress: hasFile ? 0 : 1,
      }),
    );
    state.selectedIndex = state.samples.length - 1;
    state.previewSeconds = 0;
    this._c.notify();
    this._added();
    if (hasFile) void this.drain();
  }

  retry(index: number): void {
    const { state } = this._c;
    if (state.clearing) return;
    const row = state.samples[index];
    if (!row || row.uploadStatus !== Status.failed || !row.path) return;
    row.uploadStatus = Status.queued;
    row.progress = 0;
    row.uploadError = "";
    this._c.notify();
    void this.drain();
  }

  /** The file's length in bytes; 0 when it cannot be read. */
  async fileSize(path: string): Promise<number> {
    try {
      return (await this._c.files.stat(path))?.size ?? 0;
    } catch {
      return 0;
    }
  }

  /** Sends the queued rows one at a time, in list order, until none is left. */
  async drain(): Promise<void> {
    if (this._uploadRunning || !this._c.client()) return;
    this._uploadRunning = true;
    try {
      while (!this._c.closed()) {
        const next = this._c.state.samples.find((s) => s.uploadStatus === Status.queued);
        if (!next) break;
        await this._upload(next);
      }
    } finally {
      this._uploadRunning = false;
    }
  }

  private async _upload(row: VoiceSampleItem): Promise<void> {
    const c = this._c;
    const fail = (text: string) => {
      row.uploadStatus = Status.failed;
      row.progress = 0;
      row.uploadError = text;
      if (!c.closed()) c.notify();
    };
    if (row.seconds < minSampleSeconds) {
      const text = c.tr("voiceCreate.sampleTooShort");
      fail(text);
      if (!c.closed()) c.message(text);
      return;
    }
    const path = row.path?.trim() ?? "";
    if (path === "" || !(await c.files.exists(path).catch(() => false))) {
      fail(c.tr("voiceCreate.selectSampleFirst"));
      return;
    }
    if (row.sizeBytes > c.state.maxSampleBytes) {
      const text = this.sampleTooLargeMessage();
      fail(text);
      if (!c.closed()) c.message(text, { error: true });
      return;
    }
    row.uploadStatus = Status.uploading;
    row.progress = 0;
    row.uploadError = "";
    c.notify();
    try {
      const client = c.client();
      if (!client) throw new Error("No service client");
      const reply = await client.uploadVoiceSample(
        path,
        // One id per row, kept by its retries: a retry after a lost reply is not stored twice.
        { file_fileName: uploadFileName(row.fileName, path), requestId: sampleRequestId(row.id) },
        {
          rowShowsFailure: true,
          sendProgress: (sent, total) => {
            if (c.closed() || total <= 0) return;
            row.progress = Math.max(0, Math.min(1, sent / total));
            if (sent >= total) {
              row.uploadStatus = Status.processing;
              row.progress = 1;
            }
            c.notify();
          },
        },
      );
      ApiResponseGuard.ensureSuccess(reply);
      const sample = reply.data;
      if (!sample || sample.id === "") throw new ApiException("500", c.tr("voice.createFailed"));
      // A take sent in a visit that ended before its reply is stored already and listed from the
      // service: the answer names that sample, which stays listed once.
      const listed = c.state.samples.find((s) => s !== row && s.remoteId === sample.id);
      if (listed) return this._dropSentTwin(row, listed);
      row.remoteId = sample.id;
      if (sample.durationMillis >= 1) {
        row.durationMillis = sample.durationMillis;
        row.seconds = Math.ceil(sample.durationMillis / 1000);
      }
      if (sample.sizeBytes > 0) row.sizeBytes = sample.sizeBytes;
      row.uploadStatus = Status.succeeded;
      row.progress = 1;
      row.uploadError = "";
      row.preparationStatus = "DISABLED";
      if (!c.closed()) c.notify();
    } catch (error) {
      fail(GlobalErrorHandler.convertError(error).message);
    }
  }

  /** The row whose upload answered a sample already listed goes; the listed one takes its selection. */
  private _dropSentTwin(row: VoiceSampleItem, listed: VoiceSampleItem): void {
    const c = this._c;
    const { state } = c;
    const at = state.samples.indexOf(row);
    if (at < 0) return;
    const wasSelected = state.selectedIndex === at;
    if (wasSelected) this._stopPreview();
    state.samples.splice(at, 1);
    if (row.owned && row.path) void c.deleteFile(row.path);
    if (wasSelected) state.selectedIndex = state.samples.indexOf(listed);
    else if (state.selectedIndex !== null && state.selectedIndex > at) state.selectedIndex -= 1;
    if (!c.closed()) c.notify();
  }

  private _failureText(error: unknown): string {
    return error instanceof ApiException ? error.message : this._c.tr("voice.createFailed");
  }
}
