// The legacy follow sheet's screen, loaded the first time it opens; it answers true to go pairing.
import { LocalService } from "../../common/i18n/local-service";
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { FollowBody } from "./legacy-follow-sheet";
import { LegacyFollowSheetLogic } from "./legacy-follow-sheet-logic";
import type { WorkDetailLogic } from "./work-detail-logic";

export function Page({ logic }: { readonly logic: LegacyFollowSheetLogic }) {
  return (
    <NqSheetFrame title={LocalService.tr("player.followTuning")} topRadius={28}>
      <FollowBody logic={logic} />
    </NqSheetFrame>
  );
}

export function createLogic(page: WorkDetailLogic, _: PageDeps<boolean>) {
  // The signal itself is passed, not its value at this moment, so the logic's getter reads the
  // current flag and a body rendering it gets subscribed.
  return new LegacyFollowSheetLogic({
    enabled: page.state.followEnabled,
    setEnabled: (on) => page.setFollowEnabled(on),
    // Wrapped in a function so that building the logic does not touch page.receiver; the getter
    // runs when the body first renders its microphone section.
    receiver: () => page.receiver,
  });
}
