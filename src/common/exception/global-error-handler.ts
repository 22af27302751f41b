import { type ErrorHooks, stackOf } from "../../platform/error-hooks/error-hooks";
import { StorageWriteError } from "../../platform/files/file-store";
import { TransportFailure } from "../../platform/http/http-transport";
import { ApiResponseGuard } from "../models/base-model";
import { ToastUtil } from "../utils/toast-util";
import {
  AppException,
  CancelException,
  NetworkException,
  ParseException,
  StorageException,
  TimeoutException,
  UnknownException,
} from "./app-exception";
import { HttpFailure, HttpFailureKind, networkFailureKinds } from "./http-failure";
import { hasFlag, RequestFlags, RequestMarkers } from "./request-flags";

/** What the handler needs of the error reporter. */
export interface ErrorReporterSink {
  report(error: unknown, stack: unknown, source: string): unknown;
  reportHttp(failure: HttpFailure): unknown;
}

/** What the handler needs of the toasts. */
export interface ErrorToastSink {
  toast(text: string): unknown;
}

export interface ShowErrorOptions {
  /** Shown instead of the converted message. */
  readonly errorMessage?: string | null;
  /** Also toast requests flagged `hide` (screens use it for their own load failures). */
  readonly includeHidden?: boolean;
}

const networkToastGapMs = 4000;
const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * The one place that turns failures into toasts and reports: each request's failure is toasted at
 * most once, cancellations never, and network failures at most once in any 4 s.
 */
export class GlobalErrorHandler {
  /** Tag under which errors of the view toolkit (React) are reported. */
  static readonly toolkitTag = "REACT";

  private static _reporter: ErrorReporterSink | null = null;
  private static _toaster: ErrorToastSink = ToastUtil;
  private static _lastNetworkToast: number | null = null;
  private static _uninstall: (() => void) | null = null;
  /** Monotonic milliseconds of the network-toast throttle. */
  static now: () => number = () => performance.now();

  static get reporter(): ErrorReporterSink | null {
    return GlobalErrorHandler._reporter;
  }

  /** The process-wide reporter slot; set once by the start-up right after the reporter is created. */
  static attachReporter(reporter: ErrorReporterSink): void {
    GlobalErrorHandler._reporter = reporter;
  }

  /** Replaces the toasts (ToastUtil by default); for tests and development pages. */
  static attachToaster(toaster: ErrorToastSink): void {
    GlobalErrorHandler._toaster = toaster;
  }

  /** Installs the platform's error hook: every uncaught error is reported under "PLATFORM" and marked handled. */
  static install(hooks: ErrorHooks): void {
    GlobalErrorHandler._uninstall?.();
    GlobalErrorHandler._uninstall = hooks.install((error, stack) =>
      GlobalErrorHandler.report(error, stack, { source: "PLATFORM" }),
    );
  }

  /**
   * The view toolkit's error hook: pass it to React's root as onUncaughtError / onCaughtError.
   * Reports under the toolkit's tag with the error's stack, or the current one when it has none.
   */
  static readonly toolkitErrorHook = (error: unknown): void => {
    GlobalErrorHandler.report(error, stackOf(error), { source: GlobalErrorHandler.toolkitTag });
  };

  static report(error: unknown, stack?: unknown, options: { source?: string } = {}): void {
    if (error instanceof HttpFailure || error instanceof AppException) return;
    const reporter = GlobalErrorHandler._reporter;
    if (!reporter) return;
    try {
      void reporter.report(error, stack ?? stackOf(error), options.source ?? "HANDLED");
    } catch {
      // Reporting never adds a failure of its own.
    }
  }

  static reportHttp(failure: HttpFailure): void {
    try {
      void GlobalErrorHandler._reporter?.reportHttp(failure);
    } catch {
      // As above.
    }
  }

  /** Toasts the error (or errorMessage) when the toast is granted; completes when the toast call does. */
  static async showError(error: unknown, options: ShowErrorOptions = {}): Promise<void> {
    if (!GlobalErrorHandler.claimErrorToast(error, { includeHidden: options.includeHidden })) return;
    const text = options.errorMessage ?? GlobalErrorHandler.convertError(error).msg;
    await GlobalErrorHandler._toaster.toast(text);
  }

  /** For load failures of `hide` requests: toasts once, never fails, does not wait. */
  static showPageError(error: unknown): void {
    GlobalErrorHandler.showError(error, { includeHidden: true }).catch(() => {});
  }

  /**
   * Runs the action; a failure is toasted, reported when unexpected, and answered as undefined.
   * A screen that must tell the service's refusal passes `includeHidden`, whatever flags its requests carry.
   */
  static async wrapAsync<T>(
    action: () => Promise<T>,
    options: ShowErrorOptions = {},
  ): Promise<T | undefined> {
    try {
      return await action();
    } catch (e) {
      await GlobalErrorHandler.showError(e, options);
      if (!(e instanceof HttpFailure) && !(e instanceof AppException)) {
        GlobalErrorHandler.report(e, stackOf(e), { source: "HANDLED" });
      }
      return undefined;
    }
  }

  static shouldShowError(error: unknown, options: { includeHidden?: boolean } = {}): boolean {
    if (GlobalErrorHandler.convertError(error) instanceof CancelException) return false;
    if (!(error instanceof HttpFailure)) return true;
    const extras = error.extras;
    if (extras[RequestMarkers.errorToastShown] === true) return false;
    if (!options.includeHidden && hasFlag(extras, RequestFlags.hide)) return false;
    return !hasFlag(extras, RequestFlags.silentError);
  }

  /** Grants a toast and marks the request so that no other path toasts it again. */
  static claimErrorToast(error: unknown, options: { includeHidden?: boolean } = {}): boolean {
    if (!GlobalErrorHandler.shouldShowError(error, options)) return false;
    if (!(error instanceof HttpFailure)) return true;
    error.config.extras ??= {};
    error.config.extras[RequestMarkers.errorToastShown] = true;
    if (!error.response && networkFailureKinds.has(error.kind)) {
      const now = GlobalErrorHandler.now();
      const last = GlobalErrorHandler._lastNetworkToast;
      if (last !== null && now - last < networkToastGapMs) return false;
      GlobalErrorHandler._lastNetworkToast = now;
    }
    return true;
  }

  static convertError(error: unknown): AppException {
    try {
      if (error instanceof AppException) return error;
      if (error instanceof HttpFailure) return GlobalErrorHandler.convertHttpError(error);
      if (error instanceof StorageWriteError) return StorageException.current();
      if (error instanceof SyntaxError || error instanceof TypeError) return ParseException.instance;
      return UnknownException.instance;
    } catch {
      return UnknownException.instance;
    }
  }

  static convertHttpError(failure: HttpFailure): AppException {
    try {
      if (failure.error instanceof AppException) return failure.error;
      switch (failure.kind) {
        case HttpFailureKind.connectionTimeout:
          return TimeoutException.connect;
        case HttpFailureKind.sendTimeout:
          return TimeoutException.send;
        case HttpFailureKind.receiveTimeout:
          return TimeoutException.receive;
        case HttpFailureKind.badCertificate:
          return NetworkException.certificate;
        case HttpFailureKind.badResponse: {
          const status = failure.response?.status;
          const body = failure.response?.data;
          const msg = isObject(body) && typeof body.msg === "string" ? body.msg : null;
          return ApiResponseGuard.failure(status === undefined ? "unknown" : String(status), msg);
        }
        case HttpFailureKind.cancel:
          return CancelException.instance;
        case HttpFailureKind.connectionError:
          return NetworkException.connection;
        default: {
          const inner = failure.error;
          if (inner instanceof TransportFailure && inner.layer === "socket")
            return NetworkException.connection;
          if (inner instanceof SyntaxError || inner instanceof TypeError) return ParseException.instance;
          return UnknownException.instance;
        }
      }
    } catch {
      return UnknownException.instance;
    }
  }

  /** Tests only: forget the reporter, toaster, hook and throttle. */
  static resetForTests(): void {
    GlobalErrorHandler._uninstall?.();
    GlobalErrorHandler._uninstall = null;
    GlobalErrorHandler._reporter = null;
    GlobalErrorHandler._toaster = ToastUtil;
    GlobalErrorHandler._lastNetworkToast = null;
    GlobalErrorHandler.now = () => performance.now();
  }
}
