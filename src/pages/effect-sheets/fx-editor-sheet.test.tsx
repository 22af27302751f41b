/*
 * Drives the custom effect editor through its rendered sheet and checks both the screen and the
 * store behind it. Each test builds its own world with a service it can seed, fail or hold back,
 * opens the editor on it and acts through test ids. Saves run asynchronously, so the tests flush
 * and wait for a frame before they look at the outcome. Apart from the first test, the expected
 * interface texts are Chinese.
 */
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { showProductionFxEditorSheet } from "./fx-sheet-openers";
import {
  byId,
  type FxFault,
  type FxWorld,
  flush,
  fxWorld,
  homeOpener,
  installFxSheetTestKit,
  nextFrame,
  opened,
  queryId,
} from "./fx-sheet-test-kit";

const toast = installFxSheetTestKit();

async function english() {
  LocalService.setLocale("en_US");
  await LocalService.load();
}

/**
 * The request type is taken from the opener function's third parameter, so it follows that
 * signature. Left out, it opens a blank new setting.
 */
async function openEditor(world: FxWorld, request: Parameters<typeof showProductionFxEditorSheet>[2] = {}) {
  const opener = await homeOpener();
  await opened(() => showProductionFxEditorSheet(opener, () => undefined, request, world.services));
  return opener;
}

/**
 * Null means the slider is not mounted, which is how the tests see that a card is closed.
 */
const shown = (target: string, p: string) => queryId(`fx-slider-${target}-${p}-value`)?.textContent ?? null;
/**
 * The async act lets the updates that follow the click settle before the next line reads the
 * screen.
 */
const tap = (id: string) => act(async () => fireEvent.click(byId(id)));
const typeName = (text: string) =>
  act(async () => fireEvent.change(byId("fx-name"), { target: { value: text } }));
/**
 * Attributes are text, so the flags compare with "true" and "false", not with booleans.
 */
const card = (id: string) => ({
  on: byId(id).getAttribute("data-on"),
  enabled: byId(id).getAttribute("data-enabled"),
});

describe("custom effect editor", () => {
  it("a blank setting in English: My effect from Blank effect, on Vocal, with the default values", async () => {
    await english();
    const world = fxWorld();
    await openEditor(world);
    expect((byId("fx-name") as HTMLInputElement).value).toBe("My effect");
    expect(byId("fx-target-vocal").getAttribute("data-selected")).toBe("true");
    expect(card("fx-master-vocal")).toEqual({ on: "true", enabled: "true" });
    expect(
      ["outputGain", "reverbMix", "lowEq", "midEq", "highEq", "compression"].map((p) => shown("vocal", p)),
    ).toEqual(["0dB", "20%", "1dB", "1dB", "-2dB", "48%"]);
    // Delay starts off, so its slider is absent even though the target itself is on.
    expect(card("fx-module-vocal-delay").on).toBe("false");
    expect(shown("vocal", "delayMix")).toBeNull();
  });

  it("local template 0: vocal and harmony show the lifted mix and the pop curve; the others keep defaults", async () => {
    const world = fxWorld({ member: null });
    await openEditor(world, { name: "流行唱歌 自定义", presetIndex: 0 });
    const values = (t: string) =>
      ["reverbMix", "roomSize", "warmth", "lowEq", "midEq", "highEq"].map((p) => shown(t, p));
    // Differs from the defaults in the mix and the bands: 38% against 20%, and -3, 1, 3 against 1,
    // 1, -2. Room size and warmth read the same either way.
    expect(values("vocal")).toEqual(["38%", "46%", "72%", "-3dB", "1dB", "3dB"]);
    await tap("fx-target-harmony");
    expect(values("harmony")).toEqual(["38%", "46%", "72%", "-3dB", "1dB", "3dB"]);
    // Main output starts off, and so does its reverb. Both have to be switched on before there are
    // sliders to read.
    await tap("fx-target-mainOutput");
    await tap("fx-master-mainOutput-header");
    await tap("fx-module-mainOutput-reverb-header");
    expect(values("mainOutput")).toEqual(["20%", "46%", "72%", "1dB", "1dB", "-2dB"]);
  });

  it("switching accompaniment on brings its cards up; reverb and delay show sliders only once switched on", async () => {
    const world = fxWorld();
    await openEditor(world);
    await tap("fx-target-accompaniment");
    const cards = [
      "fx-output-accompaniment",
      ...["reverb", "delay", "equalizer", "compressor"].map((m) => `fx-module-accompaniment-${m}`),
    ];
    // The cards of a target that is off are still drawn, but not enabled.
    expect(cards.map((c) => card(c).enabled)).toEqual(["false", "false", "false", "false", "false"]);
    expect(shown("accompaniment", "outputGain")).toBeNull();
    // A card that is not enabled takes no taps.
    await tap("fx-module-accompaniment-reverb-header");
    expect(card("fx-module-accompaniment-reverb").on).toBe("false");
    await tap("fx-master-accompaniment-header");
    expect(cards.map((c) => card(c).enabled)).toEqual(["true", "true", "true", "true", "true"]);
    // The output, equaliser and compressor sliders appear at once, as those cards are already on.
    // Reverb and delay wait for their own switch.
    expect(
      ["outputGain", "lowEq", "compression", "reverbMix", "delayMix"].map(
        (p) => shown("accompaniment", p) !== null,
      ),
    ).toEqual([true, true, true, false, false]);
    await tap("fx-module-accompaniment-reverb-header");
    expect(shown("accompaniment", "reverbMix")).toBe("20%");
    expect(byId("fx-target-accompaniment").getAttribute("data-on")).toBe("true");
  });

  it("switching the target off hides every slider and keeps the values; other targets keep their edits", async () => {
    const world = fxWorld();
    await openEditor(world);
    // One arrow key moves a slider by 0.05, so 20% becomes 25%, which tells the edit from the
    // default.
    await act(async () => fireEvent.keyDown(byId("fx-slider-vocal-reverbMix-input"), { key: "ArrowRight" }));
    expect(shown("vocal", "reverbMix")).toBe("25%");
    await tap("fx-master-vocal-header");
    expect(shown("vocal", "reverbMix")).toBeNull();
    // Leaving the target and coming back shows that the value is kept in the draft, not in the
    // slider that was unmounted.
    await tap("fx-target-harmony");
    await tap("fx-target-vocal");
    await tap("fx-master-vocal-header");
    expect(shown("vocal", "reverbMix")).toBe("25%");
  });

  it("sliders stay within 0..1 at both ends", async () => {
    const world = fxWorld();
    await openEditor(world);
    const slider = byId("fx-slider-vocal-outputGain-input");
    // Thirty steps of 0.05 make 1.5, more than the whole range, so the slider has to stop at its
    // end from wherever it starts.
    for (let i = 0; i < 30; i++) await act(async () => fireEvent.keyDown(slider, { key: "ArrowRight" }));
    expect(shown("vocal", "outputGain")).toBe("12dB");
    for (let i = 0; i < 30; i++) await act(async () => fireEvent.keyDown(slider, { key: "ArrowLeft" }));
    expect(shown("vocal", "outputGain")).toBe("-24dB");
    // The accessible value is the raw position 0, while the text reads -24dB.
    expect(slider.getAttribute("aria-valuenow")).toBe("0");
  });

  // U+0085 is in the first row because the regular expression class for white space does not match
  // it, so trimming has to name it separately.
  it.each([
    ["blanks", "   \u0085 "],
    ["nothing", ""],
  ])("a name of %s is refused with its toast and nothing is saved", async (_, name) => {
    const world = fxWorld();
    await openEditor(world);
    await typeName(name);
    await tap("fx-save");
    await flush();
    expect(toast()).toBe("请输入效果名称");
    // The recorded calls begin with their HTTP method, so an empty list here means that no create
    // request was sent.
    expect(world.service.calls.filter((c) => c.startsWith("POST"))).toEqual([]);
    expect(byId("fx-editor-sheet")).toBeTruthy();
  });

  it("takes at most 40 characters of a name", async () => {
    const world = fxWorld();
    await openEditor(world);
    expect(byId("fx-name").getAttribute("maxlength")).toBe("40");
    // A change event sets the value directly and is not held back by the maxlength attribute, so
    // this reaches the logic's own cut at 40.
    await typeName("x".repeat(41));
    expect((byId("fx-name") as HTMLInputElement).value).toBe("x".repeat(40));
  });

  it("save and apply puts a new setting at the head with the applied badge, trimmed, and switches effects on", async () => {
    const world = fxWorld();
    world.service.custom = [{ id: "old", name: "Old", version: 2, parameters: {} }];
    await openEditor(world);
    await typeName("  Warm hall ");
    await act(async () => fireEvent.keyDown(byId("fx-slider-vocal-outputGain-input"), { key: "ArrowLeft" }));
    await tap("fx-save-apply");
    await flush();
    await nextFrame(world);
    const first = byId("saved-fx-list").querySelector("[data-applied]");
    expect(first?.textContent).toContain("Warm hall");
    expect(first?.getAttribute("data-applied")).toBe("true");
    expect([world.store.enabled, world.store.appliedId, world.store.effects[0].name]).toEqual([
      true,
      world.store.effects[0].id,
      "Warm hall",
    ]);
    // The default gain is 2/3, and one step to the left takes off 0.05, giving about 0.617.
    expect(world.store.effects[0].track("vocal").values.outputGain).toBeCloseTo(2 / 3 - 0.05);
  });

  it("save without applying updates a saved setting in place and leaves the choice alone", async () => {
    const world = fxWorld();
    world.service.custom = [
      { id: "a", name: "A", version: 1, parameters: {} },
      { id: "b", name: "B", version: 1, parameters: {} },
    ];
    // The store has to hold both settings before the editor opens, because the request passes one
    // of the store's own objects.
    await world.store.refreshRemote();
    await openEditor(world, { existing: world.store.effects[1] });
    await typeName("B2");
    await tap("fx-save");
    await flush();
    await nextFrame(world);
    // Only the saved entry's version moves, from 1 to 2, and the order stays the same.
    expect(world.store.effects.map((e) => [e.id, e.name, e.version])).toEqual([
      ["a", "A", 1],
      ["b", "B2", 2],
    ]);
    expect([world.store.appliedId, world.store.enabled]).toEqual([null, false]);
  });

  // The first row has no service fault: the missing member alone makes the save fail. The other
  // rows have a member and fail at the POST.
  it.each<[string, string | null, FxFault | null, string]>([
    ["without a member: the sign-in text", null, null, "登录后继续"],
    ["a service refusal: its own message", "m1", "refused", "效果数量已达上限"],
    ["a 401 of the service: its own text", "m1", "unauthorised", "登录已过期"],
    ["a lost connection: the network text", "m1", "network", "请检查网络连接，稍后再试。"],
  ])("a failed save shows %s and keeps the sheet with its edits", async (_, member, fault, text) => {
    const world = fxWorld({ member });
    await openEditor(world);
    if (fault) world.service.faults.set("POST", fault);
    await typeName(" Kept ");
    await tap("fx-master-vocal-header");
    await tap("fx-save");
    await flush();
    await nextFrame(world);
    expect(toast()).toBe(text);
    expect(byId("fx-editor-sheet")).toBeTruthy();
    // The blanks are still there because saving trims the name into the draft and leaves the
    // field's text alone.
    expect((byId("fx-name") as HTMLInputElement).value).toBe(" Kept ");
    expect(card("fx-master-vocal").on).toBe("false");
    expect(world.store.effects).toEqual([]);
  });

  it("a save that ends after the sheet closed changes the store but opens nothing", async () => {
    const world = fxWorld();
    // Set once the held request starts, so it may be called only after the save has been tapped.
    let release!: () => void;
    // Bound before the method is replaced, so that the wrapper can still run the real create on
    // the same service.
    const create = world.service.createAudioEffect.bind(world.service);
    world.service.createAudioEffect = async (body) => {
      await new Promise<void>((r) => {
        release = r;
      });
      return create(body);
    };
    await openEditor(world);
    await tap("fx-save");
    // A second tap while the save runs does not save twice.
    await tap("fx-save-apply");
    // Closes the sheet while the request is still held. Releasing it afterwards lets the save
    // finish with no editor on screen.
    await act(async () => fireEvent.click(byId("nq-sheet-barrier")));
    await act(async () => release());
    await flush();
    await nextFrame(world);
    expect(world.store.effects.map((e) => e.name)).toEqual(["我的效果"]);
    expect(world.service.calls.filter((c) => c.startsWith("POST"))).toHaveLength(1);
    // The ignored second tap was the one that applies, so nothing may be applied here.
    expect(world.store.appliedId).toBeNull();
    expect(queryId("custom-fx-sheet")).toBeNull();
  });

  it("gives each new setting its own id", async () => {
    const world = fxWorld();
    const ids = new Set<string>();
    for (let i = 0; i < 2; i++) {
      await openEditor(world);
      await tap("fx-save");
      await flush();
      await nextFrame(world);
      // Drops timers left over from this round so they cannot fire during the next one.
      vi.clearAllTimers();
    }
    for (const e of world.store.effects) ids.add(e.id);
    // A set merges equal ids, so a size of 2 proves that they differ.
    expect(ids.size).toBe(2);
  });
});
