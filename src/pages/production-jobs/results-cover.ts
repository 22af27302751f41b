import type { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { ProductionLibrary } from "../../common/services/library/production-library";
import { SongCoverLookups } from "../../common/services/library/song-cover-lookups";

/** A song's cover: the works library's memoised look-up when it is registered, else a look-up of our own. */
export function resultsCover(songId: string, rest: Pick<RestClient, "songDetail">): Promise<string> | null {
  const library = registry.tryFind(ProductionLibrary);
  if (library) return library.coverForSong(songId);
  return new SongCoverLookups(() => rest).coverFor(songId);
}
