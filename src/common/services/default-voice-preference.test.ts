/*
 * Runs the default voice preference against a Map for the device and mocked service calls. Stored
 * text goes in through `setup`, a sync or save passes the service's answer to the local copy, and
 * `resolve` reads that copy against the voice list. Deferred replies hold a call open while
 * another save or a member change happens, which shows when a late answer must be discarded.
 */
import { describe, expect, it, vi } from "vitest";
import type { SaveDefaultVoiceBody } from "../api/rest-client-voice";
import { BaseModel } from "../models/base-model";
import { DefaultVoice } from "../models/voice/default-voice";
import { deferred } from "../utils/deferred.fixture";
import { DefaultVoicePreference } from "./default-voice-preference";

const ok = (data: DefaultVoice | null) => new BaseModel<DefaultVoice>("0", "ok", true, 0, data);

/**
 * Save counts live in a module-level map shared by all instances, so a fresh member id per setup
 * makes each test start from a count of zero.
 */
let memberSeq = 0;
function setup(stored?: string) {
  let member: string | null = `m${++memberSeq}`;
  const key = `default_voice_${member}`;
  // An absent key and an empty stored value mean different things: absent falls back to the first
  // selectable voice, empty means no default. Hence the test for undefined rather than for
  // falsiness.
  const prefs = new Map<string, string>(stored === undefined ? [] : [[key, stored]]);
  const preferences = {
    read: (k: string) => prefs.get(k) ?? null,
    write: vi.fn(async (k: string, v: string) => {
      prefs.set(k, v);
      return true;
    }),
    remove: vi.fn(async (k: string) => {
      prefs.delete(k);
      return true;
    }),
  };
  // By default the service has no voice and is not initialised, and a save echoes the id it was
  // given as an initialised answer.
  const rest = {
    defaultVoice: vi.fn(async () => ok(new DefaultVoice(null, false))),
    saveDefaultVoice: vi.fn(async (body: SaveDefaultVoiceBody) =>
      ok(new DefaultVoice(body.voiceId === null ? null : String(body.voiceId), true)),
    ),
  };
  // The member is read through a closure at each call, so `switchMember` takes effect even while a
  // sync is waiting.
  const pref = new DefaultVoicePreference({ preferences, rest, memberId: () => member });
  return {
    pref,
    prefs,
    rest,
    key,
    preferences,
    switchMember: (m: string | null) => {
      member = m;
    },
  };
}

/**
 * The unselectable voice comes first, so a fallback to "12" proves that the list is filtered and
 * not just read from its head.
 */
const voices = [
  { id: "10", selectable: false },
  { id: "12", selectable: true },
  { id: "15", selectable: true },
];

describe("resolve", () => {
  it.each([
    ["nothing stored: the first selectable voice", undefined, "12"],
    ["an explicit empty default: none", "", null],
    ["a stored selectable voice", "15", "15"],
    ["a stored voice that is no longer selectable: none", "10", null],
    ["a stored voice that is gone: none", "99", null],
  ])("%s", (_label, stored, expected) => {
    const { pref } = setup(stored);
    expect(pref.resolve(voices)).toBe(expected);
  });

  it("answers the first selectable voice when nobody is signed in", () => {
    const pref = new DefaultVoicePreference({ memberId: () => null });
    expect(pref.resolve(voices)).toBe("12");
  });
});

describe("sync", () => {
  it("leaves the key absent when the service has no voice and is not initialised", async () => {
    const { pref, prefs, key } = setup();
    expect(await pref.sync(voices)).toBe("12");
    expect(prefs.has(key)).toBe(false);
  });

  it("stores an empty default when the service is initialised without a voice", async () => {
    const { pref, prefs, rest, key } = setup();
    rest.defaultVoice.mockResolvedValue(ok(new DefaultVoice(null, true)));
    // The initialised answer without a voice is cached as an empty value. That is a remembered
    // choice, so `resolve` looks for a matching id, finds none and answers null instead of "12".
    expect(await pref.sync(voices)).toBeNull();
    expect(prefs.get(key)).toBe("");
  });

  it("hands a local choice to a service that has none, once, and stores its answer", async () => {
    const { pref, prefs, rest, key } = setup("12");
    expect(await pref.sync(voices)).toBe("12");
    expect(rest.saveDefaultVoice).toHaveBeenCalledTimes(1);
    // The stored id is text but the service is sent a number. `initializeOnly` is set on this
    // hand-over and absent from an ordinary save.
    expect(rest.saveDefaultVoice).toHaveBeenCalledWith({ voiceId: 12, initializeOnly: true });
    expect(prefs.get(key)).toBe("12");
  });

  it("does not hand over a local choice that is not selectable", async () => {
    const { pref, rest } = setup("10");
    await pref.sync(voices);
    expect(rest.saveDefaultVoice).not.toHaveBeenCalled();
  });

  it("drops the service's answer when a save ran meanwhile", async () => {
    const { pref, prefs, rest, key } = setup();
    const pending = deferred<BaseModel<DefaultVoice>>();
    rest.defaultVoice.mockReturnValueOnce(pending.promise);
    // The sync must start before the save: it notes the save count, 0, and then waits. The save
    // raises the count to 1 and then 2, so the late "12" is not cached and the sync resolves from
    // the stored "15".
    const syncing = pref.sync(voices);
    await pref.save("15");
    pending.resolve(ok(new DefaultVoice("12", true)));
    expect(await syncing).toBe("15");
    expect(prefs.get(key)).toBe("15");
  });

  it("writes nothing for either member when the member changes while it waits", async () => {
    const { pref, prefs, rest, switchMember } = setup();
    const pending = deferred<BaseModel<DefaultVoice>>();
    rest.defaultVoice.mockReturnValueOnce(pending.promise);
    const syncing = pref.sync(voices);
    // After the wait the current member no longer equals the one noted at the start, so the sync
    // returns before caching anything.
    switchMember("other");
    pending.resolve(ok(new DefaultVoice("12", true)));
    await syncing;
    expect(prefs.size).toBe(0);
  });

  it.each([
    ["a refused envelope", new BaseModel<DefaultVoice>("500", "boom", false, 0, null), "boom"],
    ["an envelope without data", ok(null), "Missing default voice"],
  ])("swallows %s unless strict", async (_label, reply, message) => {
    const { pref, rest } = setup("15");
    // The reply is set for every call because the sync runs twice: once falling back to the stored
    // "15", once throwing. The refused envelope fails in the response guard, the other in the
    // check for data that follows it.
    rest.defaultVoice.mockResolvedValue(reply);
    expect(await pref.sync(voices)).toBe("15");
    await expect(pref.sync(voices, { strict: true })).rejects.toThrow(message);
  });

  it("fails strictly when the local copy cannot be stored", async () => {
    const { pref, rest, preferences } = setup();
    rest.defaultVoice.mockResolvedValue(ok(new DefaultVoice("12", true)));
    // A write that answers false does not reject by itself; caching turns it into an error, which
    // the strict sync passes on.
    preferences.write.mockResolvedValue(false);
    await expect(pref.sync(voices, { strict: true })).rejects.toThrow("Unable to cache default voice");
  });
});

describe("save", () => {
  it("clears the default with a null voice id", async () => {
    const { pref, prefs, rest, key } = setup("12");
    await pref.save(null);
    expect(rest.saveDefaultVoice).toHaveBeenCalledWith({ voiceId: null });
    expect(prefs.get(key)).toBe("");
  });

  it("lets only the later of two overlapping saves write the key", async () => {
    const { pref, prefs, rest, key, preferences } = setup();
    const first = deferred<BaseModel<DefaultVoice>>();
    rest.saveDefaultVoice.mockReturnValueOnce(first.promise);
    // The older save sets the count to 1. The later one sets it to 2, caches "15" and ends at 3,
    // so when the older reply arrives its expected 1 no longer matches and it neither writes nor
    // changes the count.
    const older = pref.save("12");
    await pref.save("15");
    first.resolve(ok(new DefaultVoice("12", true)));
    await older;
    expect(prefs.get(key)).toBe("15");
    expect(preferences.write.mock.calls).toEqual([[key, "15"]]);
  });

  it("passes a failure on and still ends the save, so a later sync may write", async () => {
    const { pref, prefs, rest, key } = setup();
    rest.saveDefaultVoice.mockRejectedValueOnce(new Error("offline"));
    // The failed save still moves the count from 1 to 2 as it ends. The next sync starts at 2,
    // finds it unchanged after its read and caches "15".
    await expect(pref.save("12")).rejects.toThrow("offline");
    rest.defaultVoice.mockResolvedValue(ok(new DefaultVoice("15", true)));
    await pref.sync(voices);
    expect(prefs.get(key)).toBe("15");
  });

  it("refuses a voice id that is not a decimal integer", async () => {
    const { pref, rest } = setup();
    // The id is parsed before the request is made, and since `save` is async the TypeError arrives
    // as a rejection.
    await expect(pref.save("abc")).rejects.toThrow(TypeError);
    expect(rest.saveDefaultVoice).not.toHaveBeenCalled();
  });

  it("stores the choice locally when no service client exists", async () => {
    const prefs = new Map<string, string>();
    const pref = new DefaultVoicePreference({
      memberId: () => "solo",
      preferences: {
        read: (k) => prefs.get(k) ?? null,
        write: async (k, v) => {
          prefs.set(k, v);
          return true;
        },
        remove: async () => true,
      },
    });
    // Without a client the save makes its own initialised answer from the given id, so the text is
    // cached as it is, with no conversion to a number.
    await pref.save("7");
    expect(prefs.get("default_voice_solo")).toBe("7");
  });
});
