/*
 * Opens the confirm dialog, the one-button notice and the sign-in prompt on a rendered navigator
 * and checks each way out of them. The dialogs answer through the promise their opener returns,
 * while requireSignIn resolves with no value and shows its outcome in the route stack. Button
 * texts come from the language tables, which the language case loads before it compares two
 * locales.
 */
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LocalService } from "../i18n/local-service";
import { open, renderKitHost, settle } from "./kit-host.fixture";
import { requireSignIn } from "./require-sign-in";
import { showNqConfirmDialog, showUnavailable } from "./show-nq-confirm-dialog";

afterEach(() => {
  cleanup();
  // One case switches to en_US, and later cases would otherwise start in that language.
  LocalService.setLocale("zh_CN");
});

describe("showNqConfirmDialog", () => {
  it.each([
    ["confirm", "nq-dialog-confirm", true],
    ["cancel", "nq-dialog-cancel", false],
    ["tap outside", "nq-dialog-barrier", undefined],
  ])("answers the %s as %s", async (_, testId, expected) => {
    const { nav } = renderKitHost();
    await settle(() => nav.push("/"));
    const { answer } = await open(() => showNqConfirmDialog(nav, "Delete?", "Gone for good", "Delete"));
    await settle(() => fireEvent.click(screen.getByTestId(testId)));
    // toBe keeps false and undefined apart, so a cancel cannot pass for a tap outside or the other
    // way round.
    await expect(answer).resolves.toBe(expected);
    expect(nav.currentName).toBe("/");
  });

  it("shows one confirm button without cancel, and a tap outside still answers no value", async () => {
    const { nav } = renderKitHost();
    await settle(() => nav.push("/"));
    const { answer } = await open(() =>
      showNqConfirmDialog(nav, "Note", "Read me", "OK", { showCancel: false }),
    );
    expect(screen.queryByTestId("nq-dialog-cancel")).toBeNull();
    // A grow factor of 1 lets the single button fill the row. Only the start is matched because
    // the zero basis can be written in more than one way.
    expect(screen.getByTestId("nq-dialog-confirm").style.flex).toMatch(/^1 1 0/);
    await settle(() => fireEvent.click(screen.getByTestId("nq-dialog-barrier")));
    await expect(answer).resolves.toBeUndefined();
  });

  it("paints a destructive confirm in the error colours, never the brand blue", async () => {
    const { nav } = renderKitHost();
    await settle(() => nav.push("/"));
    // The dialog is still open when this returns, so settle does not wait for the promise its
    // callback gives back.
    await settle(() => showNqConfirmDialog(nav, "Delete?", "", "Delete", { destructive: true }));
    const confirm = screen.getByTestId("nq-dialog-confirm");
    expect(confirm.style.background).toBe("#f64e60");
    expect(confirm.style.color).toBe("#ffffff");
    // A brand layer would be a child element painted over the background, which the style checks
    // above would not notice.
    expect(confirm.querySelector("[data-layer=brand]")).toBeNull();
  });

  it("uses the translated cancel text by default and follows a language switch while open", async () => {
    await LocalService.loadAll();
    const { nav } = renderKitHost();
    await settle(() => nav.push("/"));
    await settle(() => showNqConfirmDialog(nav, "T", "M", "OK"));
    // A function and not a stored string, so each call reads what the button shows at that moment.
    const cancel = () => screen.getByTestId("nq-dialog-cancel").textContent;
    expect(cancel()).toBe(LocalService.tr("common.cancel"));
    // Rules out a lookup that merely hands back its key, since both sides of the previous check
    // would then be equal as well.
    expect(cancel()).not.toBe("common.cancel");
    const before = cancel();
    await settle(() => LocalService.setLocale("en_US"));
    // The expected text is looked up inside the callback, so each retry compares the button with
    // the language current at that time.
    await waitFor(() => expect(cancel()).toBe(LocalService.tr("common.cancel")));
    expect(cancel()).not.toBe(before);
  });

  it("shows no content block without a message", async () => {
    const { nav } = renderKitHost();
    await settle(() => nav.push("/"));
    // The cast gets a missing message past the string type. No confirm text is passed either,
    // which is why the button below falls back to the "understood" text.
    await settle(() => showUnavailable(nav, undefined as unknown as string, "Title only"));
    expect(screen.getByTestId("nq-dialog-title").textContent).toBe("Title only");
    expect(screen.queryByTestId("nq-dialog-content")).toBeNull();
    expect(screen.getByTestId("nq-dialog-confirm").textContent).toBe(LocalService.tr("common.understood"));
  });

  it("takes the keyboard focus away before the action runs", async () => {
    const { nav } = renderKitHost();
    await settle(() => nav.push("/"));
    let focusedAtConfirm: Element | null = null;
    const { NqComDialog } = await import("./nq-com-dialog");
    const { showNqDialog } = await import("./kit-overlays");
    await open(() =>
      showNqDialog(nav, () => (
        <NqComDialog
          title="Rename"
          content={<input data-testid="field" />}
          cancelText="c"
          confirmText="ok"
          onConfirm={() => {
            // Focus is recorded inside the callback because only there does it show that the field
            // lost focus before the action and not just by the end of the click.
            focusedAtConfirm = document.activeElement;
          }}
        />
      )),
    );
    const field = screen.getByTestId("field") as HTMLInputElement;
    field.focus();
    // Confirms the starting point: if the field had never held focus, the last check would prove
    // nothing.
    expect(document.activeElement).toBe(field);
    await settle(() => fireEvent.click(screen.getByTestId("nq-dialog-confirm")));
    expect(focusedAtConfirm).not.toBe(field);
  });
});

describe("requireSignIn", () => {
  it("opens /login with the current page as returnTo", async () => {
    const { nav } = renderKitHost({ "/": () => "home", "/voices": () => "voices", "/login": () => "login" });
    await settle(() => nav.push("/"));
    // A second page on top of "/" lets returnTo be told apart from the root route.
    await settle(() => nav.push("/voices"));
    const { answer: done } = await open(() => requireSignIn(nav));
    await settle(() => fireEvent.click(screen.getByTestId("nq-dialog-confirm")));
    await expect(done).resolves.toBeUndefined();
    expect(nav.currentName).toBe("/login");
    expect(nav.current?.args).toEqual({ returnTo: "/voices" });
  });

  it.each([
    ["later", "nq-dialog-cancel"],
    ["tap outside", "nq-dialog-barrier"],
  ])("leaves the page as it was after %s", async (_, testId) => {
    const { nav } = renderKitHost({ "/": () => "home", "/voices": () => "voices", "/login": () => "login" });
    await settle(() => nav.push("/"));
    await settle(() => nav.push("/voices"));
    const { answer: done } = await open(() => requireSignIn(nav));
    await settle(() => fireEvent.click(screen.getByTestId(testId)));
    await expect(done).resolves.toBeUndefined();
    // Comparing the whole stack shows both that /login was not pushed and that the dialog's own
    // route is gone.
    expect(nav.stack.value.map((r) => r.name)).toEqual(["/", "/voices"]);
  });
});
