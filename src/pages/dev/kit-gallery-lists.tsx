/*
 * Shows list widgets and whole-page states: an empty view, pull to refresh with paging, skeletons
 * and rows that swipe to delete. Timers stand in for network work, so refreshing and loading run
 * without a server. The paged list owns its item count and a failure switch, which its two
 * callbacks consult after their wait. The section owns the ids of the swipe rows, and a row asks
 * for its own removal through a callback.
 */
import { useState } from "react";
import { AppListTile } from "../../common/components/app-list-tile";
import { AppSwitch } from "../../common/components/app-switch";
import { SlidableController, SlidableRow } from "../../common/components/slidable-row";
import { insets } from "../../common/style/box-style";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { AppDeleteSlidableAction } from "../../common/widgets/app-delete-slidable-action";
import { AppEmptyList } from "../../common/widgets/app-empty-list";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppPullRefresh } from "../../common/widgets/app-pull-refresh";
import { MusicCover } from "../../common/widgets/music-cover";
import { NqEmptyView } from "../../common/widgets/nq-empty-view";
import { Caption, GalleryRow, GallerySection } from "./kit-gallery-parts";

/**
 * Does not reject by itself; the callers throw after the wait when they want a failure.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Gives its child a fixed height, so a refreshable list or a skeleton gets a bounded area instead
 * of growing with its content. overflow: hidden clips the child to the rounded corners.
 */
function Boxed({ height, children }: { height: number; children: React.ReactNode }) {
  const s = useAppTheme().scheme;
  return (
    <div
      style={{
        height,
        borderRadius: 16,
        overflow: "hidden",
        border: `1px solid ${cssColor(s.outlineVariant)}`,
      }}
    >
      {children}
    </div>
  );
}

function PagedList() {
  // The count goes 6, 10, 14 as pages load; at 14 the test items < 14 turns pull-up off. A refresh
  // puts it back to 6 and so turns pull-up on again. The index is the key, so rows already shown
  // keep their identity when more are appended.
  const [items, setItems] = useState(6);
  const [fail, setFail] = useState(false);
  const [log, setLog] = useState("pull down or scroll to the end");
  return (
    <>
      <GalleryRow>
        <AppSwitch value={fail} onChanged={setFail} label="fail" testId="kit-refresh-fail" />
        <Caption>actions fail</Caption>
        <Caption>
          <span data-testid="kit-refresh-log">{log}</span>
        </Caption>
      </GalleryRow>
      <Boxed height={DesignScale.h(260)}>
        <AppPullRefresh
          enablePullUp={items < 14}
          onRefresh={async () => {
            await wait(600);
            // fail is the value from the render that created this callback, so flipping the switch
            // during the wait does not alter a refresh already under way.
            if (fail) {
              setLog("refresh failed");
              // The rejected promise is how AppPullRefresh learns of the failure. The log has to
              // be written before it, and the count stays as it was, so the old rows remain.
              throw new Error("refresh failed");
            }
            setItems(6);
            setLog("refreshed");
          }}
          onLoading={async () => {
            await wait(500);
            if (fail) {
              setLog("load failed");
              throw new Error("load failed");
            }
            // The updater adds to the count at the time it is applied. If a load starts at 10
            // items and a refresh to 6 lands during the wait, the result is 10, not 14.
            setItems((n) => n + 4);
            setLog("loaded more");
          }}
        >
          {Array.from({ length: items }, (_, i) => i).map((i) => (
            <AppListTile
              key={i}
              leading={<MusicCover size={40} seed={i} />}
              title={`Work ${i + 1}`}
              subtitle="Finished · 3:16"
            />
          ))}
        </AppPullRefresh>
      </Boxed>
    </>
  );
}

/**
 * index is the row's lasting id, not its present position: after the first row is deleted, the
 * others still read row 2 and row 3.
 */
function SwipeRow({ index, onDelete }: { index: number; onDelete: () => void }) {
  // The lazy initialiser makes one controller per mounted row and keeps it over redraws, so the
  // long-press handler and SlidableRow go on using the same object.
  const [controller] = useState(() => new SlidableController());
  return (
    <SlidableRow
      controller={controller}
      testId={`kit-swipe-row-${index}`}
      endPane={
        <AppDeleteSlidableAction
          borderRadius={AppDeleteSlidableAction.endRadius("ltr")}
          onPressed={onDelete}
        />
      }
    >
      <AppCardSurface padding={insets.symmetric(12, 10)} variant="quiet">
        {/* A long press (the context menu on touch screens) opens the pane, as on the works list. */}
        <button
          type="button"
          onContextMenu={(e) => {
            // Keeps the browser's own menu from opening over the row. A right click with a mouse
            // takes the same path.
            e.preventDefault();
            controller.openEndActionPane();
          }}
          style={{ all: "unset", display: "block", width: "100%" }}
        >
          Swipe left or long-press: row {index + 1}
        </button>
      </AppCardSurface>
    </SlidableRow>
  );
}

export function GalleryLists() {
  // Each delete filters out its own id through the updater form, so two quick deletes both count
  // and a repeated one changes nothing: [0, 1, 2] without 1 is [0, 2], and stays so. The id is
  // also the key, which keeps a controller with its row when a neighbour goes.
  const [rows, setRows] = useState([0, 1, 2]);
  return (
    <GallerySection title="Lists and states" testId="kit-lists">
      <NqEmptyView
        title="Restoring your session failed"
        subtitle="Check the network and try again"
        buttonText="Retry"
        onButton={() => {}}
        outlineButtonText="Sign in again"
        onOutlineButton={() => {}}
        textButtonText="Offline works"
        textButtonKey="kit-empty-text-button"
        onTextButton={() => {}}
      />
      <Boxed height={DesignScale.h(300)}>
        <AppPullRefresh onRefresh={() => wait(600)}>
          <AppEmptyList
            image="assets/images/暂无数据.svg"
            title="Nothing here yet"
            actionText="Create"
            onAction={() => {}}
          />
        </AppPullRefresh>
      </Boxed>
      <PagedList />
      <Boxed height={DesignScale.h(220)}>
        <AppPageSkeleton card count={2} />
      </Boxed>
      <Boxed height={DesignScale.h(200)}>
        <AppPageSkeleton dividers count={3} header />
      </Boxed>
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        {rows.map((i) => (
          <SwipeRow key={i} index={i} onDelete={() => setRows((r) => r.filter((x) => x !== i))} />
        ))}
        {rows.length === 0 && <Caption>all rows deleted</Caption>}
      </div>
    </GallerySection>
  );
}
