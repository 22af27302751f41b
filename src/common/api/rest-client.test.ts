/*
 * Runs one table of REST client calls through a fake transport and compares each recorded request
 * with the one its row expects. A row holds a label, a function that makes the call on a given
 * client, and the expected method, path, query, body and flags. Rows are written out by hand or
 * built by `sends`, which derives the expected body from the call's last argument. Two test passes
 * share the table: the first checks the request that was built, the second checks that the same
 * call completes when the reply envelope carries no data. Each test makes its own client, so no
 * recorded requests carry over.
 */
import { describe, expect, it } from "vitest";
import { RestClient } from "./rest-client";
import { fakeRestHttp, okEnvelope } from "./rest-client.fixture";

/**
 * The client is a parameter, so building the table sends nothing and each pass can run the same
 * row against a fresh client. The result is `unknown` because the rows return different reply
 * models.
 */
type Call = (c: RestClient) => Promise<unknown>;

/**
 * What a row claims about its request. `query` and `body` may be left out, and leaving one out is
 * itself a claim: the test then requires an empty query string or no body at all. `flags` is
 * required, so a row for a call without flags has to say so with `{}`.
 */
interface Expected {
  /**
   * In upper case, because the fixture upper-cases the method before recording it.
   */
  method: string;
  /**
   * The path as the parsed URL gives it: it starts with a slash, has no host and no query, and any
   * escaped characters stay escaped.
   */
  path: string;
  /** The query string as sent, "" for none. */
  query?: string;
  /** The decoded JSON body; undefined when no body is sent. */
  body?: unknown;
  /** The extras map exactly, in order. */
  flags: Record<string, unknown>;
}

/**
 * Turns names into a map of true values: `on("hide", "startupProbe")` gives `{ hide: true,
 * startupProbe: true }`. The order of the names matters, since the map keeps it and the test
 * compares entries in order. A flag with another value, such as `hide: false` or a token, cannot
 * be written this way, so those rows spell out the map.
 */
const on = (...names: string[]) => Object.fromEntries(names.map((n) => [n, true]));
/**
 * Made only of hexadecimal digits and hyphens, so it appears in the path unchanged and the
 * expected paths can insert it as it is.
 */
const job = "6f1c2d3e-0000-4000-8000-000000000001";
/**
 * The fields shared by the three JSON job submissions. Rows spread it before their own fields,
 * which fixes the expected key order: `requestId`, `fast`, `voiceId`, `pitch`, and then for
 * example `songId`. Moving the spread would change the argument and the expectation together, so
 * such a row would still pass as long as the client keeps the caller's order.
 */
const sub = { requestId: "req-1", fast: false, voiceId: 3, pitch: -2 };

/**
 * A row whose JSON body is the last argument as given; the call gets a copy, so a client that changed
 * its argument would not change what the row expects.
 */
function sends<K extends keyof RestClient>(
  method: K,
  args: Parameters<RestClient[K]>,
  expected: Omit<Expected, "body">,
  label: string = method,
): [string, Call, Expected] {
  // The arguments are cloned when the call runs, not when the row is built, so each of the two
  // passes starts from untouched values. The cast is needed because TypeScript cannot match the
  // argument list to a method chosen by a generic key. `call(c, …)` hands over the client as
  // `this`, which the methods need to reach their shared `send`.
  const call = (c: RestClient) =>
    (c[method] as (...a: Parameters<RestClient[K]>) => Promise<unknown>).call(c, ...structuredClone(args));
  // For `[job, { title: "New" }]` the expected body is `{ title: "New" }`, while the id shows up
  // only in the path the row states. This fits only methods that send their last argument
  // unchanged. `registerByEmail` is written out for that reason: it is called with an empty
  // `inviteCode`, which must not appear in the body. The body is added after the spread, and the
  // `Omit` in the signature keeps a row from giving its own.
  return [label, call, { ...expected, body: args[args.length - 1] }];
}

// Every JSON and bodiless operation with the exact request it must build.
const operations: [string, Call, Expected][] = [
  // sign-in and profile
  ["me", (c) => c.me(), { method: "GET", path: "/api/app/v1/auth/me", flags: on("hide", "startupProbe") }],
  sends("updateProfile", [{ nickname: "Ann", gender: 2, qqAccount: "", wechatAccount: "wx" }], {
    method: "PATCH",
    path: "/api/app/v1/auth/me",
    flags: on("hide"),
  }),
  ["inviter", (c) => c.inviter(), { method: "GET", path: "/api/app/v1/auth/me/inviter", flags: on("hide") }],
  [
    "logout",
    (c) => c.logout({ _expectedConsumerToken: "tok-A" }),
    {
      method: "POST",
      path: "/api/app/v1/auth/logout",
      flags: { hide: true, _expectedConsumerToken: "tok-A" },
    },
  ],
  sends("sendSmsCode", [{ phone: "13800000000", purpose: "reset" }], {
    method: "POST",
    path: "/api/app/v1/auth/sms/code",
    flags: on("skipAuth"),
  }),
  sends("loginByCode", [{ phone: "1", code: "123456", platform: "android" }], {
    method: "POST",
    path: "/api/app/v1/auth/sms/login",
    flags: on("skipAuth"),
  }),
  sends("login", [{ phone: "1", password: "pw", platform: "android" }], {
    method: "POST",
    path: "/api/app/v1/auth/login",
    flags: on("skipAuth", "suppressErrorToast"),
  }),
  sends(
    "register",
    [{ phone: "1", code: "2", password: "p", platform: "android", inviteCode: "INV" }],
    { method: "POST", path: "/api/app/v1/auth/sms/register", flags: on("skipAuth") },
    "register with an invitation code only",
  ),
  sends("verifyResetCode", [{ phone: "1", code: "2" }], {
    method: "POST",
    path: "/api/app/v1/auth/sms/verify-reset",
    flags: on("skipAuth"),
  }),
  sends("resetPassword", [{ phone: "1", code: "2", password: "p", platform: "android" }], {
    method: "POST",
    path: "/api/app/v1/auth/sms/reset-password",
    flags: on("skipAuth"),
  }),
  sends("sendEmailCode", [{ email: "a@b.c", purpose: "login" }], {
    method: "POST",
    path: "/api/app/v1/auth/email/code",
    flags: on("skipAuth"),
  }),
  sends("loginByEmail", [{ email: "a@b.c", code: "1", platform: "android" }], {
    method: "POST",
    path: "/api/app/v1/auth/email/login",
    flags: on("skipAuth"),
  }),
  [
    "registerByEmail with the attribution pair",
    (c) =>
      c.registerByEmail({
        email: "a@b.c",
        code: "1",
        password: "p",
        platform: "android",
        inviteCode: "",
        attributionToken: "at",
        attributionInstallationId: "inst",
        attributionTicket: "tick",
      }),
    {
      method: "POST",
      path: "/api/app/v1/auth/email/register",
      body: {
        email: "a@b.c",
        code: "1",
        password: "p",
        platform: "android",
        attributionToken: "at",
        attributionInstallationId: "inst",
        attributionTicket: "tick",
      },
      flags: on("skipAuth"),
    },
  ],
  sends("sendEmailBindCode", [{ email: "a@b.c" }], {
    method: "POST",
    path: "/api/app/v1/auth/email/bind/code",
    flags: on("hide"),
  }),
  sends("bindEmail", [{ email: "a@b.c", code: "9" }], {
    method: "POST",
    path: "/api/app/v1/auth/email/bind",
    flags: on("hide"),
  }),
  // production jobs and work categories
  [
    "productionJobs without category or keyword",
    (c) => c.productionJobs(1, 20),
    {
      method: "GET",
      path: "/api/app/v1/production-jobs",
      query: "?keyword=&page=1&size=20",
      flags: on("hide"),
    },
  ],
  [
    "productionJobs with both",
    (c) => c.productionJobs(2, 10, { categoryId: "c 1", keyword: "晴" }),
    {
      method: "GET",
      path: "/api/app/v1/production-jobs",
      query: `?categoryId=c+1&keyword=${encodeURIComponent("晴")}&page=2&size=10`,
      flags: on("hide"),
    },
  ],
  [
    "productionJob",
    (c) => c.productionJob(job),
    { method: "GET", path: `/api/app/v1/production-jobs/${job}`, flags: on("hide") },
  ],
  [
    "productionJob for the revision check",
    (c) => c.productionJob(job, { requestExtras: { backgroundRevisionPoll: true } }),
    {
      method: "GET",
      path: `/api/app/v1/production-jobs/${job}`,
      flags: on("hide", "backgroundRevisionPoll"),
    },
  ],
  [
    "productionJob with hide turned off",
    (c) => c.productionJob(job, { requestExtras: { hide: false } }),
    { method: "GET", path: `/api/app/v1/production-jobs/${job}`, flags: { hide: false } },
  ],
  [
    "productionResults",
    (c) => c.productionResults(job),
    { method: "GET", path: `/api/app/v1/production-jobs/${job}/results`, flags: on("hideLoading") },
  ],
  [
    "retryProductionJob",
    (c) => c.retryProductionJob(job),
    { method: "POST", path: `/api/app/v1/production-jobs/${job}/retry`, flags: on("hideLoading") },
  ],
  sends("renameProductionJob", [job, { title: "New" }], {
    method: "PATCH",
    path: `/api/app/v1/production-jobs/${job}`,
    flags: {},
  }),
  [
    "deleteProductionJob",
    (c) => c.deleteProductionJob(job),
    { method: "DELETE", path: `/api/app/v1/production-jobs/${job}`, flags: {} },
  ],
  sends(
    "moveProductionJob",
    [job, { categoryId: null }],
    { method: "PUT", path: `/api/app/v1/production-jobs/${job}/category`, flags: {} },
    "moveProductionJob to no category",
  ),
  [
    "fetchProductionLyrics",
    (c) => c.fetchProductionLyrics(job, 1),
    {
      method: "POST",
      path: `/api/app/v1/production-jobs/${job}/lyrics/fetch`,
      query: "?track=1",
      flags: on("hideLoading", "silentError"),
    },
  ],
  sends("submitProductionJob", [{ ...sub, songId: 12, quality: "standard", separation: "normal" }], {
    method: "POST",
    path: "/api/app/v1/production-jobs",
    flags: on("hideLoading"),
  }),
  sends("submitKugouProductionJob", [{ ...sub, selectionId: "sel", quality: "hq", separation: "normal" }], {
    method: "POST",
    path: "/api/app/v1/production-jobs/kugou",
    flags: on("kugouSongImport"),
  }),
  sends("linkProductionJob", [{ ...sub, url: "https://pan.example/s/1" }], {
    method: "POST",
    path: "/api/app/v1/production-jobs/link",
    flags: on("voiceSampleUpload", "hideLoading"),
  }),
  [
    "productionByRequest",
    (c) => c.productionByRequest("req-1"),
    { method: "GET", path: "/api/app/v1/production-jobs/by-request/req-1", flags: on("hide") },
  ],
  sends("submitQualityFeedback", [job, { title: "t", content: "c" }], {
    method: "POST",
    path: `/api/app/v1/creations/${job}/quality-feedback`,
    flags: on("hideLoading"),
  }),
  [
    "workCategories",
    (c) => c.workCategories(),
    { method: "GET", path: "/api/app/v1/work-categories", flags: on("hide") },
  ],
  sends("createWorkCategory", [{ name: "Mine" }], {
    method: "POST",
    path: "/api/app/v1/work-categories",
    flags: {},
  }),
  sends("renameWorkCategory", ["7", { name: "Yours" }], {
    method: "PATCH",
    path: "/api/app/v1/work-categories/7",
    flags: {},
  }),
  [
    "deleteWorkCategory",
    (c) => c.deleteWorkCategory("7"),
    { method: "DELETE", path: "/api/app/v1/work-categories/7", flags: {} },
  ],
  // voices and voice samples
  [
    "voices with size 1 and no page",
    (c) => c.voices(1),
    { method: "GET", path: "/api/app/v1/voices", query: "?page=1&size=1", flags: on("hide") },
  ],
  [
    "voices on page 3",
    (c) => c.voices(20, { page: 3 }),
    { method: "GET", path: "/api/app/v1/voices", query: "?page=3&size=20", flags: on("hide") },
  ],
  [
    "defaultVoice",
    (c) => c.defaultVoice(),
    { method: "GET", path: "/api/app/v1/voices/default", flags: on("hide") },
  ],
  sends(
    "saveDefaultVoice",
    [{ voiceId: null }],
    { method: "PUT", path: "/api/app/v1/voices/default", flags: on("hideLoading") },
    "saveDefaultVoice with no voice",
  ),
  sends(
    "saveDefaultVoice",
    [{ voiceId: 5, initializeOnly: true }],
    { method: "PUT", path: "/api/app/v1/voices/default", flags: on("hideLoading") },
    "saveDefaultVoice initialising",
  ),
  sends("createVoice", [{ name: "Me" }], { method: "POST", path: "/api/app/v1/voices", flags: {} }),
  ["deleteVoice", (c) => c.deleteVoice("5"), { method: "DELETE", path: "/api/app/v1/voices/5", flags: {} }],
  sends("submitVoiceTraining", ["5", { requestId: "vt-1", fast: false }], {
    method: "POST",
    path: "/api/app/v1/voices/5/training-jobs",
    flags: {},
  }),
  [
    "cancelVoiceTraining",
    (c) => c.cancelVoiceTraining("tj-9"),
    { method: "POST", path: "/api/app/v1/voices/training-jobs/tj-9/cancel", flags: {} },
  ],
  [
    "voiceSamples",
    (c) => c.voiceSamples(),
    { method: "GET", path: "/api/app/v1/voice-samples", query: "?page=1&size=100", flags: on("hide") },
  ],
  [
    "deleteVoiceSample",
    (c) => c.deleteVoiceSample("s1"),
    { method: "DELETE", path: "/api/app/v1/voice-samples/s1", flags: {} },
  ],
  [
    "clearVoiceSamples",
    (c) => c.clearVoiceSamples(),
    { method: "DELETE", path: "/api/app/v1/voice-samples", flags: {} },
  ],
  [
    "voiceSampleUploadPolicy",
    (c) => c.voiceSampleUploadPolicy(),
    { method: "GET", path: "/api/app/v1/voice-samples/upload-policy", flags: on("hide", "silentError") },
  ],
  [
    "voiceSamplePreparations",
    (c) => c.voiceSamplePreparations(),
    { method: "GET", path: "/api/app/v1/voice-samples/preparations", flags: on("hide", "silentError") },
  ],
  [
    "voiceSamplePreview",
    (c) => c.voiceSamplePreview("s1"),
    { method: "GET", path: "/api/app/v1/voice-samples/s1/preview", flags: on("hide") },
  ],
  [
    "preparedVoiceSamplePreview",
    (c) => c.preparedVoiceSamplePreview("s1"),
    { method: "GET", path: "/api/app/v1/voice-samples/s1/prepared-preview", flags: on("hide") },
  ],
  // catalogue
  [
    "songs without keyword",
    (c) => c.songs(1),
    {
      method: "GET",
      path: "/api/app/v1/songs",
      query: "?keyword=&page=1&size=20",
      flags: on("skipAuth", "hide"),
    },
  ],
  [
    "songs with keyword",
    (c) => c.songs(2, { keyword: "love" }),
    {
      method: "GET",
      path: "/api/app/v1/songs",
      query: "?keyword=love&page=2&size=20",
      flags: on("skipAuth", "hide"),
    },
  ],
  [
    "searchSongs",
    (c) => c.searchSongs(1, "love"),
    {
      method: "GET",
      path: "/api/app/v1/songs/search",
      query: "?keyword=love&page=1&size=20",
      flags: on("hide", "kugouSongSearch"),
    },
  ],
  [
    "songDetail",
    (c) => c.songDetail("12"),
    { method: "GET", path: "/api/app/v1/songs/12", flags: on("skipAuth", "hide") },
  ],
  // notices
  [
    "notices page 2 without a type",
    (c) => c.notices(2),
    { method: "GET", path: "/api/app/v1/notices", query: "?page=2&size=20", flags: on("hide") },
  ],
  [
    "notices with a type",
    (c) => c.notices(1, "ANNOUNCEMENT"),
    {
      method: "GET",
      path: "/api/app/v1/notices",
      query: "?page=1&size=20&type=ANNOUNCEMENT",
      flags: on("hide"),
    },
  ],
  [
    "noticeDetail",
    (c) => c.noticeDetail("42"),
    { method: "GET", path: "/api/app/v1/notices/42", flags: on("hide") },
  ],
  [
    "readNotice",
    (c) => c.readNotice("42"),
    { method: "POST", path: "/api/app/v1/notices/42/read", flags: on("hide", "silentError") },
  ],
  [
    "noticeUnreadCount",
    (c) => c.noticeUnreadCount(),
    { method: "GET", path: "/api/app/v1/notices/unread-count", flags: on("hide", "silentError") },
  ],
  [
    "claimNoticePopup",
    (c) => c.claimNoticePopup(),
    { method: "POST", path: "/api/app/v1/notices/popup-claim", flags: on("hide", "silentError") },
  ],
  [
    "deviceNoticePresentations",
    (c) => c.deviceNoticePresentations("0123456789abcdef0123456789abcdef"),
    {
      method: "GET",
      path: "/api/app/v1/notices/device-presentations",
      query: "?deviceId=0123456789abcdef0123456789abcdef",
      flags: on("hide", "silentError"),
    },
  ],
  [
    "claimDeviceNotice",
    (c) => c.claimDeviceNotice("42", "dev1", "key1"),
    {
      method: "POST",
      path: "/api/app/v1/notices/42/device-presentation-claim",
      query: "?deviceId=dev1&claimKey=key1",
      flags: on("hide", "silentError"),
    },
  ],
  [
    "acknowledgeDeviceNotice",
    (c) => c.acknowledgeDeviceNotice("42", "dev1", "key1"),
    {
      method: "POST",
      path: "/api/app/v1/notices/42/device-presentation-ack",
      query: "?deviceId=dev1&claimKey=key1",
      flags: on("hide", "silentError"),
    },
  ],
  // audio effects
  [
    "audioEffects",
    (c) => c.audioEffects(),
    { method: "GET", path: "/api/app/v1/audio-effects", flags: on("hide") },
  ],
  [
    "createAudioEffect",
    (c) =>
      c.createAudioEffect({
        id: "e1",
        name: "Hall",
        description: "",
        parameters: { reverb: 0.3 },
        revision: 1,
      }),
    {
      method: "POST",
      path: "/api/app/v1/audio-effects/custom",
      body: { id: "e1", name: "Hall", description: "", parameters: { reverb: 0.3 }, revision: 1 },
      flags: on("hideLoading"),
    },
  ],
  sends(
    "updateAudioEffect",
    ["e1", { id: "e1", name: "Hall", description: "", parameters: {}, revision: 2 }],
    { method: "PUT", path: "/api/app/v1/audio-effects/custom/e1", flags: on("hideLoading") },
  ),
  [
    "deleteAudioEffect",
    (c) => c.deleteAudioEffect("e1"),
    { method: "DELETE", path: "/api/app/v1/audio-effects/custom/e1", flags: {} },
  ],
  sends("saveAudioEffectState", [{ enabled: true, presetIds: ["a", "b"], appliedId: null }], {
    method: "PUT",
    path: "/api/app/v1/audio-effects/state",
    flags: on("hideLoading"),
  }),
  // feedback, help, agreements, versions, invitations
  sends(
    "submitFeedback",
    [
      {
        category: "BUG",
        content: "c",
        contact: "",
        deviceModel: "Pixel",
        osVersion: "14",
        appVersion: "1.0.0",
        logs: "l",
      },
    ],
    { method: "POST", path: "/api/app/v1/feedback", flags: on("hideLoading") },
  ),
  [
    "feedbackHistory",
    (c) => c.feedbackHistory(3),
    { method: "GET", path: "/api/app/v1/feedback", query: "?page=3&size=20", flags: on("hide") },
  ],
  [
    "feedbackDetail",
    (c) => c.feedbackDetail("f1"),
    { method: "GET", path: "/api/app/v1/feedback/f1", flags: on("hide") },
  ],
  [
    "helpArticles",
    (c) => c.helpArticles(),
    { method: "GET", path: "/api/app/v1/help-articles", flags: on("skipAuth", "hide") },
  ],
  [
    "helpArticle",
    (c) => c.helpArticle("pairing"),
    { method: "GET", path: "/api/app/v1/help-articles/pairing", flags: on("skipAuth", "hide") },
  ],
  [
    "agreement",
    (c) => c.agreement("PRIVACY_POLICY"),
    { method: "GET", path: "/api/app/v1/agreements/PRIVACY_POLICY", flags: on("skipAuth", "hide") },
  ],
  [
    "checkAppUpdate",
    (c) => c.checkAppUpdate("ANDROID", 120),
    {
      method: "GET",
      path: "/api/app/v1/versions/check",
      query: "?platform=ANDROID&versionCode=120",
      flags: on("skipAuth", "hide", "silentError", "startupProbe"),
    },
  ],
  [
    "appVersions",
    (c) => c.appVersions(1, "ANDROID", 30),
    {
      method: "GET",
      path: "/api/app/v1/versions",
      query: "?platform=ANDROID&page=1&size=30",
      flags: on("skipAuth", "hide"),
    },
  ],
  [
    "invitation",
    (c) => c.invitation(),
    { method: "GET", path: "/api/app/v1/invitations/me", flags: on("hide") },
  ],
  [
    "invitationRecords",
    (c) => c.invitationRecords(1, "month"),
    {
      method: "GET",
      path: "/api/app/v1/invitations/me/invitees",
      query: "?page=1&size=20&period=month",
      flags: on("hide"),
    },
  ],
];

// Both passes go over the whole table, so a row added there is tested for its request and for an
// empty reply without further code.
describe("RestClient requests", () => {
  // Each tuple is spread over the parameters, and `%s` takes the label, which the body then
  // ignores. Labels are what tell rows of the same method apart in the output, such as the two for
  // `saveDefaultVoice`.
  it.each(operations)("%s", async (_, call, expected) => {
    // With no reply function the fixture answers with a successful envelope without data. That is
    // enough here, since this pass looks only at what was sent.
    const { client, sent } = fakeRestHttp();
    // No file store is passed, so a row that uploads a stored file cannot be added to this table.
    // The call must be awaited before `sent` is read, because a request is recorded only when the
    // client reaches the transport.
    await call(new RestClient(client));
    // One call must make exactly one request. A repeated or additional request would fail here,
    // and so would a call that returned without sending, before `r` could be undefined below.
    expect(sent).toHaveLength(1);
    const [r] = sent;
    // Method, path and query are compared together, so a mismatch reports all three at once. The
    // query is compared as raw text, which makes parameter order and encoding part of the
    // expectation: the category "c 1" must be sent as `categoryId=c+1`, and a missing keyword
    // still as `keyword=`. A row without a query expects "", which is what the URL gives when
    // there is none.
    expect({ method: r.method, path: r.path, query: r.query }).toEqual({
      method: expected.method,
      path: expected.path,
      query: expected.query ?? "",
    });
    // The fixture records `undefined` when the request has no body, so for rows without one this
    // proves that nothing was sent, not even an empty object. For the others it compares the
    // decoded JSON, in which an explicit null survives: `{ categoryId: null }` must arrive with
    // its key.
    expect(r.json).toEqual(expected.body);
    // `toEqual` ignores key order and treats a key holding undefined like a missing one, so the
    // key lists are compared as well. This covers the top level only; the order inside a nested
    // object such as `parameters` is not checked. The condition is needed because
    // `Object.keys(undefined)` throws.
    if (expected.body !== undefined)
      expect(Object.keys(r.json as object)).toEqual(Object.keys(expected.body as object));
    // As lists of pairs the extras must agree in order as well as in content. For the revision
    // check that means `hide` first and then the caller's `backgroundRevisionPoll`. When the
    // caller passes `hide: false`, the single pair must be `["hide", false]`, so the flag is
    // overridden and not removed. A row with `{}` expects an empty list, so a stray flag fails it.
    expect(Object.entries(r.extras)).toEqual(Object.entries(expected.flags));
  });

  // Runs each call again for its reply instead of its request, so the expected request is not
  // taken as a parameter. It covers calls that parse their data into a model as well as those that
  // pass it on as it is.
  it.each(operations)("%s completes without data when the envelope has no data key", async (_, call) => {
    // Called without an argument, `okEnvelope` leaves the `data` key out altogether;
    // `okEnvelope(undefined)` would add the key with an undefined value. It equals the fixture's
    // default reply, but is spelled out because this test depends on it.
    const { client } = fakeRestHttp(() => okEnvelope());
    // The cast names just the two fields shared by the replies, since the table types each result
    // as `unknown`. An error thrown while parsing the absent data would reject this await and fail
    // the test.
    const reply = (await call(new RestClient(client))) as { data: unknown; success: boolean };
    // The missing key must come back as null exactly: `toEqual` does not accept undefined in its
    // place. Callers can therefore test `data` against null, and `success` stays true because
    // absent data does not count as a failed request.
    expect([reply.success, reply.data]).toEqual([true, null]);
  });
});
