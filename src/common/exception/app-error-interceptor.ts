import { GlobalErrorHandler } from "./global-error-handler";
import type { HttpFailure } from "./http-failure";
import type { HttpInterceptor } from "./http-interceptor";
import { hasFlag, RequestFlags } from "./request-flags";

/** Step 5: hands every failure to the error reporter unless the request opts out. */
export class AppErrorInterceptor implements HttpInterceptor {
  onError(failure: HttpFailure): void {
    if (!hasFlag(failure.extras, RequestFlags.skipErrorReport)) GlobalErrorHandler.reportHttp(failure);
  }
}
