// The studio tab: the catalogue, favourites, ranking and previews. Only this file and the tab's slot are
// in the first load; the controller and the views load when the tab is first shown.
export { studioBinding } from "./studio-binding";
