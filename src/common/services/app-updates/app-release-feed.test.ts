/*
 * Drives the paged release feed through its loader and the real REST client, over a fake HTTP
 * layer whose requests stay open until the test settles them. A test starts a load, may look at
 * the signals while the request is held, then answers or fails the oldest one and checks the
 * signals and the boolean the load resolved to. The test thus decides when each reply lands, which
 * the supersession and disposal cases depend on. Every setup() has its own feed and queue, so
 * tests share nothing.
 */
import { effect } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { RestClient } from "../../api/rest-client";
import { fakeRestHttp, okEnvelope, type SentRequest } from "../../api/rest-client.fixture";
import { AppRelease } from "../../models/release/app-release";
import {
  AppReleaseFeed,
  appReleaseLoader,
  emptyReleaseReply,
  mergeReleases,
  releaseListFailed,
  releaseMoreFailed,
} from "./app-release-feed";

/**
 * An open request with the resolve and reject of the promise the client waits on; calling either
 * lets the load go on.
 */
interface Held {
  readonly request: SentRequest;
  answer(body: unknown): void;
  fail(error: unknown): void;
}

/**
 * One release as the service's JSON. A null id leaves the key out altogether, and name and URL
 * follow from the code: 30 gives "1.30.0".
 */
const release = (id: string | number | null, versionCode: number, notes = "") => ({
  ...(id === null ? {} : { id }),
  platform: "ANDROID",
  versionName: `1.${versionCode}.0`,
  versionCode,
  releaseNotes: notes,
  downloadUrl: `https://cdn.test/${versionCode}.apk`,
  fileSize: 1024,
  sha256: "ab".repeat(32),
});

/**
 * Counts down: releases(30, 3) has the codes 30, 29, 28 and the ids r30, r29, r28. The page after
 * releases(30, 10) therefore starts at 20.
 */
const releases = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => release(`r${from - i}`, from - i));

/**
 * The total is independent of the list's length, so a reply can claim more releases than it
 * brings.
 */
const page = (list: unknown[], total: number) => okEnvelope({ list, total });

/** A feed over the real REST client whose requests the test answers one by one. */
function setup() {
  // Oldest first: the fake pushes, answer and failNext shift. Its length is the number of requests
  // still unanswered.
  const held: Held[] = [];
  const fake = fakeRestHttp(
    (request) =>
      new Promise((resolve, reject) => {
        held.push({ request, answer: resolve, fail: reject });
      }),
  );
  const shown: unknown[] = [];
  // The loader hands failures to this callback; collecting them lets a test count and inspect what
  // would be shown.
  const feed = new AppReleaseFeed(appReleaseLoader(new RestClient(fake.client), (e) => void shown.push(e)));
  // A reply passes through several promise steps before the signals change. Each zero timeout lets
  // the pending microtasks run out first; without the wait, checks could see the state from before
  // the reply.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  /** Answers the oldest open request and lets the feed apply it. */
  const answer = async (body: unknown) => {
    const next = held.shift();
    // A load that sent nothing stops here with a clear message instead of failing later on an
    // undefined request.
    if (!next) throw new Error("no request is waiting");
    next.answer(body);
    await flush();
    return next.request;
  };
  // Rejects the HTTP call itself, as a lost connection would. A refusal by the service is a body
  // and goes through answer instead.
  const failNext = async (error: unknown) => {
    const next = held.shift();
    if (!next) throw new Error("no request is waiting");
    next.fail(error);
    await flush();
  };
  const codes = () => feed.items.value.map((r) => r.versionCode);
  return { feed, held, shown, answer, failNext, flush, codes };
}

describe("paging", () => {
  it("asks for Android releases, page 1 of 10, without sign-in or loading indicator", async () => {
    const f = setup();
    const refreshed = f.feed.refresh();
    // Read before any await, so refresh() has to set loading synchronously.
    expect(f.feed.loading.value).toBe(true);
    const sent = await f.answer(page(releases(30, 10), 10));
    expect(await refreshed).toBe(true);
    expect(sent.path).toBe("/api/app/v1/versions");
    expect(Object.fromEntries(new URLSearchParams(sent.query))).toEqual({
      platform: "ANDROID",
      page: "1",
      size: "10",
    });
    expect(sent.extras).toMatchObject({ skipAuth: true, hide: true });
    expect(sent.config.headers.Authorization).toBeUndefined();
  });

  // The totals sit on both sides of the limit: ten listed releases against 10 leave nothing,
  // against 11 they leave one, which page 2 brings.
  it.each<[string, number, boolean]>([
    ["a first page of 10 with total 10 ends paging", 10, false],
    ["with total 11 another page follows", 11, true],
  ])("%s", async (_, total, more) => {
    const f = setup();
    const refreshed = f.feed.refresh();
    await f.answer(page(releases(30, 10), total));
    await refreshed;
    expect([f.feed.page.value, f.feed.total.value, f.feed.hasMore.value, f.feed.loading.value]).toEqual([
      1,
      total,
      more,
      false,
    ]);
    const loaded = f.feed.more();
    if (!more) {
      expect(await loaded).toBe(false);
      // Resolving to false is not enough: the empty queue shows that no request went out.
      expect(f.held).toHaveLength(0);
      return;
    }
    expect(f.feed.loadingMore.value).toBe(true);
    const sent = await f.answer(page(releases(20, 1), total));
    expect(await loaded).toBe(true);
    expect(new URLSearchParams(sent.query).get("page")).toBe("2");
    expect([f.feed.page.value, f.feed.hasMore.value, f.codes().length]).toEqual([2, false, 11]);
  });

  it("an empty further page ends paging whatever the total says", async () => {
    const f = setup();
    void f.feed.refresh();
    await f.answer(page(releases(30, 10), 40));
    void f.feed.more();
    await f.answer(page([], 40));
    // Only 10 of the claimed 40 are listed, so going by the count alone would keep asking for
    // pages. The page number still moves to 2.
    expect([f.feed.page.value, f.feed.hasMore.value, f.codes().length]).toEqual([2, false, 10]);
  });

  it("an empty first page has nothing more", async () => {
    const f = setup();
    void f.feed.refresh();
    await f.answer(page([], 25));
    expect([f.feed.hasMore.value, f.feed.page.value]).toEqual([false, 1]);
  });

  it("a further page is not asked while the first load runs, nor twice at once", async () => {
    const f = setup();
    void f.feed.refresh();
    // This can be awaited while the refresh is held only because it resolves without a request;
    // otherwise the test would hang here.
    expect(await f.feed.more()).toBe(false);
    await f.answer(page(releases(30, 10), 30));
    void f.feed.more();
    expect(await f.feed.more()).toBe(false);
    expect(f.held).toHaveLength(1);
  });
});

describe("merging", () => {
  it("a release on two pages is listed once, at its first place, with its later data", async () => {
    const f = setup();
    void f.feed.refresh();
    // Page 1 holds the codes 30 to 22 and r21; page 2 repeats r21 and adds 20 to 12. Twenty
    // entries arrive and nineteen are listed.
    await f.answer(page([...releases(30, 9), release("r21", 21, "first notes")], 20));
    void f.feed.more();
    await f.answer(page([release("r21", 21, "changed notes"), ...releases(20, 9)], 20));
    expect(f.codes()).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12]);
    expect(f.feed.items.value[9].releaseNotes).toBe("changed notes");
  });

  it("releases without an id are all listed; equal ids of any JSON type are one", () => {
    const list = [
      release(null, 5, "a"),
      release(null, 4, "b"),
      release("", 3, "c"),
      release(7, 7, "number"),
      release("7", 7, "text"),
    ].map(AppRelease.fromJson);
    // 7 and "7" count as the same id, so the later entry's data remains, while the entries with a
    // missing or empty id stay apart.
    expect(mergeReleases(list).map((r) => r.releaseNotes)).toEqual(["a", "b", "c", "text"]);
  });
});

describe("supersession and disposal", () => {
  it("a refresh drops a further page that was under way", async () => {
    const f = setup();
    void f.feed.refresh();
    await f.answer(page(releases(30, 10), 30));
    const further = f.feed.more();
    const refreshed = f.feed.refresh();
    // Cleared as soon as the refresh starts, although the further page's request is still open.
    expect(f.feed.loadingMore.value).toBe(false);
    // The further page answers first, then the refresh.
    await f.answer(page(releases(20, 10), 30));
    expect(await further).toBe(false);
    await f.answer(page(releases(40, 10), 30));
    expect(await refreshed).toBe(true);
    // Ten entries starting at 40 show that the refresh replaced the old list and that the dropped
    // page's 20 to 11 were not added.
    expect([f.codes()[0], f.codes().length, f.feed.page.value]).toEqual([40, 10, 1]);
  });

  it("only the newest of two refreshes applies", async () => {
    const f = setup();
    const first = f.feed.refresh();
    const second = f.feed.refresh();
    // This answers the older refresh, so its releases 50 to 41 must not appear, whatever the later
    // reply brings.
    await f.answer(page(releases(50, 10), 10));
    await f.answer(page(releases(30, 3), 3));
    expect([await first, await second]).toEqual([false, true]);
    expect(f.codes()).toEqual([30, 29, 28]);
  });

  it.each<[string, (f: ReturnType<typeof setup>) => Promise<void>]>([
    ["a reply", (f) => f.answer(page(releases(30, 10), 30)).then(() => {})],
    ["a failure", (f) => f.failNext(new Error("offline"))],
  ])("%s after disposal changes nothing and tells nobody", async (_, settle) => {
    const f = setup();
    const refreshed = f.feed.refresh();
    let runs = 0;
    // An effect runs once when created and again whenever a signal it read changes. A count still
    // at 1 shows that neither disposal nor the late reply changed any of these four.
    const stop = effect(() => {
      void [f.feed.items.value, f.feed.loading.value, f.feed.error.value, f.feed.page.value];
      runs++;
    });
    f.feed.dispose();
    await settle(f);
    expect(await refreshed).toBe(false);
    expect(runs).toBe(1);
    expect(f.feed.disposed).toBe(true);
    stop();
  });

  it("a disposed feed starts nothing", async () => {
    const f = setup();
    f.feed.dispose();
    expect([await f.feed.refresh(), await f.feed.more()]).toEqual([false, false]);
    expect(f.held).toHaveLength(0);
  });
});

describe("failures", () => {
  it("a failed first load is shown once and keeps its text; a retry clears it", async () => {
    const f = setup();
    const refreshed = f.feed.refresh();
    await f.failNext(new Error("offline"));
    expect(await refreshed).toBe(false);
    expect([f.feed.error.value, f.feed.errorFromMore.value, f.feed.loading.value]).toEqual([
      releaseListFailed,
      false,
      false,
    ]);
    expect(f.shown).toHaveLength(1);
    void f.feed.refresh();
    // The error goes when the retry starts, before its reply is known.
    expect(f.feed.error.value).toBeNull();
    await f.answer(page(releases(30, 2), 2));
    expect(f.codes()).toEqual([30, 29]);
  });

  it("a failed further page keeps the list and marks where to retry; the retry asks that page again", async () => {
    const f = setup();
    void f.feed.refresh();
    await f.answer(page(releases(30, 10), 15));
    void f.feed.more();
    await f.failNext(new Error("offline"));
    // The page did not advance and hasMore stays true, so the next more() asks for page 2 again;
    // its five releases then make 15.
    expect([f.feed.error.value, f.feed.errorFromMore.value, f.codes().length, f.feed.hasMore.value]).toEqual([
      releaseMoreFailed,
      true,
      10,
      true,
    ]);
    const retried = f.feed.more();
    const sent = await f.answer(page(releases(20, 5), 15));
    expect(await retried).toBe(true);
    expect(new URLSearchParams(sent.query).get("page")).toBe("2");
    expect([f.feed.error.value, f.codes().length]).toEqual([null, 15]);
  });

  it.each<[string, unknown, string]>([
    [
      "a refused envelope",
      { code: "50001", msg: "版本服务暂不可用", success: false, timestamp: 1 },
      "版本服务暂不可用",
    ],
    ["an envelope without data", okEnvelope(), emptyReleaseReply],
  ])("%s fails the load and is shown", async (_, body, message) => {
    const f = setup();
    const refreshed = f.feed.refresh();
    await f.answer(body);
    expect(await refreshed).toBe(false);
    expect(f.feed.error.value).toBe(releaseListFailed);
    // The feed's error signal holds its own fixed text, while the callback gets the specific
    // reason: the service's msg, or emptyReleaseReply when the envelope has no data.
    expect((f.shown[0] as Error).message).toBe(message);
  });
});
