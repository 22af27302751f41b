import { useSignals } from "@preact/signals-react/runtime";
import type { Navigator } from "../routers/navigator";
import { kitText, kitTextKeys } from "../values/kit-texts";
import { showNqDialog } from "./kit-overlays";
import { NqComDialog } from "./nq-com-dialog";
import { useRouteCloser } from "./use-route-closer";

export const loginRouteName = "/login";

function SignInPrompt({ nav }: { nav: Navigator }) {
  useSignals();
  const close = useRouteCloser();
  return (
    <NqComDialog
      title={kitText(kitTextKeys.signInToCreate)}
      message={kitText(kitTextKeys.signInToCreateHint)}
      cancelText={kitText(kitTextKeys.later)}
      confirmText={kitText(kitTextKeys.goLogin)}
      onCancel={() => close()}
      onConfirm={() => {
        // A page pushed without a name ("") has no place to come back to.
        const returnTo = nav.currentPageName || undefined;
        close();
        nav.push(loginRouteName, { returnTo });
      }}
    />
  );
}

/**
 * The prompt for a signed-out member who tries to create something: confirming opens the sign-in page
 * with the current page as "returnTo". Completes when the prompt closes, with no value.
 */
export async function requireSignIn(nav: Navigator): Promise<void> {
  await showNqDialog<void>(nav, () => <SignInPrompt nav={nav} />);
}
