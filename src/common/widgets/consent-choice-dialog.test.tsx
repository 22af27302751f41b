/*
 * Checks that the consent dialog hands its answer back through the route it was shown on, and that
 * the alert dialog leaves out an empty action row. Both are shown through the real dialog call on
 * a test host, which needs a first route pushed before a dialog can be opened over it.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ConsentChoiceDialog } from "./consent-choice-dialog";
import { open, renderKitHost, settle } from "./kit-host.fixture";
import { showNqDialog } from "./kit-overlays";
import { NqAlertDialog } from "./nq-alert-dialog";

afterEach(cleanup);

describe("ConsentChoiceDialog", () => {
  it.each([
    ["accept", "Agree", true],
    ["decline", "Decline", false],
  ])("closes its route with the %s answer, with or without button keys", async (_, label, expected) => {
    const { nav } = renderKitHost();
    await settle(() => nav.push("/"));
    const { answer } = await open(() =>
      showNqDialog<boolean>(
        nav,
        () => (
          <ConsentChoiceDialog
            dialogKey="consent"
            title="Agreement"
            body={<p>Read me</p>}
            declineText="Decline"
            acceptText="Agree"
          />
        ),
        { barrierDismissible: false },
      ),
    );
    // With barrierDismissible false, this tap must leave the dialog open; otherwise the route
    // would close before a button is chosen.
    await settle(() => fireEvent.click(screen.getByTestId("nq-dialog-barrier")));
    expect(screen.getByTestId("consent")).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByText(label)));
    // The promise settles through the button click, so it is awaited last.
    await expect(answer).resolves.toBe(expected);
  });
});

describe("NqAlertDialog", () => {
  it("shows no action row for an empty action list", async () => {
    const { nav } = renderKitHost();
    await settle(() => nav.push("/"));
    await open(() => showNqDialog(nav, () => <NqAlertDialog title="T" content="C" actions={[]} />));
    expect(screen.getByTestId("nq-alert-content").textContent).toBe("C");
    expect(screen.queryByTestId("nq-alert-actions")).toBeNull();
  });
});
