/*
 * Checks the song detail controller against hand-made replies, and the route helper that pushes
 * its sheet. The first group calls load directly and follows the view through loading, song and
 * failed, including a reply that comes after closing. The second group enters through onInit and
 * leaves through dismiss, then checks which arguments the route accepts and when a page is pushed.
 * Deferred promises hold a reply back where the state before it matters.
 */
import { describe, expect, it, vi } from "vitest";
import { BaseModel } from "../../common/models/base-model";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { Navigator } from "../../common/routers/navigator";
import { SongDetailLogic } from "./song-detail-logic";
import { showSongDetails, songDetailPage } from "./song-detail-page-route";
import { guideDemoSongId } from "./studio-actions";
import { deferred, song } from "./studio-logic.fixture";

/**
 * A refused reply can still carry a song, so the refusal case shows that the success flag counts
 * and not just the data.
 */
const reply = (data: CatalogSong | null, success = true) =>
  new BaseModel<CatalogSong>(success ? "0" : "500", "x", success, 0, data);

const detail = (listed: CatalogSong, read: (id: string) => Promise<BaseModel<CatalogSong>>) =>
  new SongDetailLogic({ listed, read, close: vi.fn() });

describe("song detail", () => {
  // The failures take different ways: another song's id fails the comparison after the read, a
  // refusal is thrown by the response guard, and a transport failure rejects the read. load
  // catches both throws, so awaiting it does not reject.
  it.each([
    { name: "the same song", answer: () => Promise.resolve(reply(song("5", { title: "新" }))), kind: "song" },
    { name: "another song", answer: () => Promise.resolve(reply(song("6"))), kind: "failed" },
    { name: "no song", answer: () => Promise.resolve(reply(null)), kind: "failed" },
    { name: "a refusal", answer: () => Promise.resolve(reply(song("5"), false)), kind: "failed" },
    { name: "a transport failure", answer: () => Promise.reject(new Error("down")), kind: "failed" },
  ])("a reply with $name shows $kind", async ({ answer, kind }) => {
    const logic = detail(song("5"), answer);
    await logic.load();
    expect(logic.view.value.kind).toBe(kind);
  });

  it("shows the service's copy, not the list's", async () => {
    const logic = detail(song("5", { title: "旧" }), async () => reply(song("5", { title: "新" })));
    await logic.load();
    const v = logic.view.value;
    expect(v.kind === "song" && v.song.title).toBe("新");
  });

  it("an outside song shows as listed without a request", async () => {
    // The mock has no answer set up, because the id's prefix makes load finish before it reaches
    // the read.
    const read = vi.fn();
    const listed = song("kugou:abc");
    const logic = detail(listed, read);
    await logic.load();
    expect(read).not.toHaveBeenCalled();
    expect(logic.view.value).toEqual({ kind: "song", song: listed });
  });

  it("a retry shows the placeholder again, then the song", async () => {
    const read = vi.fn().mockRejectedValueOnce(new Error("down"));
    const logic = detail(song("5"), read);
    await logic.load();
    expect(logic.view.value.kind).toBe("failed");
    // Holding the second reply open makes the placeholder visible. load sets it before its first
    // await, so the check right after the call needs no waiting.
    const later = deferred<BaseModel<CatalogSong>>();
    read.mockReturnValueOnce(later.promise);
    const retry = logic.load();
    expect(logic.view.value.kind).toBe("loading");
    later.resolve(reply(song("5")));
    await retry;
    expect(logic.view.value.kind).toBe("song");
  });

  it("a reply after the sheet closed changes nothing", async () => {
    const later = deferred<BaseModel<CatalogSong>>();
    const logic = detail(song("5"), () => later.promise);
    const load = logic.load();
    // Closing comes before the reply resolves; load still completes, but the view keeps the
    // loading value it was given at the start.
    logic.close();
    later.resolve(reply(song("5")));
    await load;
    expect(logic.view.value.kind).toBe("loading");
  });
});

describe("song detail sheet", () => {
  it("reads once when it opens and closes on its close button", async () => {
    const read = vi.fn(async () => reply(song("5")));
    const close = vi.fn();
    const logic = new SongDetailLogic({ listed: song("5"), read, close });
    logic.onInit();
    // onInit does not hand back the promise of its load, so the test polls the view instead.
    await vi.waitFor(() => expect(logic.view.value.kind).toBe("song"));
    expect(read).toHaveBeenCalledTimes(1);
    logic.dismiss();
    expect(close).toHaveBeenCalledWith();
  });

  it("is pushed with the catalogue song, and opens none for the tour's demo song", async () => {
    // A plain object with an id is not enough: the parser checks the model's kind.
    expect(() => songDetailPage.args({ id: "5" })).toThrow(/catalogue song/);
    expect(songDetailPage.args(song("5")).id).toBe("5");
    const nav = { pushPage: vi.fn(async () => undefined) };
    await showSongDetails(nav as unknown as Navigator, song(guideDemoSongId));
    expect(nav.pushPage).not.toHaveBeenCalled();
    await showSongDetails(nav as unknown as Navigator, song("5"));
    expect(nav.pushPage).toHaveBeenCalledWith(songDetailPage, song("5"));
  });
});
