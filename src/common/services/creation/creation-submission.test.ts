/*
 * Runs the production submission of CreationLogic against in-memory fakes under fake timers. A
 * test typically builds an order with `order`, changes its state or scripts the fakes, starts the
 * submission and compares what the fakes recorded with the order's state signals. Ordinary routes
 * are recorded in `service.sent`, while a prepared song reaches `server.submitted`, so each check
 * reads the record that its source uses. The guide flag and the toaster are global and are put
 * back, so that tests don't influence each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpRequest } from "../../api/http-request";
import { GlobalErrorHandler } from "../../exception/global-error-handler";
import { HttpFailure, HttpFailureKind } from "../../exception/http-failure";
import { RequestFlags } from "../../exception/request-flags";
import { guideState } from "../guide/guide-state";
import { StorageKeys } from "../storage-service";
import { creationFakes, song, voice } from "./creation.fixture";
import { CreationLogic, type CreationLogicOptions } from "./creation-logic";
import { submissionTexts } from "./order-submission";
import { readyIn } from "./preparation.fixture";

// The timers are faked before an order is built, so every delay the controller asks for waits for
// the test to advance the clock.
beforeEach(() => vi.useFakeTimers());
// `guideState` is a module-level object; left active it would carry the guide into the next test
// and change which guard answers there.
afterEach(() => {
  vi.useRealTimers();
  guideState.active = false;
});

/**
 * Advancing by zero runs due timers and pending promise steps without moving the clock. Thirty
 * rounds let long chains of awaits finish, while a real delay, such as a retry after two seconds,
 * stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * Builds an order that is ready to submit: voice 37 is remembered and so becomes the default.
 * Voices 0 and 38 are there for the guard tests. The preparation protocol is off unless
 * `capability` turns it on, and `plan` then scripts the server's preparation replies.
 */
async function order(
  source = "1024",
  extra: Partial<CreationLogicOptions> = {},
  capability: "on" | "off" = "off",
  plan: Record<string, unknown>[] = [],
) {
  const fakes = creationFakes();
  fakes.server.capability = capability;
  fakes.server.plan = plan;
  fakes.service.voicePage = [voice("37"), voice("0"), voice("38", { usableForCreation: false })];
  fakes.defaultVoice.remembered = "37";
  const errors: unknown[] = [];
  // `extra` is spread last, so it can replace any option. A test that passes its own `onError`
  // collects failures itself, and the returned `errors` then stays empty.
  const logic = new CreationLogic({
    ...fakes.options,
    initialSong: song(source),
    onError: (e) => void errors.push(e),
    ...extra,
  });
  // The initial load is asynchronous; without settling here, a test would submit before the
  // default voice is in place.
  logic.onInit();
  await settle();
  return { ...fakes, logic, s: logic.state, errors };
}

/**
 * The flush comes before the await because awaiting at once would hang on any faked timer. It
 * passes only zero time, so a submission that waits for a longer delay must be driven by hand.
 */
const submit = async (logic: CreationLogic) => {
  const done = logic.startProduction();
  await settle();
  await done;
};

describe("startProduction: guards in order", () => {
  // The columns are the case name, the source id, whether the guide is active, a voice id to force
  // and the expected notice; null keeps the default voice 37.
  it.each([
    ["a regular song in the guide", "1024", true, null, submissionTexts.guideOnlyDemo],
    ["the demo song outside the guide", "guide-demo-song", false, null, submissionTexts.demoOutsideGuide],
    ["no selectable voice", "1024", false, "38", "暂无可用于制作的音色"],
    ["the voice id 0", "1024", false, "0", "暂无可用于制作的音色"],
    ["an unknown source", "abc", false, null, "本地文件和链接制作接口尚未开放"],
  ])("%s shows its notice and sends nothing", async (_, source, guide, voiceId, notice) => {
    const { logic, s, service, infos } = await order(source);
    // The flag is set after the order was built, so the guard has to read it at the moment of
    // submission.
    guideState.active = guide;
    // The signal is written directly, which allows a voice that the list holds but the order must
    // refuse. Voice 0 is marked usable in the fixture and is still refused for its id.
    if (voiceId) s.voiceId.value = voiceId;
    await submit(logic);
    expect(infos).toEqual([notice]);
    // `submitting` must be false again after a refusal, because the setters ignore input while it
    // is true.
    expect([service.sent, s.jobId.value, s.submitting.value]).toEqual([[], null, false]);
    logic.close();
  });

  it("the demo song with the demo voice in the guide is the local demo job, without a request", async () => {
    // Here the guide is active before the order is built, so the initial load already runs inside
    // it.
    guideState.active = true;
    const { logic, s, service } = await order("guide-demo-song");
    await submit(logic);
    expect([s.jobId.value, s.jobStatus.value, service.sent]).toEqual(["guide-demo-job", "SUCCEEDED", []]);
    logic.close();
  });

  // One source of each kind: a catalogue song, an outside song, a picked file and a share text.
  // The refusal has to come before the routes part.
  it.each(["1024", "kugou:88", "/tmp/picked/a.wav", "歌 https://drive.test/s/1 提取码 ab12"])(
    "refuses aggressive separation on %s",
    async (source) => {
      const { logic, s, service, infos, files } = await order(source);
      // The file must exist, or the picked-file row would end with the missing-file notice instead
      // of the separation notice. For the other sources it makes no difference.
      await files.createDirectory("/tmp/picked");
      await files.writeBytes("/tmp/picked/a.wav", new Uint8Array([1]));
      s.separation.value = "aggressive";
      await submit(logic);
      expect([infos, service.sent]).toEqual([
        ["当前制作引擎仅支持标准音质、普通处理和普通通道，请调整后再制作"],
        [],
      ]);
      logic.close();
    },
  );

  // The quality limit depends on the source, whereas the fast channel is accepted with it: channel
  // "fast" travels as the boolean `fast: true`.
  it("refuses high quality on a file but sends it for a catalogue song; the fast channel passes", async () => {
    const file = await order("/tmp/picked/a.wav");
    await file.files.createDirectory("/tmp/picked");
    await file.files.writeBytes("/tmp/picked/a.wav", new Uint8Array([1]));
    file.s.quality.value = "high";
    await submit(file.logic);
    expect(file.service.sent).toEqual([]);
    const catalogue = await order("1024");
    catalogue.s.quality.value = "high";
    catalogue.s.channel.value = "fast";
    await submit(catalogue.logic);
    expect(catalogue.service.sent[0]).toMatchObject({
      route: "catalogue",
      body: { fast: true, quality: "high" },
    });
    file.logic.close();
    catalogue.logic.close();
  });
});

describe("startProduction: sending", () => {
  it("sends the catalogue route with the rounded pitch, records the job, acknowledges and keeps the draft", async () => {
    const { logic, s, service, storage } = await order("1024");
    // The state keeps 2.6 and rounding happens for the request, so the body below carries 3.
    logic.setPitch(2.6);
    await submit(logic);
    expect(service.sent).toHaveLength(1);
    // Comparing the key list checks the order of the fields and also that no extra field is sent.
    expect(Object.keys(service.sent[0].body)).toEqual([
      "requestId",
      "fast",
      "songId",
      "voiceId",
      "pitch",
      "quality",
      "separation",
    ]);
    expect(service.sent[0].body).toMatchObject({ songId: 1024, voiceId: 37, pitch: 3, fast: false });
    expect(service.sent[0].body.requestId).toMatch(/^app_\d{16}_\d+$/);
    expect([s.jobId.value, s.jobStatus.value, s.submitting.value]).toEqual(["job-1", "QUEUED", false]);
    // The pending record exists to find a lost attempt again; once the job is known it must be
    // gone, or a later order could be taken for a repeat.
    expect(storage.read(StorageKeys.pendingProduction("1001"))).toBeNull();
    // The draft stays stored with its job id and request id, yet the visible list is empty, since
    // that list leaves out drafts with a job as well as the order's own.
    const [draft] = JSON.parse(storage.read(StorageKeys.songPreparationDrafts("1001")) ?? "[]");
    expect(draft).toMatchObject({ jobId: "job-1", productionRequestId: service.sent[0].body.requestId });
    expect(s.drafts.value).toEqual([]);
    logic.close();
  });

  // The second call starts while the first is still under way, as neither is awaited in between.
  // Without a guard the member would get two jobs.
  it("two quick taps send one request", async () => {
    const { logic, service } = await order("1024");
    const a = logic.startProduction();
    const b = logic.startProduction();
    await settle();
    await Promise.all([a, b]);
    expect(service.sent).toHaveLength(1);
    logic.close();
  });

  // Each row gives the source, the expected route and the exact body keys in order. The link and
  // upload routes carry neither quality nor separation.
  it.each([
    [
      "the share link",
      "歌 https://drive.test/s/1 提取码 ab12",
      "link",
      ["requestId", "fast", "voiceId", "pitch", "url"],
    ],
    [
      "an outside song",
      "kugou:88",
      "kugou",
      ["requestId", "fast", "selectionId", "voiceId", "pitch", "quality", "separation"],
    ],
    [
      "a picked file",
      "/tmp/picked/a.wav",
      "upload",
      ["filePath", "fileName", "requestId", "voiceId", "pitch", "fast"],
    ],
  ])("sends %s by its route", async (_, source, route, keys) => {
    const { logic, service, files } = await order(source);
    await files.createDirectory("/tmp/picked");
    await files.writeBytes("/tmp/picked/a.wav", new Uint8Array([1, 2, 3]));
    await submit(logic);
    expect(service.sent.map((r) => r.route)).toEqual([route]);
    expect(Object.keys(service.sent[0].body)).toEqual(keys);
    if (route === "link") expect(service.sent[0].body.url).toBe(source);
    // The prefix only selects the route: "kugou:88" is sent as selection "88".
    if (route === "kugou") expect(service.sent[0].body.selectionId).toBe("88");
    // The name comes from the song's title, which the fixture builds as "Song " plus the id, not
    // from the last part of the path.
    if (route === "upload") expect(service.sent[0].body.fileName).toBe("Song /tmp/picked/a.wav");
    logic.close();
  });

  it("sends a prepared song with its token and availability version", async () => {
    // The plan's single reply is ready at once, so the submission needs no waiting time before it
    // can go on with the token and the version.
    const { logic, server, s } = await order("kugou:88", {}, "on", [readyIn("standard")]);
    const submitPath = "POST /song-preparations/production-jobs";
    await submit(logic);
    expect(s.preparation.value?.canSubmit("standard")).toBe(true);
    expect(server.paths).toContain(submitPath);
    expect(Object.keys(server.submitted[0])).toEqual([
      "requestId",
      "preparationToken",
      "confirmedQuality",
      "availabilityVersion",
      "voiceId",
      "pitch",
      "separation",
      "fast",
    ]);
    expect(server.submitted[0]).toMatchObject({ preparationToken: "ptk-secret-1", availabilityVersion: "7" });
    // This id comes from the preparation server; a job made by the ordinary service would be
    // called "job-1".
    expect(s.jobId.value).toBe("job-p1");
    logic.close();
  });

  it("a failed attempt's id is sent again and the service's job for it adopted", async () => {
    const { logic, s, service, storage } = await order("1024");
    // The fake makes the job before it throws, which is the case of an accepted order whose reply
    // was lost.
    service.failNextSend = new Error("connection lost");
    const errors: unknown[] = [];
    // The handler is swapped on the finished controller through its private options, so the
    // controller must look it up when the failure occurs.
    (logic as unknown as { _o: { onError: (e: unknown) => void } })._o.onError = (e) => void errors.push(e);
    await submit(logic);
    expect([s.jobId.value, errors.length]).toEqual([null, 1]);
    const id = service.sent[0].body.requestId;
    // The request id has to survive the failure in storage, because the retry asks the service
    // about exactly this id.
    expect(storage.read(StorageKeys.pendingProduction("1001"))).toContain(String(id));
    await submit(logic);
    expect(service.calls).toContain(`lookup ${id}`);
    // `sent` still holds one entry: the second attempt found job-1 by the lookup and sent nothing.
    expect([service.sent.length, s.jobId.value]).toEqual([1, "job-1"]);
    expect(storage.read(StorageKeys.pendingProduction("1001"))).toBeNull();
    logic.close();
  });

  it.each(["404", "none"] as const)("a lookup answering %s sends the order", async (lookup) => {
    const { logic, s, service } = await order("1024");
    service.failNextSend = new Error("lost");
    (logic as unknown as { _o: { onError: () => void } })._o.onError = () => undefined;
    await submit(logic);
    service.lookupReply = lookup;
    // With its jobs forgotten, the fake makes a new one for the same request id. Its counter goes
    // on, hence job-2 below.
    service.jobs.clear();
    await submit(logic);
    // Both entries are compared with the first one's id, which proves that there were two sends
    // and that the retry kept the id.
    expect(service.sent.map((r) => r.body.requestId)).toEqual([
      service.sent[0].body.requestId,
      service.sent[0].body.requestId,
    ]);
    expect(s.jobId.value).toBe("job-2");
    logic.close();
  });

  it("an empty job id gives the invalid-job error and no job", async () => {
    const errors: unknown[] = [];
    const { logic, s, service } = await order("1024", { onError: (e) => void errors.push(e) });
    // An empty string is a scripted id, unlike null, so the service answers successfully with a
    // job whose id is empty.
    service.nextJobId = "";
    await submit(logic);
    expect((errors[0] as { msg: string }).msg).toBe("制作任务响应异常");
    expect([s.jobId.value, s.submitting.value]).toEqual([null, false]);
    logic.close();
  });

  it("a member change during the request applies and shows nothing", async () => {
    const errors: unknown[] = [];
    const { logic, s, service, member, infos } = await order("1024", { onError: (e) => void errors.push(e) });
    // The original method is bound before it is replaced, so the wrapper can still reach it.
    const send = service.submitProductionJob.bind(service);
    service.submitProductionJob = async (body) => {
      // The member changes after the request has left and before its reply is handled, so the
      // reply belongs to someone who is no longer signed in.
      member.id = "2002";
      return send(body);
    };
    await submit(logic);
    expect([s.jobId.value, s.submitting.value, errors, infos]).toEqual([null, false, [], []]);
    logic.close();
  });

  it("a pitch change while the submit waits for the preparation stops it silently", async () => {
    const { logic, s, server, service } = await order("kugou:88", {}, "on", [
      { taskStatus: "QUEUED", retryAfterSeconds: 2 },
      readyIn("standard"),
    ]);
    // The `submit` helper can't be used here: it awaits the end without passing the two seconds
    // the first reply asks for.
    const done = logic.startProduction();
    await settle();
    logic.setPitch(3);
    // Two seconds match `retryAfterSeconds`, so a waiting poll comes due and could find the ready
    // reply. The order it was meant for had pitch 0, not 3.
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    await done;
    // Both routes are checked, since a stale submission could leave by either of them.
    expect([
      service.sent,
      server.paths.includes("POST /song-preparations/production-jobs"),
      s.submitting.value,
    ]).toEqual([[], false, false]);
    logic.close();
  });
});

describe("startProduction: sources and local writes", () => {
  it("sends a share text that begins with a slash by the link route", async () => {
    // The leading slash makes the text look like a file path; the link inside it has to decide.
    const source = "/分享 https://drive.test/s/1 提取码 ab12";
    const { logic, s, service, errors } = await order(source);
    await submit(logic);
    // The optional access lets a missing request show up as a failed comparison, together with the
    // collected errors, instead of a TypeError.
    expect([service.sent.map((r) => r.route), service.sent[0]?.body.url, errors]).toEqual([
      ["link"],
      source,
      [],
    ]);
    expect(s.jobId.value).toBe("job-1");
    logic.close();
  });

  it("a picked file that is gone shows the input notice and sends nothing", async () => {
    // No file is written to the store, so the path has the form of a picked file but leads to
    // nothing.
    const { logic, s, service, infos, errors } = await order("/tmp/picked/gone.wav");
    await submit(logic);
    expect([infos, errors, service.sent, s.submitting.value]).toEqual([
      ["本地文件和链接制作接口尚未开放"],
      [],
      [],
      false,
    ]);
    logic.close();
  });

  it.each([
    ["the draft save", "draft"],
    ["the acknowledgement", "ack"],
  ])(
    "%s failing after the service accepted the job reports the job, and the next same order is new",
    async (_, what) => {
      const fakes = await order("1024");
      const { logic, s, service, preferences, storage, errors, infos } = fakes;
      const send = service.submitProductionJob.bind(service);
      service.submitProductionJob = async (body) => {
        const reply = await send(body);
        // Writes start failing only after the service has replied, so whatever was stored before
        // the send is intact and just the later draft save is hit.
        if (what === "draft") preferences.failWrites = true;
        return reply;
      };
      // Removal reports failure and removes nothing, so the pending record outlives the accepted
      // job.
      if (what === "ack") storage.remove = async () => false;
      await submit(logic);
      expect([s.jobId.value, s.submitting.value, errors, infos]).toEqual(["job-1", false, [], []]);
      logic.close();
      preferences.failWrites = false;
      // A second controller on the same storage and service stands for the member opening the same
      // song again.
      const again = new CreationLogic({
        ...fakes.options,
        initialSong: song("1024"),
        onError: (e) => void errors.push(e),
      });
      again.onInit();
      await settle();
      await submit(again);
      expect(service.sent).toHaveLength(2);
      // A new request id shows that what the first order left behind wasn't mistaken for a lost
      // attempt; reusing the id would only have returned job-1.
      expect(service.sent[1].body.requestId).not.toBe(service.sent[0].body.requestId);
      expect([again.state.jobId.value, errors]).toEqual(["job-2", []]);
      again.close();
    },
  );
});

describe("startProduction: failures the member is told of", () => {
  // A null status means that no response arrived at all, only a connection failure.
  it.each([
    ["a 503", HttpFailureKind.badResponse, 503],
    ["a cut reply", HttpFailureKind.connectionError, null],
  ])(
    "a prepared song's submission failing with %s is shown, and the retry makes one job",
    async (_, kind, status) => {
      // The handler and its toaster are global, so they are reset before and after the test.
      GlobalErrorHandler.resetForTests();
      const toasts: string[] = [];
      GlobalErrorHandler.attachToaster({ toast: (t) => void toasts.push(t) });
      // The explicit undefined overrides the collecting `onError`, so the failure takes the
      // controller's default path to the global handler.
      const { logic, s, server } = await order("kugou:88", { onError: undefined }, "on", [
        readyIn("standard"),
      ]);
      const submit0 = server.api.submit.bind(server.api);
      let fail = true;
      // Only the first call fails, and it does so before reaching the server; the retry passes
      // through, so `submitted` ends with one entry.
      server.api.submit = async (body) => {
        if (!fail) return submit0(body);
        fail = false;
        // The request carries the flag that hides errors, yet exactly one toast is expected: the
        // member must still learn of the failure.
        const request = {
          url: "/api/app/v2/song-preparations/production-jobs",
          extras: { [RequestFlags.hide]: true },
        };
        throw new HttpFailure({
          kind,
          request: request as unknown as HttpRequest,
          response: status === null ? null : ({ status, data: "", headers: {} } as never),
        });
      };
      await submit(logic);
      expect([toasts.length, s.jobId.value, s.submitting.value]).toEqual([1, null, false]);
      await submit(logic);
      expect([server.submitted.length, s.jobId.value]).toEqual([1, "job-p1"]);
      logic.close();
      GlobalErrorHandler.resetForTests();
    },
  );
});
