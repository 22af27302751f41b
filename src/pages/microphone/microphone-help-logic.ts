/*
 * Loads the connection help list and single articles through an injected API and publishes each
 * result as three signals: the data, loading and failed. A load raises loading and clears failed
 * before the request, then ends with either data or failed set, unless the logic was closed while
 * the request ran; then the signals stay as they are. The list passes a chosen article to a
 * callback given by its creator, so navigation stays outside this code.
 */
import { Logic } from "../../common/core/logic";
import { signal } from "../../common/core/signals";
import type { BaseModel } from "../../common/models/base-model";
import { ApiResponseGuard } from "../../common/models/base-model";
import type { HelpArticleModel } from "../../common/models/help/help-article-model";
import type { HelpArticleSummary } from "../../common/models/help/help-article-summary";

/** The service calls the help screens make (anonymous). */
export interface HelpArticlesApi {
  helpArticles(): Promise<BaseModel<HelpArticleSummary[]>>;
  helpArticle(code: string): Promise<BaseModel<HelpArticleModel>>;
}

/** The glyph name a help row shows, picked from words in its title; earlier tests win. */
export function helpArticleIcon(title: string): string {
  // A title can match several tests, and then the order decides: "连接失败" contains both 连接 and 失败
  // and gets "bluetooth", because the failure words are tested first.
  if (title.includes("断开") || title.includes("失败")) return "bluetooth";
  if (title.includes("搜索") || title.includes("发现")) return "bluetooth_searching.rounded";
  if (title.includes("配对") || title.includes("连接")) return "bluetooth_connected.rounded";
  if (title.includes("权限") || title.includes("设置")) return "settings_bluetooth.rounded";
  return "help_outline.rounded";
}

/** "/microphone/help": the list of connection help articles. */
export class MicrophoneHelpLogic extends Logic {
  readonly articles = signal<readonly HelpArticleSummary[]>([]);
  /**
   * Starts true so that a view drawn before the first request shows loading rather than an empty
   * list.
   */
  readonly loading = signal(true);
  readonly failed = signal(false);

  constructor(
    private readonly _api: HelpArticlesApi,
    private readonly _open: (article: HelpArticleSummary) => void,
  ) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.loading.value = true;
    this.failed.value = false;
    try {
      const reply = await this._api.helpArticles();
      ApiResponseGuard.ensureSuccess(reply);
      if (this.isClosed) return;
      // A reply without data counts as an empty list, not as a failure.
      this.articles.value = reply.data ?? [];
      this.loading.value = false;
    } catch {
      if (this.isClosed) return;
      this.loading.value = false;
      this.failed.value = true;
    }
  }

  open(article: HelpArticleSummary): void {
    this._open(article);
  }
}

/** One help article, shown from its sanitised markup. */
export class MicrophoneHelpDetailLogic extends Logic {
  readonly article = signal<HelpArticleModel | null>(null);
  readonly loading = signal(true);
  readonly failed = signal(false);

  constructor(
    private readonly _api: HelpArticlesApi,
    readonly summary: { readonly code: string; readonly title: string },
  ) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  get title(): string {
    // Falls back to the title handed in with the summary until an article has loaded.
    return this.article.value?.title ?? this.summary.title;
  }

  async load(): Promise<void> {
    this.loading.value = true;
    this.failed.value = false;
    try {
      const reply = await this._api.helpArticle(this.summary.code);
      ApiResponseGuard.ensureSuccess(reply);
      // Unlike in the list, null data is a failure here. The catch below discards the message, so
      // it never reaches the page.
      if (reply.data === null) throw new Error("帮助内容暂不可用");
      if (this.isClosed) return;
      this.article.value = reply.data;
      this.loading.value = false;
    } catch {
      if (this.isClosed) return;
      this.loading.value = false;
      this.failed.value = true;
    }
  }
}
