/*
 * Draws the player's queue: a heading with the count and a clear button, the play modes, and a row
 * for each queued work or an empty view. All it shows of the queue comes from the controller's
 * state, and taps go back to the controller, which passes them to the player. A change therefore
 * appears once the player has taken it and the state was read again; no copy is kept here. Editing
 * a work goes through a separate menu that the controller opens.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { InkArea } from "../../common/components/ink-area";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionPlayMode } from "../../common/services/production/production-modes";
import { productionPlayModes } from "../../common/services/production/production-modes";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { MusicCover } from "../../common/widgets/music-cover";
import { NqEmptyView, noDataImagePath } from "../../common/widgets/nq-empty-view";
import { SelectionCapsule } from "../../common/widgets/selection-capsule";
import type { ProductionQueueSheetLogic } from "./production-queue-sheet-logic";
import type { QueueRow } from "./production-queue-sheet-state";

/**
 * Translation keys, not texts. The `Record` type makes a new play mode fail to compile until it
 * has a label here.
 */
const modeLabels: Record<ProductionPlayMode, string> = {
  loopAll: "player.loopAll",
  shuffle: "player.shuffle",
  loopOne: "player.loopOne",
};

/**
 * Adds up the title's UTF-16 codes: "ab" gives 97 + 98 = 195, and an empty title gives 0. The same
 * title always gives the same seed, so the cover does not depend on the row's place in the queue.
 * Titles with the same letters in another order share a seed, so it must not serve as an identity.
 */
const titleSeed = (title: string) => {
  let sum = 0;
  for (let i = 0; i < title.length; i++) sum += title.charCodeAt(i);
  return sum;
};

/**
 * One queued work, drawn from the `row` snapshot its parent passes in. Playing needs just the job,
 * but the menu gets the whole row, because its title heads the menu.
 */
function QueueRowView({ logic, row }: { logic: ProductionQueueSheetLogic; row: QueueRow }) {
  const theme = useAppTheme();
  const s = theme.scheme;
  const { w, h, sp } = DesignScale;
  const { job, current, title, subtitle } = row;
  // The three rules work together: without `nowrap` the text would wrap, and without hidden
  // overflow the dots would not appear. `as const` keeps the literal types that the style props
  // ask for.
  const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  // Cover and texts form one tap area that plays the work, and the menu button stays outside it,
  // so opening the menu does not also start playback. The wrappers around the texts set `minWidth:
  // 0`, since a flex item otherwise refuses to become narrower than its content and a long title
  // would push the badge and button out. The current work gets a stronger border, 0.35 against
  // 0.18, and the badge; an empty subtitle draws no line.
  return (
    <div
      data-testid={`production-queue-item-${job.id}`}
      data-current={current}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(10),
        borderRadius: 14,
        border: `1px solid ${cssColor(withAlpha(s.primary, current ? 0.35 : 0.18))}`,
        padding: `${h(8)}px ${w(10)}px`,
      }}
    >
      <InkArea testId={`production-queue-play-${job.id}`} onTap={() => logic.play(job)}>
        <div style={{ display: "flex", alignItems: "center", gap: w(10), minWidth: 0 }}>
          <MusicCover size={DesignScale.r(44)} seed={titleSeed(title)} />
          <div style={{ minWidth: 0, flex: 1 }}>
            <div
              style={{
                ...textCss({ fontSize: sp(15), fontWeight: 600 }),
                color: cssColor(s.onSurface),
                ...ellipsis,
              }}
            >
              {title}
            </div>
            {subtitle !== "" && (
              <div
                data-testid={`production-queue-subtitle-${job.id}`}
                style={{ ...textCss({ fontSize: sp(12) }), color: cssColor(s.onSurfaceVariant), ...ellipsis }}
              >
                {subtitle}
              </div>
            )}
          </div>
        </div>
      </InkArea>
      {current && (
        <span
          style={{
            ...textCss({ fontSize: sp(11), fontWeight: 700 }),
            color: cssColor(s.primary),
            background: cssColor(withAlpha(s.primary, 0.12)),
            borderRadius: 999,
            padding: `2px ${w(8)}px`,
            flex: "none",
          }}
        >
          {LocalService.tr("player.currentQueueItem")}
        </span>
      )}
      <AppButton
        variant="icon"
        testId={`production-queue-actions-${job.id}`}
        tooltip={LocalService.tr("library.songActions")}
        label={LocalService.tr("library.songActions")}
        icon={<QuenaraIcon glyph={QuenaraIcons.of(58949)} color={s.onSurfaceVariant} />}
        onPressed={() => void logic.openRowActions(row)}
      />
    </div>
  );
}

/** The player's queue: play modes and the queued works with their edits. */
export function ProductionQueueSheet({ logic }: { logic: ProductionQueueSheetLogic }) {
  // Subscribes this component to the signals it reads while drawing. Without it a change to the
  // rows or the play mode would not redraw the sheet.
  useSignals();
  const theme = useAppTheme();
  const s = theme.scheme;
  const { w, h, sp } = DesignScale;
  // Read once per drawing, so the count, the clear button and the list agree with one another.
  const queue = logic.state.rows.value;
  // One element placed twice below, above and under the play modes; it has no state, so sharing it
  // is harmless.
  const divider = <div style={{ height: 1, background: cssColor(withAlpha(s.onSurface, 0.08)) }} />;
  // The sheet grows to at most 72vh. Past that the list scrolls, which needs its `minHeight: 0` to
  // let it shrink below its content, while heading and modes stay in view. With an empty queue the
  // clear button gets no handler, which disables it, and its icon fades to 0.38. Rows are keyed by
  // job id, so a work moved to the top keeps its own row element instead of taking over another's;
  // ids in the queue must therefore be unique.
  return (
    <div
      data-testid="production-queue-sheet"
      style={{ display: "flex", flexDirection: "column", gap: h(12), maxHeight: "72vh", minHeight: 0 }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(10) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...textCss({ fontSize: sp(11), fontWeight: 600 }),
              letterSpacing: 2,
              color: cssColor(s.onSurfaceVariant),
            }}
          >
            {LocalService.tr("player.nowPlaying")}
          </div>
          <div style={{ ...textCss({ fontSize: sp(20), fontWeight: 700 }), color: cssColor(s.onSurface) }}>
            {LocalService.tr("player.playlist")}
          </div>
        </div>
        <span
          data-testid="production-queue-count"
          style={{
            ...textCss({ fontSize: sp(13), fontWeight: 700 }),
            minWidth: 28,
            height: 28,
            borderRadius: 14,
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            background: cssColor(withAlpha(s.primary, 0.14)),
            color: cssColor(s.primary),
          }}
        >
          {queue.length}
        </span>
        <AppButton
          variant="icon"
          testId="production-queue-clear"
          tooltip={LocalService.tr("player.clearPlaylist")}
          label={LocalService.tr("player.clearPlaylist")}
          icon={
            <QuenaraIcon
              glyph={QuenaraIcons.material("delete_outline")}
              color={withAlpha(s.onSurface, queue.length > 0 ? 1 : 0.38)}
            />
          }
          onPressed={queue.length > 0 ? () => logic.clear() : undefined}
        />
      </div>
      {divider}
      <SelectionCapsule<ProductionPlayMode>
        testId="production-queue-modes"
        highlightTestId="production-queue-mode-highlight"
        options={productionPlayModes.map((m) => ({
          value: m,
          label: LocalService.tr(modeLabels[m]),
          key: `production-queue-mode-${m}`,
        }))}
        value={logic.state.playMode.value}
        onChanged={(m) => logic.setPlayMode(m)}
      />
      {divider}
      {queue.length === 0 ? (
        <div style={{ height: h(160), display: "flex", alignItems: "center", justifyContent: "center" }}>
          <NqEmptyView
            title={LocalService.tr("common.noData")}
            imagePath={noDataImagePath}
            imageWidth={w(100)}
            imageHeight={h(80)}
          />
        </div>
      ) : (
        <div
          data-testid="production-queue-list"
          style={{ display: "flex", flexDirection: "column", gap: h(8), overflowY: "auto", minHeight: 0 }}
        >
          {queue.map((row) => (
            <QueueRowView key={row.job.id} logic={logic} row={row} />
          ))}
        </div>
      )}
    </div>
  );
}
