import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { GlobalErrorHandler } from "./common/exception/global-error-handler";
import type { AppHost } from "./global";
import { appRootElement, setDocumentLanguage } from "./platform/document/app-document";

/**
 * Draws into #root; a root view that fails while it is first drawn makes `render` throw. `afterDraw` runs
 * after every draw that succeeded.
 */
export function rootHost(afterDraw: () => void = () => undefined): AppHost {
  const element = appRootElement();
  let failure: { error: unknown } | null = null;
  let started = false;
  const root = createRoot(element, {
    onUncaughtError: (error) => {
      if (!started) failure = { error };
      else GlobalErrorHandler.toolkitErrorHook(error);
    },
    onCaughtError: (error) => GlobalErrorHandler.toolkitErrorHook(error),
  });
  return {
    render(node: ReactNode) {
      failure = null;
      flushSync(() => root.render(node));
      const failed = failure as { error: unknown } | null;
      if (failed) throw failed.error;
      started = true;
      afterDraw();
    },
    language: setDocumentLanguage,
  };
}
