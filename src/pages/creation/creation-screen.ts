// "/make", loaded on its first visit.
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import { makeCreationLogic } from "./creation-controllers";

export { CreationView as Page } from "./creation-page";

export function createLogic(song: CatalogSong | undefined) {
  return makeCreationLogic(song);
}
