import { useSignals } from "@preact/signals-react/runtime";
import { type CSSProperties, useEffect, useState } from "react";
import { InkArea } from "../../common/components/ink-area";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { useNotifier } from "../../common/components/use-notifier";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import { workRetentionNotice } from "../../common/models/production/work-retention-notice";
import type { ProductionLibrary } from "../../common/services/library/production-library";
import { productionDisplayTitle } from "../../common/services/production/production-display-title";
import { productionJobWaitLabel } from "../../common/services/production/production-status-label";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassCardSurface } from "../../common/widgets/app-glass-card-surface";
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
  menu(job: ProductionJob, cached: boolean): void;
  save(job: ProductionJob): void;
}

export interface WorkRowProps {
  readonly job: ProductionJob;
  /** None on the stand-alone offline page. */
  readonly library: ProductionLibrary | null;
  readonly cached: boolean;
  readonly downloads: WorkDownloads | null;
  readonly actions: WorkRowActions;
}

const brandBlue = 0xff0a7dfa;
const absentState: WorkDownloadState = {
  status: "absent",
  completedFiles: 0,
  totalFiles: 0,
  fraction: null,
  percent: 0,
};

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** One work as a pill-shaped glass card: cover, title, status lines and the menu button. */
export function WorkRow({ job, library, cached, downloads, actions }: WorkRowProps) {
  useSignals();
  useNotifier(downloads);
  const theme = useAppTheme();
  const s = theme.scheme;
  const demo = isGuideDemo(job);
  const categories = library ? library.state.categories.value : null;
  const loadFailed = library ? library.state.loadFailed.value : false;
  const progress = downloads && !demo ? downloads.stateFor(job) : absentState;
  const succeeded = job.status === "SUCCEEDED";
  const downloading = succeeded && progress.status === "downloading";
  const title = productionDisplayTitle(job.title);
  const wait = productionJobWaitLabel(job, library !== null && loadFailed);
  const notice = workRetentionNotice({
    cleanupEnabled: !cached && library ? library.state.cleanupEnabled.value : false,
    isGuideDemo: demo,
    localOnly: job.localOnly,
    now: new Date(),
    retentionDays: library ? library.state.retentionDays.value : null,
    status: job.status,
    updateTime: job.updateTime,
  });
  const secondary = s.onSurfaceVariant ?? s.onSurface;
  const line = (size: number, extra: CSSProperties = {}): CSSProperties => ({
    ...oneLine,
    fontSize: DesignScale.r(size),
    lineHeight: 1.1,
    color: cssColor(secondary),
    marginTop: DesignScale.h(4),
    ...extra,
  });
  return (
    <div
      data-testid={`library-work-row-${job.id}`}
      data-status={job.status}
      style={{ alignSelf: "flex-start", width: "100%" }}
    >
      <AppGlassCardSurface radius={999}>
        <InkArea
          onTap={() => actions.open(job)}
          borderRadius={999}
          label={title}
          style={{
            display: "flex",
            alignItems: "center",
            gap: DesignScale.w(12),
            padding: `${DesignScale.h(8)}px ${DesignScale.w(8)}px`,
            overflow: "hidden",
          }}
        >
          <WorkCover
            job={job}
            library={library}
            downloads={downloads}
            progress={progress}
            onSave={actions.save}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              data-testid="work-title"
              style={{
                ...oneLine,
                fontSize: DesignScale.r(16),
                fontWeight: 700,
                color: cssColor(AppPagePalette.inkFor(theme)),
              }}
            >
              {title}
            </div>
            <div data-testid="work-status-line" style={line(13, { marginTop: DesignScale.h(2) })}>
              {workStatusLine(job, categories)}
            </div>
            {wait !== null && (
              <div data-testid="work-queue-wait" style={line(12)}>
                {wait}
              </div>
            )}
            {downloading && <WorkDownloadStatus jobId={job.id} progress={progress} color={secondary} />}
            {notice && (
              <div
                data-testid="work-retention"
                style={line(12, { fontWeight: 600, color: cssColor(retentionColor(notice)) })}
              >
                {workRetentionText(notice)}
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
        </InkArea>
      </AppGlassCardSurface>
    </div>
  );
}

function WorkDownloadStatus({
  jobId,
  progress,
  color,
}: {
  jobId: string;
  progress: WorkDownloadState;
  color: number;
}) {
  const style: CSSProperties = { ...oneLine, fontSize: DesignScale.sp(11), color: cssColor(color) };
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
  progress: WorkDownloadState;
  onSave: (job: ProductionJob) => void;
}) {
  const demo = isGuideDemo(job);
  const [cover, setCover] = useState<string | null>(null);
  const [checked, setChecked] = useState(false);
  const succeeded = job.status === "SUCCEEDED";
  // The cover and the disk check only decorate the row: they start once the row has been shown.
  useEffect(() => {
    setCover(null);
    if (demo || !library) return;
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
    setChecked(false);
    if (!succeeded || demo || !downloads) return;
    let live = true;
    const cancel = rowDecorations.add(
      () => void downloads.checkFor(job).finally(() => live && setChecked(true)),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [job.id, job.outputRevision, job.status, downloads]);
  const size = DesignScale.r(60);
  const veil =
    checked && succeeded && !demo && (progress.status === "absent" || progress.status === "failed");
  return (
    <div
      style={{
        position: "relative",
        width: size,
        height: size,
        flex: "none",
        borderRadius: "50%",
        overflow: "hidden",
      }}
    >
      <MusicCover size={size} seed={coverSeed(job.title)} coverUrl={cover} />
      {veil && (
        <button
          type="button"
          data-testid="work-download-cover-overlay"
          aria-label={LocalService.tr("library.downloadWork")}
          onClick={(e) => {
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
  progress: number | null;
  progressKey: string;
}) {
  const theme = useAppTheme();
  const ink = theme.scheme.onSurface;
  const box = DesignScale.r(60);
  const stroke = DesignScale.r(3);
  const inset = DesignScale.r(5);
  const ring = 52 - 2 * inset;
  const radius = (ring - stroke) / 2;
  const length = 2 * Math.PI * radius;
  return (
    <div
      style={{
        width: box,
        height: box,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <button
        type="button"
        title={tooltip}
        aria-label={tooltip}
        data-testid="work-menu-button"
        onClick={(e) => {
          e.stopPropagation();
          onPressed();
        }}
        style={{
          position: "relative",
          width: 52,
          height: 52,
          border: "none",
          padding: 0,
          background: "transparent",
          borderRadius: "50%",
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: "50%",
            background: cssColor(withAlpha(ink, 0.08)),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {/* Three dots standing upright. */}
          <span style={{ display: "flex", transform: "rotate(90deg)" }}>
            <QuenaraIcon glyph={QuenaraIcons.of(58949)} size={24} color={ink} />
          </span>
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
