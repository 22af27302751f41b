/*
 * Draws the console from the signals in the logic's state and passes button presses back to the
 * logic, keeping no state of its own. Download progress and player details are read straight from
 * the service and the player, so the components that show them also read a frame counter, which
 * the logic advances when those objects report a change. DownloadsConsolePage lays out the
 * sections and fills them with WorkRow for the service's works, CachedRow for cached ones and
 * PlayerLine for playback. Many of the values shown are written out as data attributes too.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties, ReactNode } from "react";
import { AppBarView } from "../../common/components/app-bar-view";
import { AppButton } from "../../common/components/app-button";
import { AppLinearProgress } from "../../common/components/app-progress";
import type { ProductionJob } from "../../common/models/production/production-job";
import { useLogic } from "../../common/routers/navigator-view";
import {
  type ProductionAudioPart,
  productionAudioParts,
} from "../../common/services/production/production-modes";
import { AppThemeMode, type ThemeMode } from "../../common/style/app-theme-mode";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { SelectionCapsule } from "../../common/widgets/selection-capsule";
import { DownloadsConsoleLogic } from "./downloads-console-logic";

const row: CSSProperties = { display: "flex", flexWrap: "wrap", gap: 6, alignItems: "center" };
/**
 * Counts 1048576 bytes to the megabyte, as the transfer buttons do, so 5242880 reads as 5.0 MB.
 */
const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;

/**
 * Without a testId the value is undefined, and React leaves the attribute out.
 */
function Section({ title, testId, children }: { title: string; testId?: string; children: ReactNode }) {
  return (
    <div style={{ marginTop: DesignScale.h(12) }} data-testid={testId}>
      <AppCardSurface>
        <div style={{ fontWeight: 700, marginBottom: 8 }}>{title}</div>
        {children}
      </AppCardSurface>
    </div>
  );
}

/**
 * A disabled button is one that gets no onPressed handler. The result of the action is discarded,
 * so errors have to be dealt with in the logic, as _run does.
 */
function Button(props: { id: string; onPressed: () => unknown; disabled?: boolean; children: ReactNode }) {
  return (
    <AppButton
      variant="outlined"
      testId={props.id}
      onPressed={props.disabled ? undefined : () => void props.onPressed()}
    >
      {props.children}
    </AppButton>
  );
}

/**
 * Shows one of the service's works with its download state. Test ids are built from songId, but
 * the percents are looked up by job.id, so the row carries both.
 */
function WorkRow({ logic, job }: { logic: DownloadsConsoleLogic; job: ProductionJob }) {
  // Tracks the signals read while this component renders and redraws it when one of them changes.
  useSignals();
  const s = logic.state;
  // Read for the subscription alone: stateFor is an ordinary call, and this counter is what brings
  // the row back to ask it again.
  void s.downloadsFrame.value;
  const muted = cssColor(useAppTheme().scheme.onSurfaceVariant);
  const progress = logic.downloads?.stateFor(job);
  // The percents noted for this work, written to data-seen as 0,10,25. A work with no entry gives
  // an empty list.
  const seen = s.seenPercents.value.get(job.id) ?? [];
  // Without a download service the row still draws, as absent at 0%.
  const status = progress?.status ?? "absent";
  return (
    <div
      style={{ padding: "6px 0" }}
      data-testid={`dl-work-${job.songId}`}
      data-job-id={job.id}
      data-revision={job.outputRevision}
      data-status={status}
      data-percent={progress?.percent ?? 0}
      data-seen={seen.join(",")}
    >
      <div style={{ ...row, justifyContent: "space-between" }}>
        <span>
          {job.title} <span style={{ color: muted }}>r{job.outputRevision}</span>
        </span>
        <span style={{ color: muted, fontSize: 12 }}>
          {status} {progress?.percent ?? 0}%
        </span>
      </div>
      <div style={{ margin: "6px 0" }}>
        <AppLinearProgress value={progress?.fraction ?? 0} label={`${job.title} download`} />
      </div>
      <div style={row}>
        <Button id={`dl-download-${job.songId}`} onPressed={() => logic.download(job, false)}>
          Download
        </Button>
        <Button id={`dl-stems-${job.songId}`} onPressed={() => logic.download(job, true)}>
          With stems
        </Button>
        <Button id={`dl-export-work-${job.songId}`} onPressed={() => logic.exportPart(job, 0, "mix")}>
          Export mix
        </Button>
        <Button id={`dl-remove-${job.songId}`} onPressed={() => logic.remove(job)}>
          Remove
        </Button>
      </div>
    </div>
  );
}

/**
 * Reads no signal directly, so it has no useSignals call; the page redraws it when the cached list
 * changes.
 */
function CachedRow({ logic, job }: { logic: DownloadsConsoleLogic; job: ProductionJob }) {
  const muted = cssColor(useAppTheme().scheme.onSurfaceVariant);
  // The index is fixed at 0, so these buttons differ only in the part they export. The part also
  // ends the test id, which keeps the ids of one row apart.
  const exportPart = (part: ProductionAudioPart) => (
    <Button
      key={part}
      id={`dl-export-${job.songId}-${part}`}
      onPressed={() => logic.exportPart(job, 0, part)}
    >
      Export {part}
    </Button>
  );
  return (
    <div
      style={{ padding: "6px 0" }}
      data-testid={`dl-cached-${job.songId}`}
      data-job-id={job.id}
      data-revision={job.outputRevision}
    >
      <div style={{ marginBottom: 6 }}>
        {job.title} <span style={{ color: muted }}>r{job.outputRevision}</span>
      </div>
      <div style={row}>
        <Button id={`dl-play-${job.songId}`} onPressed={() => logic.play(job)}>
          Play
        </Button>
        {productionAudioParts.map(exportPart)}
      </div>
    </div>
  );
}

function PlayerLine({ logic }: { logic: DownloadsConsoleLogic }) {
  useSignals();
  // The logic advances this counter on player notifications and every 250 ms, so the position
  // shown keeps moving between notifications.
  void logic.state.playerFrame.value;
  const p = logic.player;
  if (!p) return null;
  // There may be no output at trackIndex. out is then undefined, data-local is false and the line
  // reads "streamed".
  const out = p.outputs[p.trackIndex];
  // The position is in milliseconds: 12345 goes into data-position as it is and is shown as 12.3
  // s. A URL that starts with file: is what marks the audio as coming from the cache.
  return (
    <div
      data-testid="dl-player"
      data-job={p.loadedJob?.id ?? ""}
      data-playing={String(p.audio.state.playing)}
      data-position={Math.round(p.audio.position)}
      data-local={String(out?.url.startsWith("file:") ?? false)}
      data-error={p.error ?? ""}
      style={{ fontSize: 12 }}
    >
      {p.currentTitle || "Nothing loaded"} · {p.audio.state.playing ? "playing" : "paused"} ·{" "}
      {(p.audio.position / 1000).toFixed(1)} s ·{" "}
      {out?.url.startsWith("file:") ? "from the cache" : "streamed"}
    </div>
  );
}

/** Development console of the download cache ("/dev/downloads"). */
export function DownloadsConsolePage() {
  useSignals();
  const logic = useLogic(DownloadsConsoleLogic);
  const s = logic.state;
  const muted = cssColor(useAppTheme().scheme.onSurfaceVariant);
  // The page needs this read as well as the rows, because the running list below is fetched anew
  // on each render and is not held in a signal.
  void s.downloadsFrame.value;
  const running = logic.downloads?.runningDownloads() ?? [];
  // While this is null the export bar is not drawn. With a known total the bar shows the fraction,
  // so 300 of 1200 gives 0.25; a total of 0 or less, such as the initial -1, gives it an undefined
  // value instead of a meaningless quotient.
  const exporting = s.exportProgress.value;
  // The logic sets this only after a transfer of the right size, so a failed run leaves the
  // previous measurement on screen. 5242880 bytes in 812.4 ms reads as "5.0 MB in 812 ms"; with no
  // measurement the text is empty and the figures are 0.
  const transfer = s.transfer.value;
  // The body's minHeight of 0 lets it shrink below its content inside a flex column, so that it
  // scrolls by itself. Cached rows are keyed by id and outputRevision together, which keeps two
  // revisions of one work apart. lastExport has three readings: undefined shows nothing, null
  // shows a cancelled export, and a string is the place the file was saved.
  return (
    <AppScaffold
      appBar={<AppBarView title="Downloads console" />}
      body={
        <div
          data-testid="downloads-console-page"
          style={{ flex: 1, minHeight: 0, overflowY: "auto", overflowX: "hidden" }}
        >
          <div style={{ padding: `${DesignScale.h(8)}px ${DesignScale.w(16)}px ${DesignScale.h(40)}px` }}>
            <SelectionCapsule<ThemeMode>
              testId="dl-theme"
              options={[
                { value: "light", label: "Light", key: "dl-theme-light" },
                { value: "dark", label: "Dark", key: "dl-theme-dark" },
              ]}
              value={AppThemeMode.brightness.value}
              onChanged={(m) => AppThemeMode.set(m)}
            />
            <Section title="Member">
              <div style={{ ...row, justifyContent: "space-between" }}>
                <span data-testid="dl-member" data-offline={String(s.offline.value)}>
                  {s.memberId.value ?? "signed out"}
                  {s.offline.value ? " (offline)" : ""}
                </span>
                <Button id="dl-sign-in" onPressed={() => logic.signIn()} disabled={s.busy.value}>
                  Sign in as 1001
                </Button>
              </div>
              <div data-testid="dl-status" style={{ color: muted, fontSize: 12, marginTop: 6 }}>
                {s.status.value}
              </div>
            </Section>
            <Section title="Service works" testId="dl-works">
              {s.works.value.map((w) => (
                <WorkRow key={w.id} logic={logic} job={w} />
              ))}
            </Section>
            <Section title={`Cached works (${s.cached.value.length})`} testId="dl-cached">
              {s.cached.value.map((w) => (
                <CachedRow key={`${w.id}:${w.outputRevision}`} logic={logic} job={w} />
              ))}
              {exporting && (
                <div data-testid="dl-export-progress" style={{ marginTop: 6 }}>
                  <AppLinearProgress
                    value={exporting.total > 0 ? exporting.received / exporting.total : undefined}
                    label="Export"
                  />
                </div>
              )}
              <div
                data-testid="dl-last-export"
                data-location={s.lastExport.value ?? ""}
                style={{ color: muted, fontSize: 12, marginTop: 6 }}
              >
                {s.lastExport.value === undefined
                  ? ""
                  : s.lastExport.value === null
                    ? "Export cancelled"
                    : `Saved as ${s.lastExport.value}`}
              </div>
              <PlayerLine logic={logic} />
            </Section>
            <Section title={`Running and failed (${running.length})`} testId="dl-running">
              {running.map((a) => (
                <div key={`${a.job.id}:${a.job.outputRevision}`} style={{ fontSize: 12 }}>
                  {a.job.title}: {logic.downloads?.stateFor(a.job).status}
                </div>
              ))}
            </Section>
            <Section title="Transfer test">
              <div style={row}>
                {[5, 50].map((n) => (
                  <Button
                    key={n}
                    id={`dl-transfer-${n}`}
                    onPressed={() => logic.transferTest(n * 1048576)}
                    disabled={s.busy.value}
                  >
                    {n} MB
                  </Button>
                ))}
              </div>
              <div style={{ margin: "6px 0" }}>
                <AppLinearProgress value={s.transferProgress.value} label="Transfer test" />
              </div>
              <div
                data-testid="dl-transfer"
                data-url={transfer?.url ?? ""}
                data-bytes={transfer?.bytes ?? 0}
                data-ms={transfer?.ms ?? 0}
                style={{ color: muted, fontSize: 12 }}
              >
                {transfer ? `${mb(transfer.bytes)} in ${transfer.ms.toFixed(0)} ms` : ""}
              </div>
            </Section>
          </div>
        </div>
      }
    />
  );
}

/**
 * The route list reaches this page through a dynamic import of the module, so it is exported as
 * the default too.
 */
export default DownloadsConsolePage;
