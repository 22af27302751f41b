/** The query parameters of the address the app was opened with. */
export function launchQuery(): URLSearchParams {
  return new URLSearchParams(window.location.search);
}
