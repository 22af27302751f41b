// The language page's screen ("/settings/language"), loaded with the other settings pages.
import { registry } from "../../common/core/registry";
import { ConfigStore } from "../../common/services/config-store";
import { LanguageLogic } from "./language-logic";

export { LanguageView as Page } from "./language-page";

export const createLogic = () => new LanguageLogic(registry.find(ConfigStore));
