import type { BaseModel } from "../../common/models/base-model";
import type { CatalogPage } from "../../common/models/catalog/catalog-page";
import { EarlyRead } from "../../common/services/early-read";

/** The catalogue's first page, asked for as the studio tab is first shown, beside the tab's code. */
export const studioFirstSongs = new EarlyRead<BaseModel<CatalogPage>>();
