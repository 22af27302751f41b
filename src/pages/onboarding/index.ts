// The first-run slides, for the session gate. Loaded on first use: only a first start shows them.
export { StartupGuideLogic, type StartupGuideOptions } from "./startup-guide-logic";
export { StartupGuidePage } from "./startup-guide-page";
