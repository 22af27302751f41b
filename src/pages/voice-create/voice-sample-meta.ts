import { LocalService } from "../../common/i18n/local-service";
import {
  type VoiceSampleItem,
  VoiceSampleUploadStatus,
} from "../../common/services/voice-create/voice-create-state";
import { roundHalfAwayFromZero } from "../../common/utils/round-half-away";
import { formatFileSize, voiceTime } from "./voice-format";

/** A row's upload state in words. */
export function uploadStatusText(
  row: Pick<VoiceSampleItem, "uploadStatus" | "progress" | "remoteId" | "uploadError">,
) {
  switch (row.uploadStatus) {
    case VoiceSampleUploadStatus.queued:
      return LocalService.tr("voiceCreate.sampleQueued");
    case VoiceSampleUploadStatus.uploading:
      return LocalService.tr("voiceCreate.sampleUploading", {
        progress: roundHalfAwayFromZero(row.progress * 100),
      });
    case VoiceSampleUploadStatus.processing:
      return LocalService.tr("voiceCreate.sampleProcessing");
    case VoiceSampleUploadStatus.succeeded:
      return row.remoteId?.startsWith("local-")
        ? "演示样本"
        : LocalService.tr("voiceCreate.sampleUploadSucceeded");
    case VoiceSampleUploadStatus.failed: {
      const error = row.uploadError.trim();
      const failed = LocalService.tr("voiceCreate.sampleUploadFailed");
      return error === "" ? failed : `${failed}：${error}`;
    }
  }
}

// The audio endings an upload adds to a take's name (and a picked file may carry).
const audioEnding = /\.(wav|m4a|mp3|aac|flac|ogg|opus|webm)$/i;

/** A row's title: its name without its audio file's ending, the same before and after a reload. */
export function sampleTitle(fileName: string): string {
  const bare = fileName.replace(audioEnding, "");
  return bare.trim() === "" ? fileName : bare;
}

/** A row's meta line: its length, its size when known, its upload state. */
export function sampleMetaText(row: VoiceSampleItem): string {
  return [voiceTime(row.shownSeconds), formatFileSize(row.sizeBytes), uploadStatusText(row)]
    .filter((part) => part !== "")
    .join(" · ");
}
