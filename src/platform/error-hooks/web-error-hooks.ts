import { type ErrorHooks, stackOf, type UncaughtErrorListener } from "./error-hooks";

/** The browser's stand-in for the platform's error hook: window "error" and "unhandledrejection". */
export class WebErrorHooks implements ErrorHooks {
  install(listener: UncaughtErrorListener): () => void {
    const onError = (e: ErrorEvent) => {
      // Cross-origin script errors arrive without an error object, only with a message.
      const error = e.error ?? new Error(e.message || "Script error");
      e.preventDefault();
      listener(error, stackOf(error));
    };
    const onRejection = (e: PromiseRejectionEvent) => {
      e.preventDefault();
      listener(e.reason, stackOf(e.reason));
    };
    window.addEventListener("error", onError);
    window.addEventListener("unhandledrejection", onRejection);
    return () => {
      window.removeEventListener("error", onError);
      window.removeEventListener("unhandledrejection", onRejection);
    };
  }
}
