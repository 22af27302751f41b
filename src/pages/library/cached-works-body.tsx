/*
 * Lists the works being downloaded and those already saved, from two sources. Running downloads
 * are taken from the notifier on every render, while saved works come from an asynchronous disk
 * listing kept in state. A notification redraws the body, and the disk is read again only if the
 * change counter, the downloads object, the library or the reload serial has moved. With nothing
 * running, a spinner, a reload button or an empty text can stand in for the list.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useEffect, useRef, useState } from "react";
import { AppCircularProgress } from "../../common/components/app-progress";
import { useNotifier } from "../../common/components/use-notifier";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { ProductionLibrary } from "../../common/services/library/production-library";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import type { WorkDownloads } from "./work-downloads";
import { WorkRow, type WorkRowActions } from "./work-row";
import { useWorkRowColors, WorkRowSheet } from "./work-row-sheet";

/**
 * The outcome of the latest listing. Works are null before the first success and after a failure,
 * and an empty array when the read found nothing; done is false while a read is under way, even if
 * older works are still held.
 */
interface CachedRead {
  readonly done: boolean;
  readonly works: readonly ProductionJob[] | null;
  readonly failed: boolean;
}

/** The running downloads and the works saved on the phone; the disk is read again when the cache changes. */
export function CachedWorksBody({
  jobs,
  library,
  bottomInset,
  downloads,
  actions,
}: {
  jobs: readonly ProductionJob[];
  library: ProductionLibrary | null;
  bottomInset: string;
  downloads: WorkDownloads | null;
  actions: WorkRowActions;
}) {
  useSignals();
  // Redraws on each notification, which is how a moved change counter reaches the effect below.
  useNotifier(downloads);
  const s = useAppTheme().scheme;
  const colors = useWorkRowColors();
  const [read, setRead] = useState<CachedRead>({ done: false, works: null, failed: false });
  // Has no meaning beyond being different after each reload tap, which makes the effect run again.
  const [serial, setSerial] = useState(0);
  // Lets a read use the newest jobs without making them a dependency; a new array from the parent
  // would otherwise cost a disk read each time.
  const jobsRef = useRef(jobs);
  jobsRef.current = jobs;
  const changeCount = downloads?.changeCount ?? 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a moved change counter or a reload tap reads the disk again
  useEffect(() => {
    // Without downloads there is nothing to wait for: an empty finished read leads to the empty
    // text instead of an endless spinner.
    if (!downloads) {
      setRead({ done: true, works: [], failed: false });
      return;
    }
    // Belongs to this run of the effect. The cleanup clears it, so a slow listing that ends after
    // a newer one has started, or after unmounting, cannot overwrite the state.
    let live = true;
    // Keeps the earlier works while reading, so a refresh leaves the list on screen rather than
    // flashing the spinner.
    setRead((r) => ({ ...r, done: false }));
    downloads.listCachedWorks(jobsRef.current, { localOnly: library === null }).then(
      (works) => live && setRead({ done: true, works, failed: false }),
      // A failed read has no works of its own: the earlier list goes with it.
      () => live && setRead({ done: true, works: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [downloads, library, changeCount, serial]);
  const running = downloads?.runningDownloads() ?? [];
  const cached = read.works ?? [];
  // The inset is padding inside a border-box of full height, so the child is centred in the space
  // above it.
  const centred = (child: React.ReactNode) => (
    <div
      data-testid="cached-works-state"
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        paddingBottom: bottomInset,
        boxSizing: "border-box",
      }}
    >
      {child}
    </div>
  );
  // Full-page states apply only with no download running; otherwise the running section is shown
  // whatever the read's outcome.
  if (running.length === 0) {
    // First read, or a retry after a failure, as both have no works to keep showing.
    if (!read.done && read.works === null) return centred(<AppCircularProgress />);
    if (read.done && read.failed && read.works === null) {
      return centred(
        <button
          type="button"
          data-testid="cached-works-reload"
          onClick={() => setSerial((n) => n + 1)}
          style={{
            border: "none",
            background: "transparent",
            color: cssColor(s.primary),
            fontSize: DesignScale.sp(14),
            cursor: "pointer",
          }}
        >
          {LocalService.tr("common.reload")}
        </button>,
      );
    }
    // Also holds during a refresh of an empty list: the works are then an empty array, not null,
    // so the text stays up instead of the spinner.
    if (cached.length === 0) {
      return centred(
        <span
          data-testid="cached-works-empty"
          style={{ color: cssColor(s.onSurfaceVariant), fontSize: DesignScale.sp(14) }}
        >
          {LocalService.tr("library.noCachedWorks")}
        </span>,
      );
    }
  }
  const label = (key: string) => (
    <div
      style={{
        fontSize: DesignScale.sp(13),
        fontWeight: 700,
        color: cssColor(s.onSurfaceVariant),
        padding: `${DesignScale.h(12)}px ${DesignScale.w(4)}px ${DesignScale.h(8)}px`,
      }}
    >
      {LocalService.tr(key)}
    </div>
  );
  // The row colours are spread into the scroll container's style so that one place supplies them
  // to the rows of both sections.
  return (
    <div
      data-testid="cached-works-list"
      style={{
        ...colors,
        height: "100%",
        overflowY: "auto",
        boxSizing: "border-box",
        padding: `${DesignScale.h(8)}px ${DesignScale.w(20)}px ${bottomInset}`,
      }}
    >
      <WorkRowSheet />
      {running.length > 0 && (
        <section data-testid="cached-works-running">
          {label("library.downloadingWork")}
          {running.map(({ job }) => (
            <div key={job.id} style={{ marginBottom: DesignScale.h(8) }}>
              <WorkRow job={job} library={library} cached={false} downloads={downloads} actions={actions} />
            </div>
          ))}
        </section>
      )}
      {cached.length > 0 && (
        <section data-testid="cached-works-saved">
          {label("library.downloadedWork")}
          {cached.map((job) => (
            <div key={job.id} style={{ marginBottom: DesignScale.h(8) }}>
              <WorkRow job={job} library={library} cached downloads={downloads} actions={actions} />
            </div>
          ))}
        </section>
      )}
    </div>
  );
}
