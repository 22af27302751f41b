// The root route's page and binding, for the route table.

export { loadFirstRunSlides } from "./first-run-slides";
export { SessionGateBinding } from "./session-gate-binding";
export { SessionGate, sessionRestoringView } from "./session-gate-page";
