/*
 * Exercises CreationLogic, and AdvancedLogic where it differs, through their methods and state,
 * with the service, picker, audio and files replaced by the fakes of creation.fixture. `started`
 * builds and initializes a logic, which begins loading voices and song details at once; `flush`
 * lets those loads finish before the state is checked. `holdIds` plants the traces of an order
 * already made, so that a test can see which of them a change clears. Several tests hold a reply
 * back and deliver it after a newer action or after the close, to show that late results are
 * dropped.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SongPreparation } from "../../models/catalog/song-preparation";
import { guideState } from "../guide/guide-state";
import { creationFakes, song, voice } from "./creation.fixture";
import {
  AdvancedLogic,
  CreationLogic,
  type CreationLogicOptions,
  type CreationPorts,
} from "./creation-logic";
import { AdvancedState } from "./creation-state";
import { estimateSeconds } from "./order-source-picker";

/**
 * A real zero-delay timer fires after the promise callbacks already queued, so replies from the
 * fakes have been handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default fakes are made anew for each call, so tests share none. A test that must shape the
 * replies passes its own, because `onInit` starts loading before this function returns.
 */
function started(extra: Partial<CreationLogicOptions> = {}, fakes = creationFakes()) {
  const logic = new CreationLogic({ ...fakes.options, ...extra });
  logic.onInit();
  return { logic, s: logic.state, ...fakes };
}

/** Gives the order request ids and a preparation as if both had been made. */
function holdIds(logic: CreationLogic) {
  // This is the logic's own object and not a copy; the cast only lifts the read-only typing. Tests
  // keep the returned reference and watch its fields turn null, which works only while the logic
  // clears the fields in place.
  const ids = logic.requestIds as {
    production: string | null;
    preparation: string | null;
    draft: string | null;
  };
  ids.production = "app_1_1";
  ids.preparation = "prep_1_1";
  ids.draft = "draft_1_1";
  logic.state.preparation.value = new SongPreparation({ id: "p1", requestId: "prep_1_1" });
  logic.state.jobId.value = "job-1";
  return ids;
}

// `guideState` is shared by the whole module. Resetting it here, and not at the end of the test
// that sets it, also covers a test that fails half way.
afterEach(() => {
  guideState.active = false;
});

describe("CreationLogic: song and quality", () => {
  it.each([
    ["only 320k in capitals with a space", [" 320K "], "high"],
    ["no list", null, "standard"],
    ["an empty list: standard although unavailable", [], "standard"],
    ["lossless only", ["FLAC"], "lossless"],
  ])("a song with %s starts at its quality", async (_, list, quality) => {
    const { logic, s } = started({ initialSong: song("12", { availableQualities: list }) });
    expect(s.quality.value).toBe(quality);
    // No list means nothing is known against a quality, so standard counts as available. An empty
    // list offers nothing, and yet standard stays selected because some quality has to be.
    expect(logic.isQualityAvailable("standard")).toBe(list === null);
    logic.close();
  });

  it("reads a catalogue song's quality list and adopts it only for the same song with a list", async () => {
    const fakes = creationFakes();
    fakes.service.details.set("12", song("12", { availableQualities: ["320k"] }));
    // The reply for "13" describes song "99" and the one for "14" carries no list. Both must leave
    // the chosen song as it was, with a null list.
    fakes.service.details.set("13", song("99", { availableQualities: ["128k"] }));
    fakes.service.details.set("14", song("14"));
    const { logic, s } = started({ initialSong: song("12") }, fakes);
    // Checked before any await: the flag is raised during `onInit` itself, not when the reply
    // comes.
    expect(s.loadingQualities.value).toBe(true);
    await flush();
    expect(s.loadingQualities.value).toBe(false);
    expect(s.song.value?.availableQualities).toEqual(["320k"]);
    expect(s.quality.value).toBe("high");
    for (const id of ["13", "14"]) {
      logic.setSong(song(id));
      await flush();
      expect(s.song.value?.id).toBe(id);
      expect(s.song.value?.availableQualities).toBeNull();
    }
    logic.close();
  });

  // A plain number conversion would accept several of these: "007" gives 7 and "1e3" gives 1000.
  // Only an id written as a positive decimal without a leading zero is looked up.
  it.each(["007", "0", "-3", "abc", "kugou:88", "1e3"])("reads no song detail for %s", async (id) => {
    const { logic, service } = started({ initialSong: song(id) });
    await flush();
    // The same call log also holds the voice load, so only entries that begin with "song" count.
    expect(service.calls.filter((c) => c.startsWith("song"))).toEqual([]);
    logic.close();
  });

  it("drops a quality list that arrives for an older song", async () => {
    const fakes = creationFakes();
    let answer: (() => void) | null = null;
    fakes.service.songDetail = (id) =>
      new Promise((resolve) => {
        // Keeps the reply in the test's hands, so it can arrive after the song has changed.
        answer = () =>
          resolve({
            code: "0",
            msg: "",
            success: true,
            timestamp: 0,
            data: song(id, { availableQualities: [] }),
          });
      });
    const { logic, s } = started({ initialSong: song("12") }, fakes);
    // A "kugou:" id asks for no detail of its own, so the loading flag must be lowered although
    // the older request is still open.
    logic.setSong(song("kugou:5"));
    // The cast is needed because the compiler does not follow the assignment inside the callback
    // and still takes `answer` for null.
    (answer as unknown as () => void)();
    await flush();
    expect(s.song.value?.id).toBe("kugou:5");
    expect(s.loadingQualities.value).toBe(false);
    logic.close();
  });

  it("refuses a quality the song does not offer, and a name outside the three", () => {
    const { logic, s } = started({ initialSong: song("12", { availableQualities: ["128k", "flac"] }) });
    // The list "128k", "flac" stands for standard and lossless, so "high" is a known name that
    // this song lacks, while "medium" is no quality name at all.
    logic.setQuality("high");
    logic.setQuality("medium");
    expect(s.quality.value).toBe("standard");
    logic.setQuality("lossless");
    expect(s.quality.value).toBe("lossless");
    logic.close();
  });
});

describe("CreationLogic: what each change resets", () => {
  // The ids depend on the rounded semitone: 0.2 and 0.4 both round to 0, while 0.6 rounds to 1.
  // The state keeps the unrounded value either way.
  it("pitch 0.2 -> 0.4 keeps the request and draft ids; 0.4 -> 0.6 clears them", () => {
    const { logic, s } = started({ initialSong: song("12") });
    logic.setPitch(0.2);
    const ids = holdIds(logic);
    logic.setPitch(0.4);
    expect([ids.production, ids.draft, s.pitch.value]).toEqual(["app_1_1", "draft_1_1", 0.4]);
    logic.setPitch(0.6);
    expect([ids.production, ids.draft, s.jobId.value, s.pitch.value]).toEqual([null, null, null, 0.6]);
    // Pitch is not part of the preparation, so its request id survives even a change of semitone.
    expect(ids.preparation).toBe("prep_1_1");
    logic.close();
  });

  // Halves round away from zero: -2.5 becomes -3 while -2.4 becomes -2. A bare `Math.round` would
  // give -2 for both and keep the ids. Around zero, -0.4 and 0.4 must compare equal although
  // rounding can yield a negative zero.
  it("-0.4 and 0.4 are the same semitone; -2.5 and -2.4 are not", () => {
    const { logic } = started({ initialSong: song("12") });
    logic.setPitch(-0.4);
    const ids = holdIds(logic);
    logic.setPitch(0.4);
    expect(ids.production).toBe("app_1_1");
    logic.setPitch(-2.4);
    holdIds(logic);
    logic.setPitch(-2.5);
    expect(ids.production).toBeNull();
    logic.close();
  });

  // The last entry matters: setting the mode that is already active resets the order too, unlike
  // repeating a channel, separation or voice.
  const ending: [string, (l: CreationLogic) => void][] = [
    ["quality", (l) => l.setQuality("high")],
    ["song", (l) => l.setSong(song("13"))],
    ["mode", (l) => l.setMode(false)],
    ["mode, the same one again", (l) => l.setMode(l.state.linkMode.peek())],
  ];
  it.each(ending)("a new %s ends the preparation and clears every id and the job", async (_, change) => {
    const { logic, s } = started({ initialSong: song("12") });
    // Lets the loads started by `onInit` finish first, so that they cannot alter the state planted
    // below.
    await flush();
    const ids = holdIds(logic);
    s.preparing.value = true;
    s.preparationMessage.value = "old";
    change(logic);
    await flush();
    expect([ids.production, ids.preparation, ids.draft, s.jobId.value]).toEqual([null, null, null, null]);
    expect([s.preparation.value, s.preparing.value, s.preparationMessage.value]).toEqual([null, false, ""]);
    logic.close();
  });

  // These choices belong to the production request and not to the prepared song. The ids that
  // describe the whole order must go, while the finished preparation can be used again.
  const keeping: [string, (l: CreationLogic) => void][] = [
    ["channel", (l) => l.setChannel("fast")],
    ["separation", (l) => l.setSeparation("aggressive")],
    ["voice", (l) => l.selectVoice("v9")],
  ];
  it.each(keeping)("a new %s clears the request and draft ids but keeps the preparation", (_, change) => {
    const { logic, s } = started({ initialSong: song("12") });
    const ids = holdIds(logic);
    const prepared = s.preparation.value;
    change(logic);
    expect([ids.production, ids.draft, s.jobId.value]).toEqual([null, null, null]);
    expect([ids.preparation, s.preparation.value]).toEqual(["prep_1_1", prepared]);
    logic.close();
  });

  it("the same channel, separation or voice again changes nothing", () => {
    const { logic, s } = started({ initialSong: song("12") });
    // Written straight into the state so that `selectVoice("v1")` below is a repeat. Through the
    // setter it would count as a first choice.
    s.voiceId.value = "v1";
    const ids = holdIds(logic);
    logic.setChannel("normal");
    logic.setSeparation("normal");
    logic.selectVoice("v1");
    expect(ids.production).toBe("app_1_1");
    logic.close();
  });

  it("a mode change drops the source and the learnt availability", () => {
    const { logic, s } = started({ initialSong: song("12") });
    // What was learnt about qualities belongs to the dropped source, so it must not disable "high"
    // for the next one.
    s.qualityAvailability.value = new Map([["high", false]]);
    logic.setMode(true);
    expect([s.linkMode.value, s.song.value, s.qualityAvailability.value.size]).toEqual([true, null, 0]);
    logic.close();
  });

  it("ignores every setter but toggleMore while submitting", () => {
    const { logic, s } = started({ initialSong: song("12") });
    // Set by hand to hold the logic in the middle of a submission. The order must not change while
    // it is being sent; `toggleMore` still works because it only changes what is expanded.
    s.submitting.value = true;
    logic.setQuality("high");
    logic.setSong(song("13"));
    logic.setChannel("fast");
    logic.setSeparation("aggressive");
    logic.setPitch(5);
    logic.selectVoice("v1");
    logic.setMode(true);
    logic.toggleMore();
    expect([s.quality.value, s.song.value?.id, s.channel.value, s.separation.value, s.pitch.value]).toEqual([
      "standard",
      "12",
      "normal",
      "normal",
      0,
    ]);
    expect([s.voiceId.value, s.linkMode.value, s.moreExpanded.value]).toEqual([null, false, true]);
    logic.close();
  });
});

describe("CreationLogic: voices", () => {
  it("leaves archived voices out and selects the default voice", async () => {
    const fakes = creationFakes();
    fakes.service.voicePage = [voice("1", { status: "ARCHIVED" }), voice("2"), voice("3")];
    fakes.defaultVoice.remembered = "3";
    const { logic, s, service } = started({}, fakes);
    expect(s.loadingVoices.value).toBe(true);
    await flush();
    // The first recorded call asks for page 1 with 50 voices.
    expect(service.calls[0]).toBe("voices 1 50");
    expect(s.voices.value.map((v) => v.id)).toEqual(["2", "3"]);
    expect([s.voiceId.value, s.selectedVoice.value?.id, s.loadingVoices.value]).toEqual(["3", "3", false]);
    logic.close();
  });

  // The steps follow one pick. Voice "2" survives a reload although "3" is the default; once "2"
  // is archived, the default "3" takes over; when "3" is unusable and the remembered "9" is not in
  // the list, nothing stays selected.
  it("keeps a selectable pick and moves one that was archived or became unusable to the default", async () => {
    const fakes = creationFakes();
    fakes.service.voicePage = [voice("2"), voice("3")];
    fakes.defaultVoice.remembered = "3";
    const { logic, s } = started({}, fakes);
    await flush();
    logic.selectVoice("2");
    await logic.refreshVoices();
    expect(s.voiceId.value).toBe("2");
    fakes.service.voicePage = [voice("2", { status: "ARCHIVED" }), voice("3")];
    await logic.refreshVoices();
    expect(s.voiceId.value).toBe("3");
    logic.selectVoice("3");
    fakes.service.voicePage = [voice("3", { usableForCreation: false })];
    fakes.defaultVoice.remembered = "9";
    await logic.refreshVoices();
    expect(s.voiceId.value).toBeNull();
    logic.close();
  });

  it("reads a default voice beyond the first page by its id", async () => {
    const fakes = creationFakes();
    fakes.service.voicePage = [voice("2"), voice("3")];
    // A total of 51 is more than the 50 voices asked for, which tells the logic that the default
    // may lie beyond the first page.
    fakes.service.total = 51;
    fakes.service.otherVoices.set("77", voice("77"));
    fakes.defaultVoice.remembered = "77";
    const { logic, s, service } = started({}, fakes);
    await flush();
    expect(service.calls).toContain("voice 77");
    expect(s.voices.value.map((v) => v.id)).toEqual(["2", "3", "77"]);
    expect(s.voiceId.value).toBe("77");
    // An unusable default is neither added to the list nor selected, and the selection becomes
    // null instead of moving to the first voice.
    fakes.service.otherVoices.set("77", voice("77", { usableForCreation: false }));
    await logic.refreshVoices();
    expect([s.voices.value.length, s.voiceId.value]).toEqual([2, null]);
    logic.close();
  });

  it("reads no voice by id when the first page holds all of them", async () => {
    const fakes = creationFakes();
    fakes.service.voicePage = [voice("2")];
    fakes.defaultVoice.remembered = "77";
    const { logic, s, service } = started({}, fakes);
    await flush();
    // The trailing space separates a look-up by id ("voice 77") from the page call ("voices 1
    // 50").
    expect(service.calls.some((c) => c.startsWith("voice "))).toBe(false);
    expect(s.voiceId.value).toBeNull();
    logic.close();
  });

  it("on the advanced page every load takes the default voice", async () => {
    const fakes = creationFakes();
    fakes.service.voicePage = [voice("2"), voice("3")];
    fakes.defaultVoice.remembered = "3";
    const logic = new AdvancedLogic(fakes.options);
    expect(logic.state).toBeInstanceOf(AdvancedState);
    logic.onInit();
    await flush();
    // CreationLogic would keep this pick through the reload, as a test above shows. AdvancedLogic
    // replaces it with the remembered default.
    logic.selectVoice("2");
    await logic.refreshVoices();
    expect(logic.state.voiceId.value).toBe("3");
    logic.close();
  });

  it("a second load started before the first ended wins", async () => {
    const fakes = creationFakes();
    // Collects one resolver per load: index 0 belongs to the load from `onInit` and index 1 to the
    // explicit refresh. They are answered in reverse, so the older reply arrives last and must not
    // overwrite "new".
    const replies: ((ids: string[]) => void)[] = [];
    fakes.service.voicesReply = () =>
      new Promise((resolve) =>
        replies.push((ids) =>
          resolve({
            code: "0",
            msg: "",
            success: true,
            timestamp: 0,
            data: { list: ids.map((i) => voice(i)), total: ids.length } as never,
          }),
        ),
      );
    const { logic, s } = started({}, fakes);
    const second = logic.refreshVoices();
    replies[1](["new"]);
    await second;
    replies[0](["old"]);
    await flush();
    expect(s.voices.value.map((v) => v.id)).toEqual(["new"]);
    logic.close();
  });

  it("a failed load reports, empties the voices and fails the picker's list", async () => {
    const fakes = creationFakes();
    // The failure comes as an ordinary reply with `success: false`, not as a rejected promise, so
    // the logic has to look at the reply itself.
    fakes.service.voicesReply = async () => ({
      code: "500",
      msg: "down",
      success: false,
      timestamp: 0,
      data: null,
    });
    const errors: unknown[] = [];
    const { logic, s } = started({ onError: (e) => void errors.push(e) }, fakes);
    // Set while the load is still open, so the null checked later shows that a failed load clears
    // the selection.
    s.voiceId.value = "2";
    await flush();
    expect(errors).toHaveLength(1);
    expect([s.voicesFailed.value, s.voices.value, s.voiceId.value, s.loadingVoices.value]).toEqual([
      true,
      [],
      null,
      false,
    ]);
    // The state load reports its error and ends normally, while the picker's loader rejects, so
    // its caller can show the failure.
    await expect(logic.loadSelectableVoices()).rejects.toThrow("Unable to load voices");
    logic.close();
  });

  it("in the tour the demo song shows only the demo voice, without a service call", async () => {
    // Must be set before `started`, because the voice load begins in `onInit`.
    guideState.active = true;
    const { logic, s, service } = started({ initialSong: song("guide-demo-song") });
    await flush();
    expect(s.voices.value.map((v) => v.id)).toEqual(["guide-demo-voice"]);
    expect(s.voiceId.value).toBe("guide-demo-voice");
    expect(service.calls).toEqual([]);
    logic.close();
  });

  it("drops a load that ends after the close", async () => {
    const fakes = creationFakes();
    fakes.service.voicePage = [voice("2")];
    const { logic, s } = started({}, fakes);
    // The load is still waiting for its reply here. The flush afterwards lets that reply arrive,
    // and a closed logic must not write it into the state.
    logic.close();
    await flush();
    expect(s.voices.value).toEqual([]);
  });
});

describe("CreationLogic: picked sources", () => {
  // The estimate takes 16,000 bytes per second: 3,200,000 bytes give 200. Ten bytes are raised to
  // 1 second, and 100,000,000 would give 6,250 but are capped at 1,800. Zero or an unreported size
  // gives 0, which means that no length is known.
  it.each([
    [3_200_000, 200],
    [10, 1],
    [100_000_000, 1800],
    [0, 0],
    [null, 0],
  ])("estimates %s bytes as %s seconds", (bytes, seconds) => {
    expect(estimateSeconds(bytes)).toBe(seconds);
  });

  it("takes a picked audio file with its measured length and its trimmed name as the title", async () => {
    const { logic, s, picker, audio } = started();
    audio.behave((url) => url.endsWith(".wav"), { durationMs: 61_900 });
    picker.answers.push({ name: "  My Song.wav ", bytes: new Uint8Array(100) });
    await logic.pickLocalAudio();
    const picked = s.song.value;
    expect(picked?.id).toMatch(/^\/tmp\/picked\/[0-9a-f]+\.wav$/);
    // The measured 61,900 ms are cut down to 61 whole seconds, not rounded to 62. The title loses
    // its outer spaces but keeps the file extension.
    expect([picked?.title, picked?.artistName, picked?.durationSeconds, picked?.sourceReady]).toEqual([
      "My Song.wav",
      "上传音频",
      61,
      true,
    ]);
    expect(picker.requests[0].extensions).toEqual(["wav", "mp3", "flac", "m4a", "aac"]);
    // Measuring the length opens one player, which must be disposed once the length is read.
    expect(audio.players.map((p) => p.disposed)).toEqual([true]);
    logic.close();
  });

  // At 16,000 bytes per second the reported 32,000 bytes give 2 seconds. The second file reports
  // no size, so the 48,000 bytes of the stored copy are counted and give 3. The different sizes
  // keep the first result from passing for the second.
  it("estimates from the size when the length cannot be read: reported, else stored", async () => {
    const { logic, s, picker, audio } = started();
    audio.behave(() => true, { error: new Error("undecodable") });
    picker.answers.push({ name: "a.mp3", bytes: new Uint8Array(32_000) });
    await logic.pickLocalAudio();
    expect(s.song.value?.durationSeconds).toBe(2);
    picker.answers.push({ name: "b.mp3", bytes: new Uint8Array(48_000), reportSize: false });
    await logic.pickLocalAudio();
    expect(s.song.value?.durationSeconds).toBe(3);
    logic.close();
  });

  it.each([
    [
      "an empty file whose size is not reported",
      { name: "a.wav", bytes: new Uint8Array(0), reportSize: false },
    ],
    ["a file without a path", { name: "a.wav", withoutPath: true as const }],
    ["a blank name", { name: "   ", bytes: new Uint8Array(10) }],
  ])("refuses %s with the source hint and keeps the previous source", async (_, answer) => {
    const { logic, s, picker, audio, infos, files } = started({ initialSong: song("12") });
    // With decoding failing too, the empty file has neither a measured nor an estimated length,
    // which is why it is refused.
    audio.behave(() => true, { error: new Error("undecodable") });
    picker.answers.push(answer);
    await logic.pickLocalAudio();
    expect(infos).toEqual(["选择音频来源"]);
    expect(s.song.value?.id).toBe("12");
    await flush();
    // A refused pick must not leave its copy behind. The directory may not exist at all, for
    // example when the answer had no path, so its existence is checked before listing it.
    expect((await files.directoryExists(picker.directory)) ? await files.list(picker.directory) : []).toEqual(
      [],
    );
    logic.close();
  });

  // The two cases stop at different points: a refused permission never opens the picker, while an
  // empty pick opens it once. Neither shows a hint.
  it("asks nothing more when the media permission is refused or nothing is picked", async () => {
    const fakes = creationFakes();
    fakes.refuseMedia();
    const { logic, picker, infos } = started({}, fakes);
    await logic.pickLocalAudio();
    expect(picker.requests).toEqual([]);
    const other = started();
    await other.logic.pickLocalAudio();
    expect([other.picker.requests.length, other.infos, infos]).toEqual([1, [], []]);
    logic.close();
    other.logic.close();
  });

  it("asks for one tap when the chooser needs a fresh one", async () => {
    const { logic, picker, taps } = started();
    picker.needsTap = true;
    picker.answers.push({ name: "a.zip", bytes: new Uint8Array(5) });
    await logic.pickCatalogZip();
    // The prompt carries the label of the action that was chosen, so the tap is asked for only
    // once and under that name.
    expect(taps).toEqual(["上传 ZIP"]);
    logic.close();
  });

  it("takes a zip as a 240-second source, clearing the link text", async () => {
    const { logic, s, picker } = started();
    s.linkText.value = "https://drive.test/s/1";
    picker.answers.push({ name: "pack.zip", bytes: new Uint8Array(5) });
    await logic.pickCatalogZip();
    expect(picker.requests[0].extensions).toEqual(["zip"]);
    // An archive has no playing time to measure, so a fixed 240 seconds is used. An estimate from
    // its 5 bytes would have given 1.
    expect([s.song.value?.title, s.song.value?.artistName, s.song.value?.durationSeconds]).toEqual([
      "pack.zip",
      "上传 ZIP",
      240,
    ]);
    expect(s.linkText.value).toBe("");
    logic.close();
  });

  // Each copy belongs to the order until something replaces it. The first goes when the second is
  // picked, the second on the mode change and the third on the close. Releasing runs in the
  // background, hence the flush before each check.
  it("gives a copy back once the order drops it, and on the close", async () => {
    const { logic, s, picker, files } = started();
    picker.answers.push(
      { name: "a.zip", bytes: new Uint8Array(5) },
      { name: "b.zip", bytes: new Uint8Array(5) },
    );
    await logic.pickCatalogZip();
    const first = s.song.value?.id ?? "";
    await logic.pickCatalogZip();
    const second = s.song.value?.id ?? "";
    await flush();
    expect(picker.released).toEqual([first]);
    expect(await files.exists(second)).toBe(true);
    logic.setMode(true);
    await flush();
    expect(picker.released).toEqual([first, second]);
    picker.answers.push({ name: "c.zip", bytes: new Uint8Array(5) });
    await logic.pickCatalogZip();
    const third = s.song.value?.id ?? "";
    logic.close();
    await flush();
    expect(picker.released).toEqual([first, second, third]);
    expect(await files.list(picker.directory)).toEqual([]);
  });

  it("takes a share text whole as the source, with the link's host as its artist", () => {
    const { logic, s } = started();
    const text = "  歌 https://Drive.test/s/1AbC 提取码: x7k2  ";
    expect(logic.applyCatalogLink(text)).toBe(true);
    // The id is the complete trimmed text, so the extraction code next to the link is kept. The
    // artist is the host of the link alone, in lower case.
    expect([
      s.song.value?.id,
      s.song.value?.title,
      s.song.value?.artistName,
      s.song.value?.durationSeconds,
    ]).toEqual([text.trim(), "曲库链接", "drive.test", 240]);
    // Without an argument the text comes from `linkText`. A code without a link is refused, and
    // the source accepted before stays in place.
    s.linkText.value = "提取码 x7k2";
    expect(logic.applyCatalogLink()).toBe(false);
    expect(s.song.value?.id).toBe(text.trim());
    logic.close();
  });

  it("a pick that ends after the close leaves no copy behind", async () => {
    const { logic, picker, files } = started();
    let tapped: (v: boolean) => void = () => undefined;
    // Takes the picker and files of the first logic, so the directory can still be inspected after
    // this one is closed.
    const closing = new CreationLogic({
      ...creationFakes().options,
      ports: { ...(creationFakes().options.ports as CreationPorts), filePicker: picker, files },
      // The question stays unanswered until the test calls `tapped`, which keeps the pick open
      // across the close.
      askForTap: () => new Promise((r) => (tapped = r)),
    });
    closing.onInit();
    picker.needsTap = true;
    picker.answers.push({ name: "a.zip", bytes: new Uint8Array(5) });
    const picking = closing.pickCatalogZip();
    closing.close();
    // Answering yes lets the pick go on and produce its copy when no order can own it any more, so
    // the pick itself has to remove it.
    tapped(true);
    await picking;
    await flush();
    expect(closing.state.song.value).toBeNull();
    expect(await files.list(picker.directory)).toEqual([]);
    logic.close();
  });
});

describe("CreationLogic: start and close", () => {
  it("takes the given song before the route's; without one only the quality is corrected", () => {
    const a = started({ initialSong: song("1"), routeSong: song("2") });
    const b = started({ routeSong: song("2") });
    expect([a.s.song.value?.id, b.s.song.value?.id]).toEqual(["1", "2"]);
    // Built by hand because `started` calls `onInit` at once, and here the song has to be set
    // before that. With neither an initial nor a route song, `onInit` keeps song "3" and moves the
    // quality to lossless, the only one it offers.
    const c = new CreationLogic(creationFakes().options);
    c.initializeSong(song("3", { availableQualities: ["flac"] }));
    c.onInit();
    expect([c.state.song.value?.id, c.state.quality.value]).toEqual(["3", "lossless"]);
    for (const l of [a.logic, b.logic, c]) l.close();
  });

  // An empty list makes the selected standard quality unavailable, so the order cannot go on. The
  // other sources need no preparation by the server, so the answer is true and `preparing` is
  // never left on.
  it("ensurePreparation answers false for an unavailable quality and true for files, links and the demo song", async () => {
    const { logic, s } = started({ initialSong: song("12", { availableQualities: [] }) });
    expect(await logic.ensurePreparation()).toBe(false);
    for (const id of ["/tmp/picked/a.wav", "歌 https://drive.test/s/1", "guide-demo-song"]) {
      logic.setSong(song(id));
      expect(await logic.ensurePreparation()).toBe(true);
    }
    expect(s.preparing.value).toBe(false);
    logic.close();
  });

  it("makes request ids of its prefix, the clock's microseconds and a random part", () => {
    const { logic } = started();
    // Bound to the logic because a method taken off its object would lose `this`.
    const make = (logic as unknown as { newRequestId(p: string): string }).newRequestId.bind(logic);
    const [a, b] = [make("prep"), make("prep")];
    // Sixteen digits are the current time since 1970 in microseconds. Two ids made in the same
    // instant would share that part, so the random part has to tell them apart.
    expect(a).toMatch(/^prep_\d{16}_\d+$/);
    expect(a).not.toBe(b);
    logic.close();
  });

  it("reports an unexpected failure of the first voice load instead of leaving it unhandled", async () => {
    const report = vi.fn();
    const { logic } = started({
      onError: () => {
        report();
        // The error handler fails as well, so the load's own error handling throws. Nobody awaits
        // the load started by `onInit`, so that second error must be caught inside, and it must
        // not be reported again.
        throw new Error("reporting failed");
      },
      loadVoices: async () => {
        throw new Error("offline");
      },
    });
    await flush();
    expect(report).toHaveBeenCalledOnce();
    logic.close();
  });
});
