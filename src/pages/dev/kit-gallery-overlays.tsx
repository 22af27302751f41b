/*
 * Opens dialogs and bottom sheets from a table of buttons and prints what each one answered. A
 * table entry carries a function that opens an overlay and returns its promise; a wrapper awaits
 * that promise and writes the result to the answer line. Content built here ends its own route
 * with useRouteCloser, and the value it passes to close is how a choice travels back to the
 * waiting opener.
 */
import { useState } from "react";
import { AppButton } from "../../common/components/app-button";
import { AppTextField } from "../../common/components/app-text-field";
import { useNavigator } from "../../common/routers/navigator-view";
import { cssColor } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";
import { ConsentChoiceDialog } from "../../common/widgets/consent-choice-dialog";
import { showNqDialog } from "../../common/widgets/kit-overlays";
import { NqAlertDialog } from "../../common/widgets/nq-alert-dialog";
import { requireSignIn } from "../../common/widgets/require-sign-in";
import { showNqBottomSheet } from "../../common/widgets/show-nq-bottom-sheet";
import { showNqConfirmDialog, showUnavailable } from "../../common/widgets/show-nq-confirm-dialog";
import { useRouteCloser } from "../../common/widgets/use-route-closer";
import { GalleryRow, GallerySection } from "./kit-gallery-parts";

/**
 * i runs from 0 to 13, so the text reads Paragraph 1 to Paragraph 14 with blank lines between. The
 * length matters: a short message would give the dialog nothing to scroll.
 */
const long = Array.from(
  { length: 14 },
  (_, i) => `Paragraph ${i + 1}: the dialog scrolls its message while the title and buttons stay.`,
).join("\n\n");

/**
 * The draft lives in the sheet, so each opening starts again from the default name, and text that
 * was not saved is lost on closing. Save passes the field as it stands: an empty field closes with
 * an empty string, which the answer line prints as nothing after the colon, not as "no value".
 */
function NameSheet() {
  const [name, setName] = useState("My voice");
  // The hook runs here, in the content mounted by the sheet, and not in GalleryOverlays, where it
  // would run as part of the gallery page.
  const close = useRouteCloser();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <AppTextField value={name} onChange={setName} hint="Voice name" testId="kit-sheet-field" />
      <AppButton variant="filled" testId="kit-sheet-save" onPressed={() => close(name)}>
        Save
      </AppButton>
    </div>
  );
}

/**
 * Test ids count from 0 and answers from 1: pressing kit-sheet-row-0 in the first sheet closes it
 * with "row 1", shown as "sheet: row 1". The count sets how tall the sheet's content is, from 2
 * rows to 20.
 */
function ListBody({ count }: { count: number }) {
  const close = useRouteCloser();
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {Array.from({ length: count }, (_, i) => i).map((i) => (
        <AppButton
          key={i}
          variant="text"
          onPressed={() => close(`row ${i + 1}`)}
          testId={`kit-sheet-row-${i}`}
          style={{ alignment: "centerStart" }}
        >
          Row {i + 1}
        </AppButton>
      ))}
    </div>
  );
}

/**
 * Without actions the dialog gets an empty list, and nothing in this component closes it; that is
 * left to NqAlertDialog and its route. The buttons sit in an array, hence their explicit keys.
 */
function AlertActions({ withActions }: { withActions: boolean }) {
  const close = useRouteCloser();
  return (
    <NqAlertDialog
      title="Storage almost full"
      content="Downloaded works use 1.2 GB. Remove cached works you no longer play?"
      actions={
        withActions
          ? [
              <AppButton key="k" variant="text" onPressed={() => close("keep")}>
                Keep
              </AppButton>,
              <AppButton key="r" variant="text" onPressed={() => close("remove")}>
                Remove
              </AppButton>,
            ]
          : []
      }
    />
  );
}

export function GalleryOverlays() {
  const nav = useNavigator();
  const s = useAppTheme().scheme;
  const [answer, setAnswer] = useState("none yet");
  // Turns an opener into a press handler. The answer line keeps its old text until the overlay's
  // promise settles, and a rejected promise skips setAnswer altogether.
  const show = (label: string, run: () => Promise<unknown>) => async () => {
    const value = await run();
    // undefined alone becomes "no value". Anything else goes through String, so an answer of false
    // to the first entry would read "confirm: false" and null would read "null".
    setAnswer(`${label}: ${value === undefined ? "no value" : String(value)}`);
  };
  // An entry is id, button text, opener. The id serves as React key, as the end of the test id and
  // as the prefix of the answer, so it must be unique. The openers are wrapped in functions
  // because the table is rebuilt on each render; a direct call would open the overlays at once.
  // The consent entry passes barrierDismissible: false so that a tap outside does not count as an
  // answer.
  const buttons: Array<[string, string, () => Promise<unknown>]> = [
    [
      "confirm",
      "Confirm",
      () =>
        showNqConfirmDialog(nav, "Delete this work?", "The song and its cached audio are removed.", "Delete"),
    ],
    [
      "destructive",
      "Destructive",
      () =>
        showNqConfirmDialog(nav, "Delete category?", "Works move to All songs.", "Delete", {
          destructive: true,
        }),
    ],
    ["long", "Long message", () => showNqConfirmDialog(nav, "Terms", long, "Agree")],
    ["unavailable", "Unavailable", () => showUnavailable(nav, "This feature is coming soon.", "Not yet")],
    ["sign-in", "Sign in", () => requireSignIn(nav)],
    ["alert", "Alert", () => showNqDialog(nav, () => <AlertActions withActions />)],
    ["alert-bare", "Alert, no actions", () => showNqDialog(nav, () => <AlertActions withActions={false} />)],
    [
      "consent",
      "Consent",
      () =>
        showNqDialog(
          nav,
          () => (
            <ConsentChoiceDialog
              dialogKey="kit-consent"
              title="User agreement and privacy"
              body={
                <p style={{ margin: 0, lineHeight: 1.6 }}>
                  Please read the user agreement and the privacy policy before you continue.
                </p>
              }
              declineText="Decline"
              acceptText="Agree"
              declineKey="kit-consent-decline"
              acceptKey="kit-consent-accept"
            />
          ),
          { barrierDismissible: false },
        ),
    ],
    ["sheet", "Sheet", () => showNqBottomSheet(nav, <ListBody count={4} />, { title: "Work actions" })],
    [
      "sheet-tall",
      "Tall sheet",
      () => showNqBottomSheet(nav, <ListBody count={20} />, { title: "Queue", heightFactor: 0.88 }),
    ],
    [
      "sheet-field",
      "Sheet with field",
      () => showNqBottomSheet(nav, <NameSheet />, { title: "Name your voice" }),
    ],
    ["sheet-bare", "Sheet, no title", () => showNqBottomSheet(nav, <ListBody count={2} />)],
  ];
  return (
    <GallerySection title="Dialogs and sheets" testId="kit-overlays">
      <GalleryRow>
        {buttons.map(([id, label, run]) => (
          <AppButton key={id} variant="outlined" testId={`kit-open-${id}`} onPressed={show(id, run)}>
            {label}
          </AppButton>
        ))}
      </GalleryRow>
      <div data-testid="kit-overlay-answer" style={{ color: cssColor(s.onSurfaceVariant) }}>
        Last answer: {answer}
      </div>
    </GallerySection>
  );
}
