import { describe, expect, it, vi } from "vitest";
import { BaseModel } from "../../common/models/base-model";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import { SongDetailLogic } from "./song-detail-logic";
import { deferred, song } from "./studio-logic.fixture";

const reply = (data: CatalogSong | null, success = true) =>
  new BaseModel<CatalogSong>(success ? "0" : "500", "x", success, 0, data);

describe("song detail", () => {
  it.each([
    { name: "the same song", answer: () => Promise.resolve(reply(song("5", { title: "新" }))), kind: "song" },
    { name: "another song", answer: () => Promise.resolve(reply(song("6"))), kind: "failed" },
    { name: "no song", answer: () => Promise.resolve(reply(null)), kind: "failed" },
    { name: "a refusal", answer: () => Promise.resolve(reply(song("5"), false)), kind: "failed" },
    { name: "a transport failure", answer: () => Promise.reject(new Error("down")), kind: "failed" },
  ])("a reply with $name shows $kind", async ({ answer, kind }) => {
    const logic = new SongDetailLogic("5", song("5"), answer);
    await logic.load();
    expect(logic.view.value.kind).toBe(kind);
  });

  it("shows the service's copy, not the list's", async () => {
    const logic = new SongDetailLogic("5", song("5", { title: "旧" }), async () =>
      reply(song("5", { title: "新" })),
    );
    await logic.load();
    const v = logic.view.value;
    expect(v.kind === "song" && v.song.title).toBe("新");
  });

  it("an outside song shows as listed without a request", async () => {
    const read = vi.fn();
    const listed = song("kugou:abc");
    const logic = new SongDetailLogic(listed.id, listed, read);
    await logic.load();
    expect(read).not.toHaveBeenCalled();
    expect(logic.view.value).toEqual({ kind: "song", song: listed });
  });

  it("a retry shows the placeholder again, then the song", async () => {
    const read = vi.fn().mockRejectedValueOnce(new Error("down"));
    const logic = new SongDetailLogic("5", song("5"), read);
    await logic.load();
    expect(logic.view.value.kind).toBe("failed");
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
    const logic = new SongDetailLogic("5", song("5"), () => later.promise);
    const load = logic.load();
    logic.close();
    later.resolve(reply(song("5")));
    await load;
    expect(logic.view.value.kind).toBe("loading");
  });
});
