import type { HttpRequest } from "../api/http-request";
import type { HttpInterceptor } from "./http-interceptor";

/** Step 1: per-flag time limits; later overrides win on the same limit. */
export class StartupRequestTimeoutInterceptor implements HttpInterceptor {
  onRequest(config: HttpRequest): HttpRequest {
    config.extras ??= {};
    const extras = config.extras;
    // Read by name rather than through hasFlag (the same rule: only true counts): four fixed names on
    // every request, where one lookup by a varying key each is slower.
    if (extras.startupProbe === true) {
      config.connectTimeout = 3_000;
      config.receiveTimeout = 5_000;
    }
    if (extras.voiceSampleUpload === true) {
      config.sendTimeout = 300_000;
      config.receiveTimeout = 300_000;
    }
    if (extras.kugouSongSearch === true) config.receiveTimeout = 45_000;
    if (extras.kugouSongImport === true) config.receiveTimeout = 600_000;
    return config;
  }
}
