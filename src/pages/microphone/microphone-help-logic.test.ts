/*
 * Tests the help list and the single article controllers against a stub API, without a network.
 * Each case supplies an answer, runs `load` and then reads the loading and failed signals along
 * with the articles or the title. Further cases cover an answer that comes after closing and the
 * choice of an icon from an article's title.
 */
import { describe, expect, it } from "vitest";
import { BaseModel } from "../../common/models/base-model";
import { HelpArticleModel } from "../../common/models/help/help-article-model";
import { HelpArticleSummary } from "../../common/models/help/help-article-summary";
import {
  type HelpArticlesApi,
  helpArticleIcon,
  MicrophoneHelpDetailLogic,
  MicrophoneHelpLogic,
} from "./microphone-help-logic";

/**
 * Code "0" marks success; another code such as "500" builds a failed envelope that can still carry
 * data or null.
 */
const envelope = <T>(data: T | null, code = "0") => new BaseModel<T>(code, "", code === "0", 0, data);

function api(
  list: () => Promise<BaseModel<HelpArticleSummary[]>>,
  one: () => Promise<BaseModel<HelpArticleModel>>,
) {
  return { helpArticles: list, helpArticle: one } satisfies HelpArticlesApi;
}

describe("help list", () => {
  // Null data in a successful envelope means an empty list, while the same null under code "500"
  // counts as a failure, so the code decides and not the data.
  it.each([
    ["the articles", async () => envelope([new HelpArticleSummary("a", "T")]), ["a"], false],
    ["no data as an empty list", async () => envelope<HelpArticleSummary[]>(null), [], false],
    ["a failed envelope as failed", async () => envelope<HelpArticleSummary[]>(null, "500"), [], true],
    ["a network failure as failed", async () => Promise.reject(new Error("offline")), [], true],
  ])("shows %s", async (_, list, codes, failed) => {
    const logic = new MicrophoneHelpLogic(
      api(list, async () => envelope<HelpArticleModel>(null)),
      () => {},
    );
    await logic.load();
    expect([logic.loading.value, logic.failed.value]).toEqual([false, failed]);
    expect(logic.articles.value.map((a) => a.code)).toEqual(codes);
  });

  it("ignores an answer that arrives after the screen closed", async () => {
    // Starts as a no-op so that it can be called before TypeScript sees an assignment; the stub's
    // promise replaces it with its own resolver, which lets the test choose when the answer
    // arrives.
    let answer: (v: BaseModel<HelpArticleSummary[]>) => void = () => {};
    const logic = new MicrophoneHelpLogic(
      api(
        () =>
          new Promise((r) => {
            answer = r;
          }),
        async () => envelope<HelpArticleModel>(null),
      ),
      () => {},
    );
    // The request has to be under way before the close, otherwise no late answer would be tested.
    const loading = logic.load();
    logic.close();
    answer(envelope([new HelpArticleSummary("a", "T")]));
    await loading;
    // Loading stays true because the late answer must write nothing at all to a closed controller.
    expect([logic.loading.value, logic.articles.value]).toEqual([true, []]);
  });

  // The first title contains both the word for connecting and the word for failure, yet expects
  // the trouble icon, so failure words have to be matched before the plain connection words of
  // "连接步骤".
  it.each([
    ["蓝牙连接失败怎么办", "bluetooth"],
    ["断开后重连", "bluetooth"],
    ["搜索不到设备", "bluetooth_searching.rounded"],
    ["发现设备", "bluetooth_searching.rounded"],
    ["如何配对", "bluetooth_connected.rounded"],
    ["连接步骤", "bluetooth_connected.rounded"],
    ["权限说明", "settings_bluetooth.rounded"],
    ["系统设置", "settings_bluetooth.rounded"],
    ["常见问题", "help_outline.rounded"],
  ])("picks the icon of %s", (title, icon) => {
    expect(helpArticleIcon(title)).toBe(icon);
  });
});

describe("help article", () => {
  // For a single article, null data counts as a failure even in a successful envelope, and the
  // title handed over by the route then stays in place.
  it.each([
    ["the article", async () => envelope(new HelpArticleModel("新标题", "<p>x</p>")), false, "新标题"],
    ["no data as unavailable", async () => envelope<HelpArticleModel>(null), true, "旧标题"],
    ["a failure as unavailable", async () => Promise.reject(new Error("500")), true, "旧标题"],
  ])("shows %s, titled by the article once loaded", async (_, one, failed, title) => {
    const logic = new MicrophoneHelpDetailLogic(
      api(async () => envelope([]), one),
      { code: "c", title: "旧标题" },
    );
    expect(logic.title).toBe("旧标题");
    await logic.load();
    expect([logic.loading.value, logic.failed.value, logic.title]).toEqual([false, failed, title]);
  });
});
