// The main tab shell, for the route table. Screens that lead to a tab use `showMainTab` and `MainTabs`
// (src/common/routers/main-tabs.ts), not this feature.
export { MainBinding, type MainPageArgs } from "./main-binding";
export { MainPage } from "./main-page";
