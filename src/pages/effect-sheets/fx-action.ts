import { NetworkException, TimeoutException, UnknownException } from "../../common/exception/app-exception";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";

/**
 * Whether a failure is best told as "check the network": a lost connection, a time-out or a failure of
 * unknown cause. A refusal (the service's own message, a 401, a sign-in that is missing) keeps its text.
 */
export function isNetworkLikeFailure(error: unknown): boolean {
  const converted = GlobalErrorHandler.convertError(error);
  return (
    converted instanceof NetworkException ||
    converted instanceof TimeoutException ||
    converted instanceof UnknownException
  );
}

/** Toasts a failed effect operation once: its own text, or the network text where it has none worth showing. */
export function showFxFailure(error: unknown, networkText: string): Promise<void> {
  return GlobalErrorHandler.showError(error, {
    errorMessage: isNetworkLikeFailure(error) ? networkText : null,
    includeHidden: true,
  });
}

/**
 * Runs a store operation; a failure is toasted while the screen that asked is still there and goes no
 * further. No progress indicator and no success message: the sheets redraw from the store.
 */
export async function runFxAction(
  action: () => Promise<unknown>,
  mounted: () => boolean,
  networkText: () => string,
): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (error) {
    if (mounted()) await showFxFailure(error, networkText());
    return false;
  }
}
