import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { stackOf } from "../../platform/error-hooks/error-hooks";
import { Platform } from "../../platform/platform";

const openedSchemes = new Set(["https:", "http:", "mailto:"]);

/** The address a notice link opens: only absolute https, http and mailto targets; anything else none. */
export function noticeLinkTarget(href: string | null | undefined): string | null {
  const text = href?.trim() ?? "";
  if (text === "") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return openedSchemes.has(url.protocol) ? url.href : null;
}

export type NoticeLinkOpener = (url: string) => void;

/** Hands a notice link to the system's launcher; a failure is reported, the page stays where it is. */
export const openNoticeLink: NoticeLinkOpener = (url) => {
  registry
    .find(Platform)
    .urlLauncher()
    .then((launcher) => launcher.launch(url))
    .catch((error) => GlobalErrorHandler.report(error, stackOf(error)));
};
