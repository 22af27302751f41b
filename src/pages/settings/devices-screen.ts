// The signed-in devices page's screen ("/settings/devices"), loaded with the settings pages.
import { DevicesLogic } from "./devices-page";

export { DevicesView as Page } from "./devices-page";

export const createLogic = () => new DevicesLogic();
