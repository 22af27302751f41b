import { useSignals } from "@preact/signals-react/runtime";
import { createElement, useEffect } from "react";
import { useLogic } from "../../common/routers/navigator-view";
import { VoicesTabHost } from "./voices-tab-host";

/** Tab 2 of the main page, the member's voices; its code loads when the tab is first shown. */
export function VoicesTabPage({ bottomInset }: { readonly bottomInset: string }) {
  useSignals();
  const host = useLogic(VoicesTabHost);
  useEffect(() => host.open(), [host]);
  const logic = host.logic.value;
  const Page = host.page.value;
  return logic && Page ? createElement(Page, { logic, bottomInset }) : null;
}
