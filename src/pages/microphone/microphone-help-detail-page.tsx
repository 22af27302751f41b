import { useSignals } from "@preact/signals-react/runtime";
import { type MouseEvent, useMemo } from "react";
import { AppCircularProgress } from "../../common/components/app-progress";
import { useAppTheme } from "../../common/style/theme-scope";
import { helpArticleCss, sanitizeHelpArticle } from "./help-article-html";
import type { MicrophoneHelpDetailLogic } from "./microphone-help-logic";
import { HelpEmptyState, MicrophoneFrame } from "./microphone-ui";

const scope = "mic-help-article";

// A tapped link opens nothing: the article never navigates the app away.
const stayHere = (e: MouseEvent) => {
  if ((e.target as Element).closest("a")) e.preventDefault();
};

/** One help article: its sanitised markup under the article style sheet. */

export function MicrophoneHelpDetailView({ logic }: { logic: MicrophoneHelpDetailLogic }) {
  useSignals();
  const dark = useAppTheme().brightness === "dark";
  const article = logic.article.value;
  const html = useMemo(() => (article ? sanitizeHelpArticle(article.content) : ""), [article]);
  let body: React.ReactNode;
  if (logic.loading.value) {
    body = (
      <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
        <AppCircularProgress label="加载中" />
      </div>
    );
  } else if (logic.failed.value || article === null) {
    body = (
      <HelpEmptyState
        title="帮助内容暂不可用"
        text="请稍后重试，或联系平台客服"
        onReload={() => void logic.load()}
      />
    );
  } else {
    body = (
      <div style={{ flex: 1, overflowY: "auto" }}>
        <style>{helpArticleCss(`.${scope}`, dark)}</style>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: a link's keyboard activation also arrives as a click */}
        <article
          className={scope}
          data-testid="mic-help-article"
          onClick={stayHere}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeHelpArticle just above
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </div>
    );
  }
  return <MicrophoneFrame title={logic.title}>{body}</MicrophoneFrame>;
}
