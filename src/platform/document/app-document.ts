/** The page element the app draws into. */
export function appRootElement(id = "root"): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`#${id} is missing`);
  return element;
}

/** The title the browser shows for the app's page. */
export function setAppTitle(title: string): void {
  document.title = title;
}

/** The page's language tag (`<html lang>`). */
export function setDocumentLanguage(tag: string): void {
  document.documentElement.lang = tag;
}

/**
 * Hands the page's background back to the app once it has drawn: the frame before the app may have
 * chosen the dark page colour, but light pages draw over the light gradient beneath them, and the theme
 * can change while the app runs.
 */
export function releaseFirstFramePage(): void {
  document.documentElement.removeAttribute("data-theme");
}
