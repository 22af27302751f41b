// The root route's page and binding, for the route table.
export { SessionGateBinding } from "./session-gate-binding";
export { SessionGate } from "./session-gate-page";
