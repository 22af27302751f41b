import type { HttpRequest } from "../api/http-request";
import type { HttpInterceptor } from "./http-interceptor";
import { hasFlag, RequestFlags } from "./request-flags";

/** Step 1: per-flag time limits; later overrides win on the same limit. */
export class StartupRequestTimeoutInterceptor implements HttpInterceptor {
  onRequest(config: HttpRequest): HttpRequest {
    config.extras ??= {};
    const extras = config.extras;
    if (hasFlag(extras, RequestFlags.startupProbe)) {
      config.connectTimeout = 3_000;
      config.receiveTimeout = 5_000;
    }
    if (hasFlag(extras, RequestFlags.voiceSampleUpload)) {
      config.sendTimeout = 300_000;
      config.receiveTimeout = 300_000;
    }
    if (hasFlag(extras, RequestFlags.kugouSongSearch)) config.receiveTimeout = 45_000;
    if (hasFlag(extras, RequestFlags.kugouSongImport)) config.receiveTimeout = 600_000;
    return config;
  }
}
