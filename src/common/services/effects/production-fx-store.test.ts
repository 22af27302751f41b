/*
 * Exercises ProductionFxStore against in-memory storage, a fake member source and a fake effects
 * service. The first group runs signed out, so state stays under the guest key; the second runs
 * signed in and checks the order of service calls as well as the resulting state. Saved state must
 * be seeded before the store's first action, because the store reads a key once and then works
 * from memory. Service refusals are switched on by name, which lets a test fail one step and look
 * at what was kept.
 */
import { describe, expect, it } from "vitest";
import type { BaseModel } from "../../models/base-model";
import { fakeFxMembers, MemoryFxStorage as MemoryStorage, okReply as ok } from "./fx-store.fixture";
import { ProductionFxSettings } from "./production-fx-settings";
import { type AudioEffectsApi, ProductionFxStore } from "./production-fx-store";

/**
 * The code given here is what the store's rejection carries, so tests match on `code: "500"` to
 * tell a service refusal from the local "401" sign-in error.
 */
const refused = (code = "500"): BaseModel<unknown> => ({
  code,
  msg: "nope",
  success: false,
  timestamp: 0,
  data: null,
});

/** The service's audio effects, kept in memory; every call is recorded. */
class FakeEffectsApi implements AudioEffectsApi {
  /**
   * Entries are a short verb plus the id or body, so tests can compare whole sequences or filter
   * by prefix. Some tests reset the array to look only at calls made after that point.
   */
  calls: string[] = [];
  /**
   * Order matters: the store holds chosen presets as positions in this list but sends their ids,
   * so index 1 travels as "p-folk".
   */
  builtins: unknown[] = [
    { id: "p-pop", code: "pop", name: "Pop", parameters: {} },
    { id: "p-folk", code: "folk", name: "Folk", parameters: {} },
  ];
  custom: Record<string, unknown>[] = [];
  /**
   * Setting this to undefined makes a reply that carries no state, which the store treats
   * differently from a state with nothing chosen.
   */
  state: Record<string, unknown> | undefined = { presetIds: [], appliedId: null, enabled: false };
  /**
   * Only "create" and "state" are looked up here; updates and deletes succeed regardless.
   */
  refuse = new Set<string>();
  async audioEffects() {
    this.calls.push("GET");
    return ok({ builtins: this.builtins, custom: this.custom, state: this.state });
  }
  async createAudioEffect(body: Record<string, unknown>) {
    this.calls.push(`POST ${body.id}`);
    if (this.refuse.has("create")) return refused();
    const stored = { ...body, version: 1 };
    // New effects go to the end, so in the next listing they follow the ones the service already
    // had.
    this.custom.push(stored);
    return ok(stored);
  }
  async updateAudioEffect(id: string, body: Record<string, unknown>) {
    this.calls.push(`PUT ${id}`);
    // Fixed numbers let a test recognise that the store took version and revision from the reply.
    const stored = { ...body, version: 7, revision: 6 };
    this.custom = this.custom.map((c) => (c.id === id ? stored : c));
    return ok(stored);
  }
  async deleteAudioEffect(id: string) {
    this.calls.push(`DELETE ${id}`);
    this.custom = this.custom.filter((c) => c.id !== id);
    return ok();
  }
  async saveAudioEffectState(body: { enabled: boolean; presetIds: string[]; appliedId: string | null }) {
    this.calls.push(`STATE ${JSON.stringify(body)}`);
    // Returning before the assignment keeps the service's stored choice as it was when the push is
    // refused.
    if (this.refuse.has("state")) return refused();
    this.state = { ...body };
    return ok();
  }
}

/**
 * Leaving `member` out signs in the fixture's default member, whose saved state the tests seed
 * under "productionFx.m1"; null means signed out. Passing `api` or `storage` lets a test prepare
 * them before the store touches them.
 */
function setup(options: { member?: string | null; api?: FakeEffectsApi; storage?: MemoryStorage } = {}) {
  const { members, signIn } = fakeFxMembers(options.member);
  const api = options.api ?? new FakeEffectsApi();
  const storage = options.storage ?? new MemoryStorage();
  // A fixed start that rises by one per call makes generated ids predictable: the first is
  // 1700000000000000.
  let micros = 1_700_000_000_000_000;
  const store = new ProductionFxStore({
    storage: () => storage,
    restClient: () => api,
    members: () => members,
    translate: (k) => (k === "common.loginToContinue" ? "Log in to continue" : k),
    nowMicros: () => micros++,
  });
  return { store, api, storage, signIn };
}

describe("ProductionFxStore on the device", () => {
  it("signed out keeps a guest state: presets and the switch work locally, save needs a sign-in", async () => {
    const { store, api, storage } = setup({ member: null });
    store.reload();
    expect(store.loadedKey).toBe("productionFx.guest");
    // No preset list has been loaded, so there is no upper bound to check and index 3 is accepted.
    await store.togglePreset(3);
    expect([...store.enabledPresets, store.enabled]).toEqual([3, true]);
    await store.setEnabled(false);
    expect(store.enabled).toBe(false);
    // The member source exists but has no user, so save rejects before it contacts the service or
    // changes the list.
    await expect(store.save(new ProductionFxSettings("e1", "Mine"))).rejects.toMatchObject({
      code: "401",
      msg: "Log in to continue",
    });
    expect(api.calls).toEqual([]);
    expect(storage.read("productionFx.guest")).toMatchObject({ enabledPresets: [3], enabled: false });
  });

  it("reads saved state leniently", () => {
    const storage = new MemoryStorage();
    // The odd values take different paths: 5 is skipped because it is not an object, 12 becomes
    // the text "12", "yes" is not literally true and so reads as off, and "x" is dropped from the
    // preset indexes. An empty `builtins` array still counts as a loaded list.
    storage.saved.set("productionFx.guest", {
      effects: [{ id: "", name: "dropped" }, { id: "e1", name: "kept" }, 5],
      appliedId: 12,
      enabled: "yes",
      enabledPresets: [2.0, "x"],
      builtins: [],
    });
    const { store } = setup({ member: null, storage });
    store.reload();
    expect(store.effects.map((e) => e.name)).toEqual(["kept"]);
    expect([store.appliedId, store.enabled, [...store.enabledPresets], store.builtinsLoaded]).toEqual([
      "12",
      false,
      [2],
      true,
    ]);
  });

  it("ignores every preset when the loaded service list is empty", async () => {
    const storage = new MemoryStorage();
    // An empty saved list marks the presets as loaded, so index 0 fails the bound check (0 >= 0)
    // and the toggle returns without changing or saving anything.
    storage.saved.set("productionFx.guest", { builtins: [] });
    const { store } = setup({ member: null, storage });
    await store.togglePreset(0);
    expect([store.enabledPresets.size, store.enabled]).toEqual([0, false]);
  });

  // Un-choosing a preset turns the switch off only when no custom effect is applied, since
  // otherwise there is still something to play through.
  it.each([
    ["with a custom effect applied, effects stay on", "e1", true],
    ["without one, effects switch off", null, false],
  ])("un-choosing the chosen preset: %s", async (_, applied, enabledAfter) => {
    const storage = new MemoryStorage();
    storage.saved.set("productionFx.guest", {
      effects: [{ id: "e1", name: "Mine" }],
      appliedId: applied,
      enabled: true,
      enabledPresets: [1],
    });
    const { store } = setup({ member: null, storage });
    await store.togglePreset(1);
    expect([store.enabledPresets.size, store.appliedId, store.enabled]).toEqual([0, applied, enabledAfter]);
  });

  // Signed out, delete works on local state alone: the applied id is cleared and the switch
  // follows whether a preset is still chosen.
  it.each([
    ["a preset is chosen", [4], true],
    ["no preset is chosen", [], false],
  ])("deleting the applied effect while %s", async (_, presets, enabledAfter) => {
    const storage = new MemoryStorage();
    storage.saved.set("productionFx.guest", {
      effects: [{ id: "e1", name: "Mine" }],
      appliedId: "e1",
      enabled: true,
      enabledPresets: presets,
    });
    const { store } = setup({ member: null, storage });
    await store.delete("e1");
    expect([store.effects.length, store.appliedId, store.enabled]).toEqual([0, null, enabledAfter]);
  });
});

describe("ProductionFxStore with the service", () => {
  it("first sync creates the missing local effects, pushes the choice, then adopts; the next sync only adopts", async () => {
    const storage = new MemoryStorage();
    // Without `remoteMigrated` in the saved state, the first refresh takes the merge path. "both"
    // is already on the service, so only "local" has to be created.
    storage.saved.set("productionFx.m1", {
      effects: [
        { id: "local", name: "Local", selectedTrack: "harmony" },
        { id: "both", name: "Both" },
      ],
      enabledPresets: [1],
      enabled: true,
    });
    const api = new FakeEffectsApi();
    api.custom = [{ id: "both", name: "Both on service", version: 2 }];
    const { store } = setup({ api, storage });
    await store.refreshRemote();
    // The first GET shows which ids exist, the pushes follow, and the second GET fetches the
    // merged result. Saved index 1 becomes "p-folk" in the pushed state.
    expect(api.calls).toEqual([
      "GET",
      "POST local",
      'STATE {"enabled":true,"presetIds":["p-folk"],"appliedId":null}',
      "GET",
    ]);
    // The list follows the service's order. The track comes from the effect held on the device:
    // "local" keeps "harmony", while "both" was saved without one and ends up as "vocal".
    expect(store.effects.map((e) => [e.id, e.selectedTrack])).toEqual([
      ["both", "vocal"],
      ["local", "harmony"],
    ]);
    expect([[...store.enabledPresets], store.enabled, store.remoteMigrated]).toEqual([[1], true, true]);
    api.calls = [];
    await store.refreshRemote();
    expect(api.calls).toEqual(["GET"]);
  });

  it("repeats the merge next time when a create is refused", async () => {
    const storage = new MemoryStorage();
    storage.saved.set("productionFx.m1", { effects: [{ id: "local", name: "Local" }] });
    const api = new FakeEffectsApi();
    api.refuse.add("create");
    const { store } = setup({ api, storage });
    // The refusal throws before the merged mark is set, so the next refresh sends "POST local"
    // again.
    await expect(store.refreshRemote()).rejects.toMatchObject({ code: "500" });
    expect(store.remoteMigrated).toBe(false);
    api.refuse.clear();
    await store.refreshRemote();
    expect(api.calls.filter((c) => c.startsWith("POST"))).toEqual(["POST local", "POST local"]);
    expect(store.remoteMigrated).toBe(true);
  });

  it("keeps appliedId and enabled when the reply has no state", async () => {
    const storage = new MemoryStorage();
    // Marking the state as merged skips the upload, so the test sees only how a listing is
    // adopted. Presets are cleared for every listing, while the applied id and the switch change
    // only when a state is present.
    storage.saved.set("productionFx.m1", {
      remoteMigrated: true,
      appliedId: "x",
      enabled: true,
      enabledPresets: [0],
    });
    const api = new FakeEffectsApi();
    api.state = undefined;
    const { store } = setup({ api, storage });
    await store.refreshRemote();
    expect([store.enabledPresets.size, store.appliedId, store.enabled]).toEqual([0, "x", true]);
  });

  it("shares one load per member and drops a load whose member changed meanwhile", async () => {
    const { store, api, signIn } = setup();
    store.reload();
    const a = store.refreshRemote();
    const b = store.refreshRemote();
    // Identity is compared, not just equal outcome: the second call must get the very promise that
    // is already running.
    expect(a).toBe(b);
    // The member changes while the first GET is pending, so that load finds a different storage
    // key when the reply arrives and returns without adopting it.
    signIn("m2");
    await a;
    expect(store.builtinsLoaded).toBe(false);
    await store.refreshRemote();
    expect([store.loadedKey, store.builtinsLoaded]).toEqual(["productionFx.m2", true]);
    expect(api.calls[0]).toBe("GET");
  });

  it("save creates, then updates with the service's version, and applies", async () => {
    const { store, api } = setup();
    const s = new ProductionFxSettings("e1", "Mine");
    await store.save(s, { apply: true });
    expect([store.effects[0].id, store.appliedId, store.enabled, store.enabledPresets.size]).toEqual([
      "e1",
      "e1",
      true,
      0,
    ]);
    // The refresh inside save now lists "e1", so this save goes out as an update instead of a
    // create.
    await store.save(store.effects[0].copy({ name: "Renamed" }));
    expect(api.calls.filter((c) => !c.startsWith("GET") && !c.startsWith("STATE"))).toEqual([
      "POST e1",
      "PUT e1",
    ]);
    expect([store.effects[0].name, store.effects[0].version, store.effects[0].revision]).toEqual([
      "Renamed",
      7,
      6,
    ]);
  });

  it("a refused state push leaves the choice unchanged", async () => {
    const { store, api } = setup();
    // Syncing first means the refusal below can only hit the state push made by the toggle.
    await store.refreshRemote();
    api.refuse.add("state");
    await expect(store.togglePreset(0)).rejects.toMatchObject({ code: "500" });
    expect([store.enabledPresets.size, store.enabled]).toEqual([0, false]);
    const s = new ProductionFxSettings("e1", "Mine");
    await expect(store.save(s, { apply: true })).rejects.toMatchObject({ code: "500" });
    // save adds the effect to the list before pushing the choice, so "e1" is present although
    // applying it was refused.
    expect([store.effects.map((e) => e.id), store.appliedId]).toEqual([["e1"], null]);
  });

  it("choosing a preset clears the custom effect and applying one clears the preset", async () => {
    const { store } = setup();
    await store.save(new ProductionFxSettings("e1", "Mine"), { apply: true });
    await store.togglePreset(1);
    expect([store.appliedId, [...store.enabledPresets]]).toEqual([null, [1]]);
    await store.apply("e1");
    expect([store.appliedId, store.enabledPresets.size]).toEqual(["e1", 0]);
  });

  it("duplicate and apply of an unknown id do nothing; duplicate copies with a new id and suffix", async () => {
    const { store, api } = setup();
    await store.save(new ProductionFxSettings("e1", "Mine"));
    api.calls = [];
    await store.apply("nope");
    await store.duplicate("nope", "copy");
    // GETs are left out because apply refreshes before it looks for the id, even when the id turns
    // out to be unknown.
    expect(api.calls.filter((c) => c !== "GET")).toEqual([]);
    await store.duplicate("e1", "copy");
    // A new effect is put at the front of the store's list, ahead of the order the service would
    // return, and save does not fetch again afterwards.
    expect(store.effects.map((e) => e.name)).toEqual(["Mine copy", "Mine"]);
    expect(store.effects[0].id).toBe("1700000000000000");
  });

  it("delete removes the effect on the service and adopts its list", async () => {
    const { store, api } = setup();
    await store.save(new ProductionFxSettings("e1", "Mine"), { apply: true });
    // The store removes nothing itself here; the effect disappears because the listing fetched
    // after the DELETE no longer has it.
    await store.delete("e1");
    expect(api.calls).toContain("DELETE e1");
    expect(store.effects).toEqual([]);
  });
});
