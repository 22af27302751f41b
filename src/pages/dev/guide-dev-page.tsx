import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties } from "react";
import { GuideStep } from "../../common/services/guide/guide-step";
import { BeginnerGuide, guideDemoJobId } from "../../common/widgets/guide/beginner-guide";

const button: CSSProperties = { display: "block", margin: "12px 16px", padding: "12px 16px", fontSize: 16 };

/**
 * Starts the beginner guide before the settings page (its real entry) exists, and jumps to the step
 * that points at the works tab, so the tour can be tried over the real tab bar and, with the demo work,
 * on the player page.
 */
/**
 * On the studio tab, as after the demo production; its tab switch follows the start's. With the demo
 * work, the works tab lists it as the tour's own work, and its row opens the player's steps.
 */
function startAtWorksTab(demo: boolean) {
  const guide = BeginnerGuide.instance;
  guide.start();
  guide.goToSong();
  if (demo) {
    guide.showDemoJob = true;
    guide.jobId = guideDemoJobId;
  }
  guide.setStep(GuideStep.openLibraryTab);
}

export function GuideDevPage() {
  useSignals();
  const guide = BeginnerGuide.instance;
  const step = guide.step.signal.value;
  return (
    <div data-testid="guide-dev-page" style={{ padding: "48px 0", color: "inherit" }}>
      <p data-testid="guide-dev-step" style={{ margin: "0 16px" }}>
        {guide.active ? (step ?? "paused") : "inactive"}
      </p>
      <button type="button" style={button} data-testid="guide-dev-start" onClick={() => guide.start()}>
        Start the tour
      </button>
      <button
        type="button"
        style={button}
        data-testid="guide-dev-library-step"
        onClick={() => startAtWorksTab(false)}
      >
        Start at the works-tab step
      </button>
      <button
        type="button"
        style={button}
        data-testid="guide-dev-demo-step"
        onClick={() => startAtWorksTab(true)}
      >
        Start at the works-tab step with the demo work
      </button>
    </div>
  );
}
