/*
 * Draws the lyrics search over a model that holds the whole state: keyword, progress, message,
 * results, chosen id and applying. Typing writes the keyword signal, a search fills the results or
 * the message, a tap on a result chooses its id, and the button at the bottom applies the choice.
 * The components keep no state of their own, so what is on screen follows from the model's signals
 * and each tile's props.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { AppCircularProgress, AppLinearProgress } from "../../common/components/app-progress";
import { AppTextField } from "../../common/components/app-text-field";
import { InkArea } from "../../common/components/ink-area";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { LyricSearchCandidate } from "../../common/models/production/lyric-search-candidate";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import {
  candidateFacts,
  candidatePreview,
  type DownloadLyricsSheetModel,
} from "./download-lyrics-sheet-model";

/** One search result: title, facts, the lyrics (whole when chosen) and the untimed hint. */
export function LyricSearchResultTile(props: {
  candidate: LyricSearchCandidate;
  selected: boolean;
  /**
   * A tap is only reported. The tile changes its look when the parent passes a new selected value.
   */
  onTap: () => void;
}) {
  const { candidate: c, selected } = props;
  const s = useAppTheme().scheme;
  const { w, h, sp, r } = DesignScale;
  // An empty string means there are no facts to show, and the line is then left out together with
  // its margin.
  const facts = candidateFacts(c);
  const muted = cssColor(s.onSurfaceVariant);
  // The tile acts as a radio button, and checked already tells assistive technology the choice, so
  // the drawn ring with its tick is hidden from it. Only the selected tile shows the full lyrics,
  // in a box that scrolls beyond h(180) and keeps the line breaks; the others show a preview cut
  // to two lines, which keeps the list short enough to compare.
  return (
    <InkArea
      testId={`lyric-candidate-${c.candidateId}`}
      label={`${c.title} ${c.artistName}`}
      role="radio"
      checked={selected}
      onTap={props.onTap}
    >
      <div
        style={{
          borderRadius: r(12),
          padding: w(12),
          background: cssColor(selected ? s.primaryContainer : s.surfaceContainerLow),
          color: cssColor(s.onSurface),
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: sp(16),
              fontWeight: 600,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {c.title}
          </div>
          <span
            aria-hidden="true"
            style={{
              width: r(20),
              height: r(20),
              borderRadius: "50%",
              boxSizing: "border-box",
              border: `2px solid ${selected ? cssColor(s.primary) : muted}`,
              background: selected ? cssColor(s.primary) : undefined,
              color: cssColor(s.onPrimary),
              fontSize: sp(12),
              display: "grid",
              placeItems: "center",
            }}
          >
            {selected ? "✓" : ""}
          </span>
        </div>
        {facts !== "" && (
          <div
            style={{
              marginTop: h(4),
              fontSize: sp(12),
              color: muted,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {facts}
          </div>
        )}
        {selected ? (
          <div
            data-testid="lyric-candidate-text"
            style={{
              marginTop: h(8),
              maxHeight: h(180),
              overflowY: "auto",
              whiteSpace: "pre-wrap",
              userSelect: "text",
              fontSize: sp(14),
            }}
          >
            {c.lyrics}
          </div>
        ) : (
          <div
            style={{
              marginTop: h(8),
              fontSize: sp(14),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {candidatePreview(c.lyrics)}
          </div>
        )}
        {!c.timed && (
          <div style={{ marginTop: h(6), fontSize: sp(12), color: muted }}>
            {LocalService.tr("player.untimedLyricsHint")}
          </div>
        )}
      </div>
    </InkArea>
  );
}

/** The search field, the results and the apply button, over the sheet's controller. */
export function DownloadLyricsBody({ model }: { readonly model: DownloadLyricsSheetModel }) {
  // Has to run before the signal reads below, so that this render is subscribed to them and a
  // change in the model redraws the body.
  useSignals();
  const s = useAppTheme().scheme;
  const { h, sp } = DesignScale;
  // Taken off LocalService and called as a plain function, so tr has to work without its this.
  const t = LocalService.tr;
  const searching = model.searching.value;
  // Null means there is nothing to tell; any string, even an empty one, takes the place of the
  // results.
  const message = model.message.value;
  const results = model.results.value;
  const selected = model.selectedId.value;
  // Shared by the three placeholder states. The flex of 1 takes the room the results list would
  // have, so the button stays at the bottom, and minHeight 0 lets the box shrink below its
  // content. The as const keeps literal types such as "center", which the style prop needs.
  const centred = {
    flex: 1,
    minHeight: 0,
    display: "grid",
    placeItems: "center",
    textAlign: "center",
  } as const;
  // One state fills the middle, checked in this order: searching, message, results, empty. Results
  // left from an earlier search are therefore hidden while a new one runs, and a message hides
  // them too. The hint about partial results stands above and also waits for the search to end. A
  // button without a handler has nothing to run: the search icon loses its handler during a
  // search, and the apply button has one only while canApply holds.
  return (
    <div
      data-testid="production-download-lyrics"
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <form
        onSubmit={(e) => {
          // Enter in the field submits the form; without this the browser would do its own submit
          // and load the page anew.
          e.preventDefault();
          // The promise is dropped on purpose: progress and outcome come back through the model's
          // signals.
          void model.search();
        }}
      >
        <AppTextField
          testId="lyric-keyword"
          value={model.keyword.value}
          onChange={(v) => (model.keyword.value = v)}
          hint={t("player.lyricKeyword")}
          maxLength={100}
          enterKeyHint="search"
          suffix={
            <AppButton
              variant="icon"
              testId="lyric-search"
              tooltip={t("common.searchAction")}
              label={t("common.searchAction")}
              onPressed={searching ? undefined : () => void model.search()}
              icon={<QuenaraIcon glyph={QuenaraIcons.of(58950)} size={22} />}
            />
          }
        />
      </form>
      <div style={{ height: h(8) }} />
      {searching && <AppLinearProgress label={t("player.lyricSearchLoading")} />}
      {model.partial.value && !searching && (
        <div style={{ fontSize: sp(12), color: cssColor(s.onSurfaceVariant), marginBottom: h(8) }}>
          {t("player.lyricSearchPartial")}
        </div>
      )}
      {searching ? (
        <div style={centred}>{t("player.lyricSearchLoading")}</div>
      ) : message !== null ? (
        <div style={centred}>
          <div>
            <div data-testid="lyric-search-message">{message}</div>
            <AppButton variant="text" testId="lyric-search-again" onPressed={() => void model.search()}>
              {t("common.searchAction")}
            </AppButton>
          </div>
        </div>
      ) : results.length > 0 ? (
        <div
          data-testid="lyric-search-results"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            gap: h(8),
          }}
        >
          {results.map((c) => (
            <LyricSearchResultTile
              key={c.candidateId}
              candidate={c}
              selected={c.candidateId === selected}
              onTap={() => model.choose(c.candidateId)}
            />
          ))}
        </div>
      ) : (
        <div style={centred}>{t("player.lyricSearchEmpty")}</div>
      )}
      <div style={{ height: h(8) }} />
      <AppButton
        variant="filled"
        testId="lyric-use-selected"
        boxStyle={{ minHeight: h(48) }}
        onPressed={model.canApply ? () => void model.applySelected() : undefined}
      >
        {model.applying.value ? <AppCircularProgress size={20} /> : t("player.useThisLyric")}
      </AppButton>
    </div>
  );
}
