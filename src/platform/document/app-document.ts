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
