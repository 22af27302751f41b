/*
 * Opens the name sheet through `showCreateVoiceNameSheet` in a rendered host, then taps and types
 * as a user would and checks what the returned promise answers. Fake timers run in every test, so
 * the opening helper also waits for the lazily imported screen before a test looks for the field.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { open, renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { showCreateVoiceNameSheet } from "./create-voice-name-page-route";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function openNameSheet(initialName: string) {
  const { nav } = renderKitHost();
  await settle(() => nav.push("/"));
  const { answer } = await open(() => showCreateVoiceNameSheet(nav, false, initialName));
  // Advancing the fake clock does not finish a dynamic import, so the import is awaited first and
  // the timers due at once are run after it.
  await vi.dynamicImportSettled();
  await settle(() => vi.advanceTimersByTimeAsync(0));
  // The pending answer travels inside an object: returned bare from an async function, it would be
  // awaited until the sheet closed.
  return { answer };
}

const field = () => screen.getByTestId("voice-name-field") as HTMLInputElement;
const press = (id: string) => settle(() => fireEvent.click(screen.getByTestId(id)));

describe("voice name sheet", () => {
  it("shows the error on a blank name and answers the trimmed one", async () => {
    const { answer } = await openNameSheet("  ");
    await press("voice-name-submit");
    expect(screen.getByText(LocalService.tr("voiceCreate.nameVoiceRequired"))).toBeTruthy();
    await settle(() => fireEvent.change(field(), { target: { value: " 晨读 " } }));
    expect(screen.queryByText(LocalService.tr("voiceCreate.nameVoiceRequired"))).toBeNull();
    await press("voice-name-submit");
    expect(await answer).toBe("晨读");
  });

  it("answers none when closed by its button", async () => {
    const { answer } = await openNameSheet("Alto");
    expect(field().value).toBe("Alto");
    await press("voice-name-close");
    expect(await answer).toBeNull();
  });
});
