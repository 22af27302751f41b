import { ApiException } from "../exception/app-exception";
import { type RequestExtras, RequestFlags } from "../exception/request-flags";
import { LocalService } from "../i18n/local-service";
import { isAcceptedServiceAudio } from "../services/production/production-audio-address";
import { v1 } from "./rest-client-base";
import type { DiscoveryClient } from "./song-discovery-api";

const extras: RequestExtras = { [RequestFlags.hide]: true };

/**
 * The signed address of a song's 30-second preview. Only an address the app may play is taken (https;
 * plain http from the development service outside release builds); the failure never carries the address.
 */
export async function loadSongPreviewUrl(
  songId: string,
  client: DiscoveryClient,
  accepts: (url: string) => boolean = (url) => isAcceptedServiceAudio(url),
): Promise<string> {
  const reply = await client.request({
    method: "POST",
    url: v1`/songs/${songId}/preview`,
    responseType: "json",
    extras,
  });
  const body: unknown = reply.data;
  const data = typeof body === "object" && body !== null ? (body as { data?: unknown }).data : undefined;
  const url =
    typeof data === "object" && data !== null && !Array.isArray(data)
      ? (data as { url?: unknown }).url
      : undefined;
  if (typeof url === "string" && accepts(url)) return url;
  throw new ApiException("invalid_response", LocalService.tr("studio.songPreviewUnavailable"));
}
