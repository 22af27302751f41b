import type { RouteProps } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import MicrophoneHelpDetailPage from "./microphone-help-detail-page";
import MicrophoneHelpPage from "./microphone-help-page";
import MicrophoneLabPage from "./microphone-lab-page";
import MicrophoneSearchPage from "./microphone-search-page";

// Everything of the receiver screens that loads on first use, behind one dynamic import.
export { createMicrophoneLogic } from "./microphone-logic-factories";

const pages = {
  [RouteNames.microphoneSearch]: MicrophoneSearchPage,
  [RouteNames.microphoneHelp]: MicrophoneHelpPage,
  [RouteNames.microphoneLab]: MicrophoneLabPage,
} as Record<string, () => React.ReactNode>;

/** The receiver screen of the route; article pages are named after the help list. */
export default function MicrophoneRoutePage({ route }: RouteProps) {
  const name = route.definition.name;
  const Page =
    pages[name] ??
    (name.startsWith(`${RouteNames.microphoneHelp}/article/`) ? MicrophoneHelpDetailPage : null);
  return Page ? <Page /> : null;
}
