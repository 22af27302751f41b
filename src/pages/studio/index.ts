// The studio tab: the catalogue, favourites, ranking and previews. Only this file, the tab's slot and its
// loader are in the first load; the controller and the views load when the tab is first shown.
export { studioBinding } from "./studio-binding";
export { StudioTabPage } from "./studio-tab-page";
