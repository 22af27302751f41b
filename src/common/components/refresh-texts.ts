/*
 * Supplies the wording of the pull-to-refresh header and footer, choosing the language from the
 * locale at the time of each call.
 */
import { LocalService } from "../i18n/local-service";
import type { RefreshFooterState, RefreshHeaderState } from "./refresh-controller";

// The pull-to-refresh view's own texts, as such a facility ships them; screens set none of their own.
const texts = {
  zh: {
    idle: "上拉加载",
    loading: "加载中…",
    noMore: "没有更多数据了",
    failed: "加载失败，点击重试",
    refreshing: "正在刷新",
    completed: "刷新完成",
    refreshFailed: "刷新失败",
    pull: "下拉刷新",
    armed: "释放刷新",
  },
  zhHant: {
    idle: "上拉載入",
    loading: "載入中…",
    noMore: "沒有更多數據了",
    failed: "載入失敗，點擊重試",
    refreshing: "正在刷新",
    completed: "刷新完成",
    refreshFailed: "刷新失敗",
    pull: "下拉刷新",
    armed: "釋放刷新",
  },
  en: {
    idle: "Pull up to load more",
    loading: "Loading…",
    noMore: "No more data",
    failed: "Load failed, tap to retry",
    refreshing: "Refreshing",
    completed: "Refresh completed",
    refreshFailed: "Refresh failed",
    pull: "Pull down to refresh",
    armed: "Release to refresh",
  },
} as const;

function table() {
  const locale = LocalService.locale.value;
  // A missing locale counts as Chinese. For `zh`, the country picks the script: TW gives `zhHant`,
  // no country gives `zh`.
  if (!locale || locale.languageCode === "zh") {
    const c = locale?.countryCode;
    return c === "HK" || c === "TW" || c === "MO" ? texts.zhHant : texts.zh;
  }
  return texts.en;
}

export function footerText(state: RefreshFooterState): string {
  // Footer states double as keys of the table, so a new state needs a text of the same name.
  return table()[state];
}

export function headerLabel(state: RefreshHeaderState): string {
  const t = table();
  // Header states can't index the table: its `idle` and `failed` are footer texts. Idle and
  // pulling share `pull`.
  switch (state) {
    case "refreshing":
      return t.refreshing;
    case "completed":
      return t.completed;
    case "failed":
      return t.refreshFailed;
    case "armed":
      return t.armed;
    default:
      return t.pull;
  }
}
