import { attachToRegistry } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import { AdvancedLogic, CreationLogic } from "../../common/services/creation/creation-logic";
import { MemberIdProvider } from "../../common/services/member-id-provider";

/** The member the order works for: the shell's provider when one is registered (the desktop variant). */
const memberId = () => registry.tryFind(MemberIdProvider)?.memberId;

/** Tags under which each order is findable in the registry while its screen lives. */
export const creationTags = { make: "make", advanced: "advanced", sheet: "sheet" } as const;

/** The order of "/make", findable while its route lives. */
export function makeCreationLogic(song: CatalogSong | undefined): CreationLogic {
  return attachToRegistry(
    CreationLogic,
    new CreationLogic({ routeSong: song ?? null, memberId: memberId() }),
    creationTags.make,
  );
}

/** The order of "/advanced": its selection follows the member's default voice. */
export function makeAdvancedLogic(): CreationLogic {
  return attachToRegistry(CreationLogic, new AdvancedLogic({ memberId: memberId() }), creationTags.advanced);
}
