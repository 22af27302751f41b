// The works tab's controller, light enough for the first load; its screen loads on first use.
export { LibraryBinding } from "./library-binding";
export { LibraryLogic } from "./library-logic";
export type { LibraryPane } from "./library-state";
