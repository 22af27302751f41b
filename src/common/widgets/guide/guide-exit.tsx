import { AppButton } from "../../components/app-button";
import type { Navigator } from "../../routers/navigator";
import { finishGuide, suspendGuide } from "../../services/guide/guide-session";
import { showNqDialog } from "../kit-overlays";
import { NqAlertDialog } from "../nq-alert-dialog";
import { useRouteCloser } from "../use-route-closer";

export type GuideExitChoice = "continue" | "pause" | "finish";

function GuideExitDialog() {
  const close = useRouteCloser();
  const action = (label: string, choice: GuideExitChoice) => (
    <AppButton key={choice} variant="text" testId={`guide-exit-${choice}`} onPressed={() => close(choice)}>
      {label}
    </AppButton>
  );
  return (
    <NqAlertDialog
      title="稍后继续新手引导？"
      content="进度会保留，可以从「我的 > 设置 > 新手引导」继续。"
      actions={[action("继续体验", "continue"), action("稍后再说", "pause"), action("不再显示", "finish")]}
    />
  );
}

/**
 * Asks whether to leave the tour: "pause" ends it for now (its progress stays), "finish" forgets it;
 * continuing, or dismissing the dialog, brings the card back.
 */
export async function askToExitGuide(nav: Navigator, resume: () => void): Promise<void> {
  const choice = await showNqDialog<GuideExitChoice>(nav, () => <GuideExitDialog />);
  if (choice === "pause") suspendGuide();
  else if (choice === "finish") finishGuide();
  else resume();
}
