// The pages the settings page leads to load together, in one chunk, on the first visit of any of them.
export * as about from "./about-screen";
export * as devices from "./devices-screen";
export * as detail from "./feedback-detail-screen";
export * as history from "./feedback-history-screen";
export * as feedback from "./feedback-screen";
export * as info from "./info-screen";
export * as language from "./language-screen";
export * as versions from "./versions-screen";
