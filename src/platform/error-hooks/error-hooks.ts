/** Receives an error that nothing else caught, with a stack trace (made where it was caught if it had none). */
export type UncaughtErrorListener = (error: unknown, stack: string) => void;

/** The platform's process-wide error hook. */
export interface ErrorHooks {
  /** Starts delivering uncaught errors and rejections; each is marked handled. Answers the removal. */
  install(listener: UncaughtErrorListener): () => void;
}

/** The stack of an error, or one made here when it has none, so that no report is dropped for lacking it. */
export function stackOf(error: unknown): string {
  const own = (error as { stack?: unknown } | null)?.stack;
  if (typeof own === "string" && own.trim() !== "") return own;
  return new Error(describe(error)).stack ?? `Error: ${describe(error)}\n    at <unknown>`;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return "unprintable error";
  }
}
