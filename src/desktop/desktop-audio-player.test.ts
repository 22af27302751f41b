/*
 * Runs the desktop player against a harness with a controllable engine, HTTP transport and file
 * store, and reads results from the player's state, the engine's voices and the recorded requests.
 * play downloads a work's parts into the cache before starting them, while playCached starts from
 * files already on disk. Both end in a group of voices in which the mix serves as the clock: its
 * position is published, and the stems are corrected towards it. Time moves only when a case
 * advances it, so loads, ticks and limits can be stopped at an exact point.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProductionOutput } from "../common/models/production/production-output";
import { FakeHttpTransport } from "../platform/http/fake-http-transport";
import { HttpFailureKind } from "../platform/http/http-failure-kind";
import { desktopPlayerHarness } from "./desktop-player.fixture";
import { desktopVoiceTargets, initialDesktopGains } from "./desktop-voice-targets";

afterEach(() => {
  // The cases advance a fake clock, which must not stay installed for the next one.
  vi.useRealTimers();
});

describe("DesktopAudioPlayer starting", () => {
  it("downloads a work, starts its three voices as one group and publishes it into the cache", async () => {
    const h = desktopPlayerHarness();
    const progress: number[] = [];
    h.player.addListener(() => progress.push(h.player.progress));
    await h.player.play("w1", h.remote("w1"));
    expect(h.player).toMatchObject({ loading: false, playing: true, failed: false, error: null });
    expect(h.player.currentWorkId).toBe("w1");
    expect(progress.at(-1)).toBe(100);
    // A sorted copy equals the list only if progress never fell. The copy matters because sort
    // works in place and would otherwise compare the list with itself.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const [group] = h.engine.groups;
    expect(group.voices.map((v) => v.name)).toEqual(["mix", "vocal", "accompaniment"]);
    // All three voices run from position 0, so none got a head start on the others.
    expect(group.voices.every((v) => !v.paused && v.position === 0)).toBe(true);
    expect(h.player.duration).toBe(60_000);
    expect(await h.cache?.workOutput("w1")).not.toBeNull();
    expect(h.player.waveform).toEqual([0.2, 1]);
  });

  it("ignores a start while another runs", async () => {
    const h = desktopPlayerHarness();
    h.engine.holdLoads = true;
    const first = h.player.play("w1", h.remote("w1"));
    // Advancing by 0 ms lets pending promise callbacks run, which brings the first start as far as
    // its held load.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.player.loading).toBe(true);
    await h.player.play("w2", h.remote("w2"));
    h.engine.releaseLoads();
    await first;
    expect(h.player.currentWorkId).toBe("w1");
    expect(h.objects.requests.some((r) => r.url.includes("/w2/"))).toBe(false);
  });

  it("leaves the next start clean when cleared during a download", async () => {
    const h = desktopPlayerHarness({ first: [["/objects/w1/vocal.wav", "hang", 1]] });
    const abandoned = h.player.play("w1", h.remote("w1"));
    // Three requests sent means the parts are already under way, so clear meets a running download
    // and not one about to begin.
    await vi.waitFor(() => expect(h.transport.sent.length).toBe(3));
    // Not awaited, because the state checked next must be reset as soon as clear is called, before
    // its cleanup has finished.
    const clearing = h.player.clear();
    expect(h.player).toMatchObject({ loading: false, progress: 0, error: null, mode: "aiSinging" });
    // The next start begins before the abandoned one has ended.
    h.engine.holdLoads = true;
    const next = h.player.playCached("w2", await h.local("w2"));
    await abandoned;
    await clearing;
    // The abandoned start has ended by now. Its ending must neither switch off loading nor leave
    // an error, since both now belong to the start of w2.
    expect(h.player.loading).toBe(true);
    expect(h.player.error).toBeNull();
    h.engine.releaseLoads();
    await next;
    expect(h.player).toMatchObject({ loading: false, playing: true, currentWorkId: "w2", error: null });
    // The abandoned work's staging folder is gone; only w2's voices exist.
    expect(h.files.files().filter((f) => f.includes(".pending-"))).toEqual([]);
    expect(h.engine.alive.map((v) => v.source.address)).toEqual([
      "file:/cache/entries/w2/mix",
      "file:/cache/entries/w2/vocal",
      "file:/cache/entries/w2/accompaniment",
    ]);
  });

  it("fails a start without a mix address, keeping what played", async () => {
    const h = desktopPlayerHarness();
    await h.player.playCached("w1", await h.local("w1"));
    await h.player.play("w2", new ProductionOutput({ vocalUrl: "https://store.test/v" }));
    // A refused start does not unload anything: failed and error speak of w2, while currentWorkId
    // still names the loaded w1.
    expect(h.player).toMatchObject({
      failed: true,
      error: "该作品没有混音，无法开始播放",
      currentWorkId: "w1",
    });
  });

  it.each([
    ["a part the service does not have", "/objects/w1/accompaniment.wav", 404, "伴奏分轨缓存失败"],
    ["a part whose transfer times out", "/objects/w1/vocal.wav", "timeout", "人声分轨缓存超时"],
  ])("fails on %s with the part's text and the retry hint, and a retry plays", async (_, path, how, text) => {
    // A number becomes a response from the service, and the other case fails in transfer without
    // any response. The two lead to different texts for the user.
    const outcome =
      how === 404
        ? { status: 404, statusText: "", headers: {}, body: null }
        : FakeHttpTransport.failure(HttpFailureKind.connectionTimeout);
    const h = desktopPlayerHarness({ first: [[path, outcome, 2]] });
    await h.player.play("w1", h.remote("w1"));
    expect(h.player).toMatchObject({ failed: true, loading: false, playing: false });
    expect(h.player.error).toBe(`${text}，点击播放或切换模式重试`);
    expect(h.engine.alive).toEqual([]);
    // Emptied so that the list holds the retry's requests alone. The check below then shows that
    // parts already fetched are kept and only the failed one is asked for again.
    h.objects.requests.length = 0;
    await h.player.play("w1", h.remote("w1"));
    expect(h.player).toMatchObject({ failed: false, playing: true, error: null });
    expect(h.objects.requests.map((r) => new URL(r.url).pathname)).toEqual([path]);
  });

  it("fails a part that loads too slowly after 45 s and disposes its source when it arrives", async () => {
    const h = desktopPlayerHarness();
    h.engine.holdLoads = true;
    const start = h.player.playCached("w1", await h.local("w1"));
    await vi.advanceTimersByTimeAsync(45_000);
    await start;
    expect(h.player.error).toBe("混音无法读取，点击播放或切换模式重试");
    expect(h.player).toMatchObject({ failed: true, loading: false });
    // The held load completes only now, after its start has given up. No voice will use that
    // source, so it has to be disposed on arrival or it would stay in liveSources.
    h.engine.releaseLoads();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.engine.liveSources.size).toBe(0);
  });

  it("deletes a downloaded part that cannot be loaded, so the retry downloads it again; a disk part stays", async () => {
    const h = desktopPlayerHarness();
    const output = h.remote("w1");
    // The vocal decodes to nothing.
    const original = h.engine.sourceLength.bind(h.engine);
    // Only the vocal reports a length of 0. The other parts go through the saved method, which is
    // bound so that it still works when called on its own.
    h.engine.sourceLength = (source) =>
      (source as unknown as { address: string }).address.endsWith("/vocal") ? 0 : original(source);
    await h.player.play("w1", output);
    expect(h.player.error).toBe("人声分轨无法读取，点击播放或切换模式重试");
    expect(h.engine.liveSources.size).toBe(0);
    expect(h.files.files().some((f) => f.endsWith("/vocal"))).toBe(false);
    h.engine.sourceLength = original;
    h.objects.requests.length = 0;
    await h.player.play("w1", output);
    // The mix and accompaniment survived the failed start, so a single request for the deleted
    // vocal completes the work.
    expect(h.objects.requests.map((r) => new URL(r.url).pathname)).toEqual(["/objects/w1/vocal.wav"]);

    // The same kind of failure on the playCached path: here the unreadable file must remain,
    // because the player did not download it in this start.
    const disk = await h.local("w2");
    h.engine.failing.add("file:/cache/entries/w2/accompaniment");
    await h.player.playCached("w2", disk);
    expect(h.player.error).toBe("伴奏分轨无法读取，点击播放或切换模式重试");
    expect(await h.files.exists("/cache/entries/w2/accompaniment")).toBe(true);
  });

  it("reports an engine that does not start with the output text and leaves no voices", async () => {
    const h = desktopPlayerHarness();
    h.engine.initError = new Error("no device");
    await h.player.playCached("w1", await h.local("w1"));
    // failed stays false here, unlike after a part that cannot be loaded. An output problem is
    // reported through error alone.
    expect(h.player).toMatchObject({
      error: "音频未能开始播放，请检查输出设备后重试",
      failed: false,
      loading: false,
    });
    expect(h.engine.alive).toEqual([]);
    expect(h.engine.liveSources.size).toBe(0);
  });

  it("resumes a paused work where it stood and loads an ended one again", async () => {
    const h = desktopPlayerHarness();
    const output = await h.local("w1");
    await h.player.playCached("w1", output);
    const mix = h.voice("mix");
    if (!mix) throw new Error("no mix");
    // The engine counts in seconds and the player in milliseconds, so 12.5 here becomes 12_500
    // below.
    mix.position = 12.5;
    h.player.pause();
    expect(h.player).toMatchObject({ playing: false, position: 12_500 });
    expect(h.engine.alive.every((v) => v.paused)).toBe(true);
    await h.player.playCached("w1", output);
    expect(h.player.playing).toBe(true);
    // engine.voices also keeps voices that have ended. Still 3 means the resume reused the loaded
    // ones, and 6 further down means the ended work was loaded anew.
    expect(h.engine.voices.length).toBe(3);
    expect(h.engine.alive.every((v) => !v.paused)).toBe(true);
    expect(h.voice("mix")?.position).toBe(12.5);

    // A mix voice that is no longer alive is the sign that the work has ended. The next tick
    // notices it, moves the position to the full 60_000 ms and pauses the stems that are left.
    mix.alive = false;
    await h.ticks(1);
    expect(h.player).toMatchObject({ playing: false, position: 60_000 });
    expect(h.voice("vocal")?.paused).toBe(true);
    await h.player.playCached("w1", output);
    expect(h.engine.voices.length).toBe(6);
    expect(h.voice("mix")?.position).toBe(0);
  });
});

describe("DesktopAudioPlayer singing modes", () => {
  // With stems the mix is silent in every mode listed, and the mode picks which stems sound.
  // Without stems the mix is heard in aiSinging only. The vocal target in aiSolo does not depend
  // on the flag, so it is 0.8 in both rows.
  it.each([
    ["aiSinging", true, { mix: 0, vocal: 0.8, accompaniment: 0.65 }],
    ["aiSinging", false, { mix: 1, vocal: 0, accompaniment: 0 }],
    ["aiSolo", true, { mix: 0, vocal: 0.8, accompaniment: 0 }],
    ["aiSolo", false, { mix: 0, vocal: 0.8, accompaniment: 0 }],
    ["selfSinging", true, { mix: 0, vocal: 0, accompaniment: 0.65 }],
    ["chat", true, { mix: 0, vocal: 0, accompaniment: 0 }],
  ] as const)("%s with stems %s sounds %j", (mode, stems, expected) => {
    expect(desktopVoiceTargets(mode, stems, initialDesktopGains)).toEqual(expected);
  });

  it("lowers the AI vocal by the follow level, or sets it to the follow gain in aiSinging", () => {
    const g = { ...initialDesktopGains, master: 0.5, followLevel: 0.5 };
    // Master 0.5 times vocal 0.8 times 0.6 gives 0.24. In aiSinging the follow gain of 0.25 takes
    // the place of the 0.6, which gives 0.1.
    expect(desktopVoiceTargets("aiSolo", true, g).vocal).toBeCloseTo(0.5 * 0.8 * 0.6);
    expect(desktopVoiceTargets("aiSinging", true, { ...g, followGain: 0.25 }).vocal).toBeCloseTo(
      0.5 * 0.8 * 0.25,
    );
  });

  it("plays the stems without the mix, and a mix alone for a work without stems", async () => {
    const h = desktopPlayerHarness();
    await h.player.playCached("w1", await h.local("w1"));
    // The mix is loaded and running even at volume 0, because the position is read from it.
    expect(["mix", "vocal", "accompaniment"].map((p) => h.voice(p as "mix")?.volume)).toEqual([0, 0.8, 0.65]);
    const solo = await h.local("w2", false);
    await h.player.playCached("w2", solo);
    expect(h.engine.alive.map((v) => [v.name, v.volume])).toEqual([["mix", 1]]);
    // A mode whose stem is missing is refused with false and a message. The accepted change to
    // chat further down clears that message again.
    expect(await h.player.selectMode(solo, "aiSolo")).toBe(false);
    expect(h.player.error).toBe("该作品没有人声分轨，无法使用 AI 清唱");
    expect(await h.player.selectMode(solo, "selfSinging")).toBe(false);
    expect(h.player.error).toBe("该作品没有伴奏分轨，无法使用自己唱");
    expect(await h.player.selectMode(solo, "chat")).toBe(true);
    expect(h.player.error).toBeNull();
    expect(h.voice("mix")?.volume).toBe(0);
  });

  it("fades over 120 ms while playing and sets the volumes at once while paused", async () => {
    const h = desktopPlayerHarness();
    const output = await h.local("w1");
    await h.player.playCached("w1", output);
    expect(await h.player.selectMode(output, "selfSinging")).toBe(true);
    // The fade holds the target volume and the duration: the vocal goes to 0 while the
    // accompaniment keeps its 0.65.
    expect(h.voice("vocal")?.fade).toEqual({ volume: 0, ms: 120 });
    expect(h.voice("accompaniment")?.fade).toEqual({ volume: 0.65, ms: 120 });
    h.player.pause();
    // Paused voices get their volume directly and fade must be null, so no earlier fade can carry
    // on after the resume.
    h.player.applyMode("aiSolo");
    expect(h.voice("vocal")).toMatchObject({ volume: 0.8, fade: null });
    expect(h.voice("accompaniment")).toMatchObject({ volume: 0, fade: null });
    // A resume sets the volumes of the mode at once.
    await h.player.playCached("w1", output);
    expect(h.voice("vocal")).toMatchObject({ volume: 0.8, fade: null });
  });

  it("refuses a mode change while loading or for an output without a mix, without a message", async () => {
    const h = desktopPlayerHarness();
    h.engine.holdLoads = true;
    const output = await h.local("w1");
    const start = h.player.playCached("w1", output);
    await vi.advanceTimersByTimeAsync(0);
    // This refusal and the one below leave error null and the mode unchanged, unlike a refusal for
    // a missing stem, which sets a message.
    expect(await h.player.selectMode(output, "aiSolo")).toBe(false);
    h.engine.releaseLoads();
    await start;
    expect(await h.player.selectMode(new ProductionOutput({}), "aiSolo")).toBe(false);
    expect(h.player).toMatchObject({ mode: "aiSinging", error: null });
  });
});

describe("DesktopAudioPlayer clock", () => {
  it("publishes the mix position every 150 ms", async () => {
    const h = desktopPlayerHarness();
    await h.player.playCached("w1", await h.local("w1"));
    const mix = h.voice("mix");
    if (!mix) throw new Error("no mix");
    mix.position = 3.25;
    await h.ticks(1);
    expect(h.player.position).toBe(3_250);
    h.player.pause();
    // The voice is moved by hand after the pause. The published position must stay at 3_250, which
    // shows that ticks no longer read the mix.
    mix.position = 9;
    await h.ticks(3);
    expect(h.player.position).toBe(3_250);
  });

  it("seeks a stem 200 ms off the mix at the 14th tick, leaves one 150 ms off, and a short stem goes to its end", async () => {
    const h = desktopPlayerHarness();
    const output = await h.local("w1");
    // The accompaniment lasts 8 s, so a mix at 10 s lies beyond its end.
    h.engine.lengths.set("file:/cache/entries/w1/accompaniment", 8);
    await h.player.playCached("w1", output);
    const [mix, vocal, accompaniment] = (["mix", "vocal", "accompaniment"] as const).map((p) => h.voice(p));
    if (!mix || !vocal || !accompaniment) throw new Error("voices missing");
    // Positions in the fake engine stay where they are put, so the offsets are exact: the vocal is
    // 0.2 s behind the mix and the accompaniment 0.15 s ahead.
    mix.position = 10;
    vocal.position = 9.8;
    accompaniment.position = 10.15;
    // Thirteen ticks change nothing. The fourteenth compares stems with the mix, which at 150 ms a
    // tick comes after 2.1 s, and moves only the vocal.
    await h.ticks(13);
    expect([vocal.position, accompaniment.position]).toEqual([9.8, 10.15]);
    await h.ticks(1);
    expect([vocal.position, accompaniment.position]).toEqual([10, 10.15]);
    // The target is the mix position limited to the stem's length, so 8 and not 10. At 7.5 the
    // stem is 0.5 s away from it and gets moved.
    accompaniment.position = 7.5;
    await h.ticks(14);
    expect(accompaniment.position).toBe(8);
  });

  it("ends an interrupted tick with the error's text, without a signed address's query", async () => {
    const h = desktopPlayerHarness();
    await h.player.playCached("w1", await h.local("w1"));
    // Each tick reads the position, so throwing here makes the next tick fail in the middle of
    // playing.
    h.engine.position = () => {
      throw new Error("lost https://store.test/objects/w1/mix.wav?versionId=v1&sig=secret");
    };
    await h.ticks(1);
    expect(h.player.playing).toBe(false);
    // The whole address gives way to the placeholder, not just its query. The log is checked
    // separately because it is written apart from the error shown to the user.
    expect(h.player.error).toBe("播放中断：lost [URL_WITH_QUERY]");
    expect(h.logs.join("\n")).not.toContain("sig=");
    // An unchanged count after three more ticks shows that the clock has stopped and does not
    // report the same failure again and again.
    const before = h.notifications;
    await h.ticks(3);
    expect(h.notifications).toBe(before);
  });

  it("reports a failed pause with the error's text, without a signed address's query", async () => {
    const h = desktopPlayerHarness();
    await h.player.play("w1", h.remote("w1"));
    h.engine.setVoiceGroupPaused = () => {
      throw new Error("device gone at https://store.test/x.wav?sig=secret&expires=1");
    };
    // pause does not throw to its caller. The engine's failure ends up in error, with the address
    // replaced as in the tick.
    h.player.pause();
    expect(h.player.error).toBe("暂停失败：device gone at [URL_WITH_QUERY]");
    expect(h.logs.join("\n")).not.toContain("secret");
  });
});

describe("DesktopAudioPlayer clearing and disposing", () => {
  it("clears the loaded work: voices stopped, sources and bus disposed, state reset", async () => {
    const h = desktopPlayerHarness();
    const output = await h.local("w1");
    await h.player.playCached("w1", output);
    // Moves away from the default mode, so that the return to aiSinging after clear can be seen.
    h.player.applyMode("aiSolo");
    await h.player.clear();
    expect(h.engine.alive).toEqual([]);
    expect(h.engine.liveSources.size).toBe(0);
    expect(h.engine.buses.every((b) => b.disposed)).toBe(true);
    expect(h.engine.groups[0].destroyed).toBe(true);
    expect(h.player).toMatchObject({
      playing: false,
      currentWorkId: null,
      position: 0,
      duration: 0,
      mode: "aiSinging",
    });
  });

  it("notifies nobody after dispose and ends the monitor voice", async () => {
    const h = desktopPlayerHarness();
    const output = await h.local("w1");
    await h.player.playCached("w1", output);
    const source = await h.engine.loadFile("/lab/test.wav");
    const monitor = h.engine.play(source, null, { paused: false, volume: 1, position: 0 });
    // This source was loaded straight from the engine, not by the player. Handing it over passes
    // on ownership, so dispose must end its voice and release the source as well.
    h.player.setMonitor(source, monitor);
    // Counted before dispose, so a notification sent by dispose itself would show up too.
    const before = h.notifications;
    h.player.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.notifications).toBe(before);
    expect(h.engine.isAlive(monitor)).toBe(false);
    expect(h.engine.liveSources.size).toBe(0);
    // A start after dispose resolves without throwing and plays nothing.
    await h.player.playCached("w1", output);
    expect(h.player.playing).toBe(false);
  });
});
