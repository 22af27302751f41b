// The main tab shell, for the route table and for screens that return to a tab.
export { MainBinding, type MainPageArgs } from "./main-binding";
export { MainLogic } from "./main-logic";
export { MainPage } from "./main-page";
export { showMainTab } from "./show-main-tab";
