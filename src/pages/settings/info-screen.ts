// The document viewer's screen ("/info"), loaded with the settings pages.
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { DomHtmlFragmentParser } from "../../platform/document/dom-html-fragment-parser";
import { type InfoArgs, InfoLogic } from "./info-logic";

export { InfoView as Page } from "./info-page";

/**
 * Builds the logic without sending a request; that waits for onInit. The REST client is looked up
 * here, so it has to be registered before the page is opened.
 */
export function createLogic(args: InfoArgs | undefined): InfoLogic {
  const rest = registry.find(RestClient);
  return new InfoLogic({
    args,
    loadAgreement: (code) => rest.agreement(code),
    parser: new DomHtmlFragmentParser(),
  });
}
