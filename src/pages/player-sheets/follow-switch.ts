import { ToastUtil } from "../../common/utils/toast-util";
import { followEnableFailureText } from "./follow-sheet-model";

export interface FollowSwitchDeps {
  follow: {
    readonly firmwareInput: boolean;
    readonly error: string | null;
    setEnabled(on: boolean): Promise<boolean>;
  };
  ensureMicrophone: () => Promise<boolean>;
  mounted: () => boolean;
  showError?: (text: string) => void;
}

/** The sing-along switch: the phone path asks for the microphone first; a failure explains its cause. */
export async function switchFollowSing(deps: FollowSwitchDeps, on: boolean): Promise<void> {
  const { follow } = deps;
  if (on && !follow.firmwareInput && !(await deps.ensureMicrophone())) return;
  const ok = await follow.setEnabled(on);
  if (ok || !deps.mounted()) return;
  (deps.showError ?? ((t) => void ToastUtil.showError(t)))(followEnableFailureText(follow));
}
