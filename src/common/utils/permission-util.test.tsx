/*
 * Runs PermissionUtil's microphone check against a fake platform that reports "permanentlyDenied",
 * using the real kit dialog. Each case opens the dialog, reads its texts, presses one button, then
 * checks the answer, the settings openings and the current route.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { FakeRuntimePermissions } from "../../platform/permissions/fake-runtime-permissions";
import { fallbackLocale, LocalService } from "../i18n/local-service";
import { open, renderKitHost, settle } from "../widgets/kit-host.fixture";
import { PermissionUtil } from "./permission-util";

beforeAll(() => LocalService.loadAll());
// The locale is shared static state, so a case's language would otherwise leak into the next one.
afterEach(() => {
  cleanup();
  LocalService.setLocale(fallbackLocale);
});

describe("PermissionUtil with the app's confirmation dialog", () => {
  it.each([
    ["Settings", "nq-dialog-confirm", 1],
    ["Cancel", "nq-dialog-cancel", 0],
  ])(
    "shows title, message and both buttons; %s opens the settings page %s time(s)",
    async (_, button, opened) => {
      LocalService.setLocale("en_US");
      const permissions = new FakeRuntimePermissions({ microphone: "permanentlyDenied" });
      const { nav } = renderKitHost();
      PermissionUtil.init({ permissions, navigator: () => nav });
      // No context is passed, so the check takes one from the current route; without a route it
      // would show a toast, not the dialog.
      await settle(() => nav.push("/"));
      const { answer } = await open(() => PermissionUtil.ensureMicrophone());
      // The dialog kit arrives with the first dialog.
      expect((await screen.findByTestId("nq-dialog-title")).textContent).toBe("Microphone access required");
      expect(screen.getByTestId("nq-dialog-content").textContent).toContain(
        "Please enable microphone access in Settings",
      );
      expect(screen.getByTestId("nq-dialog-confirm").textContent).toBe("Settings");
      expect(screen.getByTestId("nq-dialog-cancel").textContent).toBe("Cancel");
      await settle(() => fireEvent.click(screen.getByTestId(button)));
      // Confirming also answers false: opening the settings page grants nothing yet.
      await expect(answer).resolves.toBe(false);
      expect(permissions.settingsOpened).toBe(opened);
      expect(nav.currentName).toBe("/");
    },
  );
});
