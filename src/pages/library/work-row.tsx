/*
 * Draws one work of the library list as a card and lets the user open it, save it offline or call
 * up its actions. `WorkRow` works out its texts and flags anew in each render from the job, the
 * library's signals and the download state, and passes them down to its parts; taps travel back to
 * the screen through `actions`. The parts keep little state: whether the tap area is pressed,
 * which cover was found and whether the disk check has ended. The cover look-up and the disk check
 * are queued by effects, and an answer that comes after its effect was cleaned up is dropped.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type CSSProperties, useEffect, useState } from "react";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { useNotifier } from "../../common/components/use-notifier";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import { workRetentionNotice } from "../../common/models/production/work-retention-notice";
import type { ProductionLibrary } from "../../common/services/library/production-library";
import { productionDisplayTitle } from "../../common/services/production/production-display-title";
import { productionJobWaitLabel } from "../../common/services/production/production-status-label";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { MusicCover } from "../../common/widgets/music-cover";
import { rowDecorations } from "./row-decorations";
import type { WorkDownloadState, WorkDownloads } from "./work-downloads";
import {
  coverSeed,
  isGuideDemo,
  retentionColor,
  workDownloadText,
  workRetentionText,
  workStatusLine,
} from "./work-row-texts";

/** What a row does when tapped; the screen that lists the rows supplies it. */
export interface WorkRowActions {
  open(job: ProductionJob): void;
  /**
   * `cached` is also true for a row without a library, whatever its own `cached` prop says.
   */
  menu(job: ProductionJob, cached: boolean): void;
  save(job: ProductionJob): void;
}

export interface WorkRowProps {
  readonly job: ProductionJob;
  /** None on the stand-alone offline page. */
  readonly library: ProductionLibrary | null;
  /**
   * Turns the retention notice's cleanup setting off and is passed on to the menu action.
   */
  readonly cached: boolean;
  /**
   * Without it the row counts the work as absent and runs no disk check, so the veil never
   * appears.
   */
  readonly downloads: WorkDownloads | null;
  readonly actions: WorkRowActions;
}

const brandBlue = 0xff0a7dfa;
/**
 * Used when there is no download cache and for the guide's demo work. One object serves all such
 * rows, so it must not be changed in place.
 */
const absentState: WorkDownloadState = {
  status: "absent",
  completedFiles: 0,
  totalFiles: 0,
  fraction: null,
  percent: 0,
};

/**
 * The ellipsis appears only together with the other two settings: the text may not wrap and its
 * overflow must be hidden.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/**
 * One work as a pill-shaped glass card: cover, title, status lines and the menu button. Its looks are the
 * classes of `WorkRowSheet`, which the list holding the rows draws with their colours.
 */
export function WorkRow({ job, library, cached, downloads, actions }: WorkRowProps) {
  // Subscribes the row to the signals whose `.value` it reads while rendering, so new categories,
  // a failed load or changed retention settings redraw it.
  useSignals();
  // Downloads report changes through listeners and not through signals, so they need a
  // subscription of their own; `stateFor` is then read afresh in the redraw.
  useNotifier(downloads);
  const demo = isGuideDemo(job);
  const categories = library ? library.state.categories.value : null;
  const loadFailed = library ? library.state.loadFailed.value : false;
  const progress = downloads && !demo ? downloads.stateFor(job) : absentState;
  const succeeded = job.status === "SUCCEEDED";
  // This one flag drives the download line, the saving part of the label and the ring, so they
  // appear and vanish together. A download state on an unfinished work is ignored.
  const downloading = succeeded && progress.status === "downloading";
  const title = productionDisplayTitle(job.title);
  const wait = productionJobWaitLabel(job, library !== null && loadFailed);
  // Cleanup counts as off for a cached row and for one without a library. The time is taken at
  // each render, so the notice moves on only when the row is drawn again.
  const notice = workRetentionNotice({
    cleanupEnabled: !cached && library ? library.state.cleanupEnabled.value : false,
    isGuideDemo: demo,
    localOnly: job.localOnly,
    now: new Date(),
    retentionDays: library ? library.state.retentionDays.value : null,
    status: job.status,
    updateTime: job.updateTime,
  });
  const statusLine = workStatusLine(job, categories);
  const retention = notice ? workRetentionText(notice) : null;
  // With one of three files done this reads `Saving track 2/3 offline 33%` in English.
  const saving = downloading ? `${workDownloadText(progress)} ${progress.percent}%` : null;
  // The tap area lies under the row's content, so the cover's veil and the menu button are its
  // neighbours rather than controls inside it; its name says what the row shows.
  const label = [title, statusLine, wait, saving, retention].filter((t) => t).join(", ");
  return (
    <div
      data-testid={`library-work-row-${job.id}`}
      data-status={job.status}
      data-surface="static-glass"
      className="wr-row"
    >
      <RowTap label={label} onTap={() => actions.open(job)} />
      <div className="wr-body">
        <WorkCover
          job={job}
          library={library}
          downloads={downloads}
          progress={progress}
          onSave={actions.save}
        />
        <div className="wr-text">
          <div data-testid="work-title" className="wr-title">
            {title}
          </div>
          <div data-testid="work-status-line" className="wr-line wr-status">
            {statusLine}
          </div>
          {wait !== null && (
            <div data-testid="work-queue-wait" className="wr-line">
              {wait}
            </div>
          )}
          {downloading && <WorkDownloadStatus jobId={job.id} progress={progress} />}
          {notice && (
            <div
              data-testid="work-retention"
              className="wr-line wr-retention"
              style={{ color: cssColor(retentionColor(notice)) }}
            >
              {retention}
            </div>
          )}
        </div>
        {!demo && (
          <WorkDownloadMenuButton
            tooltip={LocalService.tr("library.songActions")}
            onPressed={() => actions.menu(job, cached || library === null)}
            downloading={downloading}
            progress={progress.fraction}
            progressKey={`library-download-progress-${job.id}`}
          />
        )}
      </div>
    </div>
  );
}

/** The row's tappable area with the theme's press highlight. */
function RowTap({ label, onTap }: { label: string; onTap: () => void }) {
  // Set by a pointer only, so Enter and Space open the work without the highlight. Up, leave and
  // cancel all clear it; otherwise a press that slides off or turns into a scroll would leave the
  // row lit.
  const [pressed, setPressed] = useState(false);
  return (
    // biome-ignore lint/a11y/useSemanticElements: drawn under the row's content, a box like the row's
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className="wr-tap"
      data-pressed={pressed ? "" : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with a button role gets no click from the keyboard, so both keys are handled here.
        // The default is prevented because Space would also scroll the page.
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          onTap();
        }
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
    />
  );
}

/**
 * The job's id is part of the test ids, so the lines of several rows being saved at once can be
 * told apart.
 */
function WorkDownloadStatus({ jobId, progress }: { jobId: string; progress: WorkDownloadState }) {
  const style: CSSProperties = { ...oneLine, fontSize: DesignScale.sp(11), color: "var(--wr-secondary)" };
  return (
    <div style={{ display: "flex", gap: DesignScale.w(6), marginTop: DesignScale.h(4) }}>
      <span data-testid={`library-download-track-${jobId}`} style={{ ...style, minWidth: 0 }}>
        {workDownloadText(progress)}
      </span>
      <span data-testid={`library-download-percent-${jobId}`} style={style}>
        {`${progress.percent}%`}
      </span>
    </div>
  );
}

/** The cover with its veil: a finished work not on the phone is saved offline by a tap on it. */
function WorkCover({
  job,
  library,
  downloads,
  progress,
  onSave,
}: {
  job: ProductionJob;
  library: ProductionLibrary | null;
  downloads: WorkDownloads | null;
  /**
   * Read once by the row and handed down, so that veil, download line and ring agree within a
   * render.
   */
  progress: WorkDownloadState;
  onSave: (job: ProductionJob) => void;
}) {
  const demo = isGuideDemo(job);
  // Null both before the look-up ends and when it finds nothing or fails; the placeholder is drawn
  // in each case.
  const [cover, setCover] = useState<string | null>(null);
  // The veil waits for this, so an `absent` status reported before the disk check ends does not
  // yet offer a save.
  const [checked, setChecked] = useState(false);
  const succeeded = job.status === "SUCCEEDED";
  // The cover and the disk check only decorate the row: they start once the row has been shown.
  useEffect(() => {
    // Comes before the early return, so a row that is given another song, or the demo work, does
    // not go on showing the earlier cover.
    setCover(null);
    if (demo || !library) return;
    // `cancel` is meant for the queued call; this flag covers a look-up already under way, whose
    // late answer would otherwise put the old song's cover on the new one.
    let live = true;
    const cancel = rowDecorations.add(() =>
      library.coverForSong(job.songId)?.then(
        (url) => live && setCover(url),
        () => live && setCover(null),
      ),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [library, job.songId, demo]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the disk is read again only for another work, revision or state
  useEffect(() => {
    // Another work, revision or status makes the earlier check worthless, so the veil goes until a
    // new one ends. A work that turns from RUNNING to SUCCEEDED while listed gets its first check
    // this way.
    setChecked(false);
    if (!succeeded || demo || !downloads) return;
    let live = true;
    // `finally` sets the flag after a check that failed too, so the work can still be offered for
    // saving.
    const cancel = rowDecorations.add(
      () => void downloads.checkFor(job).finally(() => live && setChecked(true)),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [job.id, job.outputRevision, job.status, downloads]);
  // `absent` offers the first save and `failed` another try; under any other status the cover
  // stays bare.
  const veil =
    checked && succeeded && !demo && (progress.status === "absent" || progress.status === "failed");
  // The seed comes from the title, so a work keeps its look between renders. The placeholder takes
  // the absolute value before the remainder, since a seed of -4 would give -1 and not one of the
  // pairs 0 to 2.
  const seed = coverSeed(job.title);
  // A blank address counts as no cover, so `MusicCover` is not drawn with one.
  const placeholder = cover === null || cover.trim() === "";
  return (
    <div className="wr-cover">
      {placeholder ? (
        <div data-testid="music-cover-placeholder" data-cover-pair={Math.abs(seed) % 3} className="wr-ph">
          <div className="wr-disc">
            <QuenaraIcon glyph={QuenaraIcons.of(59128)} size={0.32 * DesignScale.r(60)} />
          </div>
        </div>
      ) : (
        <MusicCover size={DesignScale.r(60)} seed={seed} coverUrl={cover} />
      )}
      {veil && (
        <button
          type="button"
          data-testid="work-download-cover-overlay"
          aria-label={LocalService.tr("library.downloadWork")}
          onClick={(e) => {
            // The tap area is a neighbour and not a parent; stopping the click keeps it from
            // handlers on the elements around the row.
            e.stopPropagation();
            onSave(job);
          }}
          style={{
            position: "absolute",
            inset: 0,
            border: "none",
            padding: 0,
            margin: 0,
            cursor: "pointer",
            background: cssColor(withAlpha(0xff000000, 0.48)),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            borderRadius: "50%",
          }}
        >
          <QuenaraIcon glyph={QuenaraIcons.of(59055)} size={DesignScale.r(28)} color={0xffffffff} />
        </button>
      )}
    </div>
  );
}

/** The round menu button; while saving, a ring over it shows how far the download got. */
export function WorkDownloadMenuButton({
  tooltip,
  onPressed,
  downloading,
  progress,
  progressKey,
}: {
  tooltip: string;
  onPressed: () => void;
  downloading: boolean;
  /**
   * From 0 to 1, or null when the share is not known; the ring then shows a quarter arc that
   * spins.
   */
  progress: number | null;
  /**
   * Becomes the ring's test id and has no part in the drawing.
   */
  progressKey: string;
}) {
  const stroke = DesignScale.r(3);
  const inset = DesignScale.r(5);
  const ring = 52 - 2 * inset;
  // An SVG stroke is centred on its path, so half its width is taken off to keep the ring inside
  // its box. With a stroke of 3 and an inset of 5 the ring is 42 wide and the radius 19.5.
  const radius = (ring - stroke) / 2;
  // The circle's circumference, about 122.5 for a radius of 19.5. The dash is this times the
  // progress, about 40.8 at one third, and the gap is a full length, so just one arc shows. The
  // turn by -90 degrees starts it at the top, and the spin ends at 270 to make a whole circle.
  const length = 2 * Math.PI * radius;
  return (
    <div className="wr-menu-box">
      <button
        type="button"
        title={tooltip}
        aria-label={tooltip}
        data-testid="work-menu-button"
        className="wr-menu"
        onClick={(e) => {
          e.stopPropagation();
          onPressed();
        }}
      >
        <span className="wr-dots">
          <QuenaraIcon glyph={QuenaraIcons.of(58949)} size={24} />
        </span>
        {downloading && (
          <svg
            data-testid={progressKey}
            data-progress={progress ?? ""}
            width={ring}
            height={ring}
            style={{
              position: "absolute",
              left: inset,
              top: inset,
              pointerEvents: "none",
              transform: "rotate(-90deg)",
              animation: progress === null ? "work-ring-spin 1s linear infinite" : undefined,
            }}
            aria-hidden
          >
            <style>{"@keyframes work-ring-spin{to{transform:rotate(270deg)}}"}</style>
            <circle
              cx={ring / 2}
              cy={ring / 2}
              r={radius}
              fill="none"
              stroke={cssColor(withAlpha(brandBlue, 0.18))}
              strokeWidth={stroke}
            />
            <circle
              cx={ring / 2}
              cy={ring / 2}
              r={radius}
              fill="none"
              stroke={cssColor(brandBlue)}
              strokeWidth={stroke}
              strokeLinecap="round"
              strokeDasharray={`${length * (progress ?? 0.25)} ${length}`}
            />
          </svg>
        )}
      </button>
    </div>
  );
}
