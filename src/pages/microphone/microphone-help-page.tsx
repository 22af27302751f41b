/*
 * Draws the help list from the logic's signals as one of three bodies inside a fixed frame: a
 * skeleton while loading, an empty state after a failure or without articles, otherwise a
 * refreshable list of cards. Loading is tested first, so a reload swaps the list for the skeleton
 * until it settles. Both reload paths call the logic's load, a tap goes to its open method, and
 * the view keeps no state of its own.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor, withAlpha } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppPullRefresh } from "../../common/widgets/app-pull-refresh";
import { helpArticleIcon, type MicrophoneHelpLogic } from "./microphone-help-logic";
import { HelpEmptyState, Line, MicrophoneFrame } from "./microphone-ui";

/** "/microphone/help": the connection help articles. */

export function MicrophoneHelpView({ logic }: { logic: MicrophoneHelpLogic }) {
  // Subscribes the component to the signals read below; without it the view would not follow
  // loading, failed or articles.
  useSignals();
  const theme = useAppTheme();
  const articles = logic.articles.value;
  let body: React.ReactNode;
  if (logic.loading.value) {
    body = (
      <div data-testid="mic-help-loading" style={{ flex: 1 }}>
        <AppPageSkeleton dividers count={6} />
      </div>
    );
  } else if (logic.failed.value || articles.length === 0) {
    // One component covers both cases: failed picks the wording, and a successful but empty list
    // gets no explaining text, yet can still be reloaded.
    body = (
      <HelpEmptyState
        title={logic.failed.value ? "帮助列表暂不可用" : "暂无帮助内容"}
        text={logic.failed.value ? "请稍后重试，或联系平台客服" : undefined}
        onReload={() => void logic.load()}
      />
    );
  } else {
    // load catches its own failures, so the returned promise also ends the refresh after a failed
    // request.
    body = (
      <AppPullRefresh onRefresh={() => logic.load()}>
        <div data-testid="mic-help-list" style={{ padding: "8px 0 24px" }}>
          {articles.map((a, i) => (
            <div key={a.code}>
              {i > 0 ? (
                <div
                  style={{
                    height: 1,
                    margin: "0 16px",
                    background: cssColor(withAlpha(theme.scheme.outline, 0.65)),
                  }}
                />
              ) : null}
              <AppCardSurface
                testId={`mic-help-row-${a.code}`}
                onTap={() => logic.open(a)}
                margin={{ top: 6, right: 16, bottom: 6, left: 16 }}
              >
                <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
                  <AppGlassIcon glyph={QuenaraIcons.material(helpArticleIcon(a.title))} size={52} />
                  <Line style="titleSmall" css={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
                    {a.title}
                  </Line>
                  <QuenaraIcon glyph={QuenaraIcons.of(58941)} color={theme.scheme.onSurfaceVariant} />
                </div>
              </AppCardSurface>
            </div>
          ))}
        </div>
      </AppPullRefresh>
    );
  }
  return (
    <MicrophoneFrame title={LocalService.tr("settings.helpInfo")} testId="mic-help-page">
      {body}
    </MicrophoneFrame>
  );
}
