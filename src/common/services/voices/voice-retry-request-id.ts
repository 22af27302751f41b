import type { VoiceProfile } from "../../models/voice/voice-profile";
import { type MicrosecondClock, requestIdClock } from "../creation/request-ids";

/**
 * The request id of a training retry. A voice with a training job always gives the same id for that job,
 * so repeated retries of one failed job count as one request at the service; one without a job gets a
 * new id each time.
 */
export function voiceRetryRequestId(voice: VoiceProfile, clock: MicrosecondClock = requestIdClock): string {
  const job = voice.trainingJobId;
  return job !== "" ? `retry_${job.replaceAll("-", "")}_n` : `retry_${voice.id}_${clock.now()}`;
}
