import type { Binding, Logic } from "../../common/core/logic";
import { SessionGateLogic } from "./session-gate-logic";

/** Creates the gate's controller for the root route "/"; the navigator runs and closes it. */
export class SessionGateBinding implements Binding<void> {
  dependencies(): Logic[] {
    return [new SessionGateLogic()];
  }
}
