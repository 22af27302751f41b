import { useState } from "react";
import { PagerController } from "../../common/components/pager-controller";
import { useLogic } from "../../common/routers/navigator-view";
import { StudioPreviews } from "../../common/services/studio-previews";
import { appStudioActions } from "./app-studio-actions";
import { studioTabController } from "./studio-controller";
import { StudioView } from "./studio-page";

/** The studio in the main page's tab: its controller is made on the first build and closes with the main page. */
export default function StudioTabView({ bottomInset }: { readonly bottomInset: string }) {
  const slot = useLogic(StudioPreviews);
  const [logic] = useState(() => studioTabController(slot));
  const [actions] = useState(() => appStudioActions());
  const [pager] = useState(
    () =>
      new PagerController({
        pageCount: 3,
        initialPage: logic.state.tabIndex.peek(),
        onPageChanged: (page) => logic.enterTab(page),
      }),
  );
  return <StudioView logic={logic} actions={actions} pager={pager} bottomSpace={bottomInset} />;
}
