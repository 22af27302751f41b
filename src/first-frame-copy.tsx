import { renderToStaticMarkup } from "react-dom/server";
import { LocalService } from "./common/i18n/local-service";
import { DesignScale, type ScreenSize } from "./common/style/design-scale";
import { StartupGuideLogic, StartupGuidePage } from "./pages/onboarding";

/** The languages the page's script may find in the settings' copy, as the settings name them. */
export const firstFrameLanguages = ["zh_CN", "zh_HK", "en_US"] as const;

/**
 * The first-run slides' first frame as static markup, for the page to show before its code arrives
 * (the build writes it into index.html). Rendered from the real view, so it cannot drift from it; test
 * ids are left out so nothing mistakes the copy for the app.
 */
export async function renderFirstFrameCopy(language: string, screen: ScreenSize): Promise<string> {
  await LocalService.load(language);
  LocalService.setLocale(language);
  DesignScale.setScreen(screen);
  const logic = new StartupGuideLogic({ onFinished: async () => {} });
  try {
    const markup = renderToStaticMarkup(<StartupGuidePage logic={logic} />);
    return markup.replace(/ data-testid="[^"]*"/g, "");
  } finally {
    logic.close();
  }
}
