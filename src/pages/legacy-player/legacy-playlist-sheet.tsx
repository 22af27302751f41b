/*
 * Draws the demo playlist sheet and the menu that opens from one of its rows. The sheet lists the
 * controller's works under a count, a clear button and the play mode chips, and its taps go
 * through the controller to the demo store, whose revision signal brings the redraw. The row menu
 * is a page of its own with another controller: it only answers an action, and the playlist's
 * controller runs that action once the menu has closed.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { AppChip } from "../../common/components/app-chip";
import { InkArea } from "../../common/components/ink-area";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { DemoWork, PlayMode } from "../../common/services/demo/demo-work";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { MusicCover } from "../../common/widgets/music-cover";
import type { LegacyPlaylistSheetLogic, PlaylistRowAction } from "./legacy-playlist-sheet-logic";
import type { LegacyChoiceLogic } from "./legacy-sheet-logic";
import { SheetScroll } from "./legacy-sheet-parts";
import { titleSeed } from "./title-seed";

/**
 * Chips appear in this order; the labels are translation keys.
 */
const playModes: readonly { mode: PlayMode; label: string }[] = [
  { mode: "loopAll", label: "player.loopAll" },
  { mode: "shuffle", label: "player.shuffle" },
  { mode: "loopOne", label: "player.loopOne" },
];

/**
 * Entries appear in this order. The values are the answers that the playlist's controller turns
 * into queue changes, so a new entry needs a case there too: its last branch, removal, takes
 * whatever the others don't match.
 */
const rowActions: readonly { value: PlaylistRowAction; label: string }[] = [
  { value: "next", label: "library.playNext" },
  { value: "top", label: "player.moveToTop" },
  { value: "play", label: "player.playFromHere" },
  { value: "remove", label: "player.removeFromList" },
];

/** A row's menu: each entry answers its action. */
export function RowMenu({ logic }: { logic: LegacyChoiceLogic<PlaylistRowAction> }) {
  // There is no signal subscription here, because the entries are fixed and nothing shown depends
  // on the store.
  const s = useAppTheme().scheme;
  return (
    <div role="menu" style={{ display: "flex", flexDirection: "column" }}>
      {rowActions.map((a) => (
        <InkArea
          key={a.value}
          testId={`legacy-playlist-action-${a.value}`}
          onTap={() => logic.choose(a.value)}
        >
          <div
            style={{
              height: 48,
              display: "flex",
              alignItems: "center",
              padding: `0 ${DesignScale.w(8)}px`,
              fontSize: DesignScale.sp(15),
              color: cssColor(s.onSurface),
            }}
          >
            {LocalService.tr(a.label)}
          </div>
        </InkArea>
      ))}
    </div>
  );
}

/**
 * Does not subscribe to the revision itself; it is drawn again whenever the list around it is, and
 * then reads afresh whether its work is current.
 */
function PlaylistRow({ logic, work }: { logic: LegacyPlaylistSheetLogic; work: DemoWork }) {
  const s = useAppTheme().scheme;
  const { w, h, sp } = DesignScale;
  const current = logic.isCurrent(work);
  // Cuts long text to one line with an ellipsis. This works only because the flex boxes around the
  // text set a minimum width of 0; otherwise they would grow to the text's full length. The const
  // assertion keeps the literal types that the style props ask for.
  const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  // The menu button lies beside the play area, not inside it, so opening the menu does not also
  // start the work. Its promise is dropped with void, as the row has nothing to do afterwards.
  return (
    <div
      data-testid={`legacy-playlist-item-${work.id}`}
      data-current={current}
      style={{ display: "flex", alignItems: "center", gap: w(8), padding: `${h(6)}px 0` }}
    >
      <InkArea
        testId={`legacy-playlist-play-${work.id}`}
        onTap={() => logic.play(work)}
        style={{ flex: "1 1 0", minWidth: 0 }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: w(10), minWidth: 0 }}>
          <MusicCover size={40} seed={titleSeed(work.title)} coverUrl={work.song.coverUrl} />
          <div style={{ minWidth: 0, flex: "1 1 0" }}>
            <div style={{ fontSize: sp(15), fontWeight: 600, color: cssColor(s.onSurface), ...ellipsis }}>
              {work.title}
            </div>
            <div style={{ fontSize: sp(12), color: cssColor(s.onSurfaceVariant), ...ellipsis }}>
              {[work.categoryName, work.voiceName, work.durationLabel].join(" · ")}
            </div>
          </div>
        </div>
      </InkArea>
      {current && (
        <span data-testid={`legacy-playlist-current-${work.id}`} style={{ display: "inline-flex" }}>
          <QuenaraIcon glyph={QuenaraIcons.of(0xe778)} size={20} color={s.primary} />
        </span>
      )}
      <AppButton
        variant="icon"
        testId={`legacy-playlist-menu-${work.id}`}
        tooltip={LocalService.tr("library.songActions")}
        label={LocalService.tr("library.songActions")}
        icon={<QuenaraIcon glyph={QuenaraIcons.of(58949)} color={s.onSurfaceVariant} />}
        onPressed={() => void logic.openRowMenu(work)}
      />
    </div>
  );
}

/** The demo queue (or the ready works), its play modes and each row's menu. */
export function PlaylistBody({ logic }: { logic: LegacyPlaylistSheetLogic }) {
  useSignals();
  // Subscribes the whole list to the store. The queue, the play mode and the current work are read
  // through plain getters, so a change in them shows because this value moved.
  logic.demoRevision.value;
  const s = useAppTheme().scheme;
  const { h, w, sp } = DesignScale;
  // Read once, so that the count and the rows agree within one drawing. With an empty queue this
  // holds the ready works: two of them show a count of 2 even though nothing is queued, and
  // clearing the queue can therefore leave rows on the sheet. Work ids serve as row keys and must
  // not repeat in the list.
  const list = logic.works;
  return (
    <SheetScroll share={0.7} testId="legacy-playlist-sheet">
      <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
        <span
          data-testid="legacy-playlist-count"
          style={{ flex: "1 1 0", fontWeight: 700, fontSize: sp(14), color: cssColor(s.onSurface) }}
        >
          {`${LocalService.tr("player.nowPlaying")} · ${list.length}`}
        </span>
        <AppButton variant="text" testId="legacy-playlist-clear" onPressed={() => logic.clear()}>
          {LocalService.tr("player.clearPlaylist")}
        </AppButton>
      </div>
      <div style={{ display: "flex", gap: w(8), flexWrap: "wrap", margin: `${h(8)}px 0` }}>
        {playModes.map((m) => (
          <AppChip
            key={m.mode}
            testId={`legacy-playlist-mode-${m.mode}`}
            label={LocalService.tr(m.label)}
            selected={logic.playMode === m.mode}
            onSelected={() => logic.setPlayMode(m.mode)}
          />
        ))}
      </div>
      {list.map((work) => (
        <PlaylistRow key={work.id} logic={logic} work={work} />
      ))}
    </SheetScroll>
  );
}
