import type { RestClient } from "../../api/rest-client";
import { ApiResponseGuard, BaseModel } from "../../models/base-model";
import { JsonFormatError } from "../../models/json-read";
import { VoicePage } from "../../models/voice/voice-page";
import type { VoiceProfile } from "../../models/voice/voice-profile";

export const voicePageSize = 50;

export type VoicePagesClient = Pick<RestClient, "voices">;

/**
 * Every voice of the member: page 1, then the further pages its total calls for. A voice listed on two
 * pages keeps its first place and takes the later page's data; an empty page ends the paging early.
 * `firstPage`, page 1 asked for already, stands for the first request.
 */
export async function loadVoicePages(
  client: VoicePagesClient,
  firstPage?: Promise<BaseModel<VoicePage>> | null,
): Promise<BaseModel<VoicePage>> {
  const first = await (firstPage ?? client.voices(voicePageSize));
  ApiResponseGuard.ensureSuccess(first);
  const data = first.data;
  if (!data || data.list.length >= data.total) return first;
  const byId = new Map<string, VoiceProfile>();
  const merge = (list: readonly VoiceProfile[]) => {
    for (const v of list) byId.set(v.id, v);
  };
  merge(data.list);
  const pages = Math.ceil(data.total / voicePageSize);
  for (let page = 2; page <= pages; page++) {
    const reply = await client.voices(voicePageSize, { page });
    if (reply.success !== true || reply.code !== "0") throw ApiResponseGuard.failure(reply.code, reply.msg);
    if (!reply.data) throw new JsonFormatError("Missing voice list");
    if (reply.data.list.length === 0) break;
    merge(reply.data.list);
  }
  const list = [...byId.values()];
  return new BaseModel(
    first.code,
    first.msg,
    first.success,
    first.timestamp,
    new VoicePage(list, list.length),
  );
}
