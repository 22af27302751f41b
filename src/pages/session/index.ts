// The root route's page and binding, for the route table.

export { beginEarlySessionRestore, earlySessionRestore } from "./early-session-restore";
export { loadFirstRunSlides } from "./first-run-slides";
export { SessionGateBinding } from "./session-gate-binding";
export { mainPageWaitMs } from "./session-gate-logic";
export { SessionGate, sessionRestoringView } from "./session-gate-page";
