import { useSignals } from "@preact/signals-react/runtime";
import { memo, useEffect, useRef, useState } from "react";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { useNotifier } from "../../common/components/use-notifier";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import { showMainTab } from "../../common/routers/main-tabs";
import { useLogic, useOptionalRoute } from "../../common/routers/navigator-view";
import type { ProductionLibrary } from "../../common/services/library/production-library";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { appFontStack } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { requireSignIn } from "../../common/widgets/require-sign-in";
import { CachedWorksBody } from "./cached-works-body";
import { CategoryRow } from "./category-row";
import { LibraryLogic } from "./library-logic";
import { appLibraryTabDeps, type LibraryTabDeps } from "./library-tab-deps";
import { LibraryWorksBody } from "./library-works-body";
import { RoundAction } from "./round-action";
import { confirmDeleteWork } from "./work-actions";
import { workRowActions } from "./work-row-actions";

/** Tab 0 of the main page, over the app's own collaborators. */
export function LibraryPage({ bottomInset }: { bottomInset: string }) {
  const [deps] = useState(appLibraryTabDeps);
  return <LibraryView bottomInset={bottomInset} deps={deps} />;
}

/**
 * The member's works, or those saved on the phone. The main page redraws its tabs on every tab switch:
 * with the same inset and collaborators nothing here changes, so none of its rows is drawn again (it
 * follows its own signals and the theme).
 */
export const LibraryView = memo(function LibraryView({
  bottomInset,
  deps,
}: {
  bottomInset: string;
  deps: LibraryTabDeps;
}) {
  useSignals();
  const logic = useLogic(LibraryLogic);
  const { library, services } = deps;
  const route = useOptionalRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useNotifier(library);
  const theme = useAppTheme();
  if (!library) return null;
  const signedIn = library.signedIn;
  const pane = logic.state.pane.value;
  const cachedPane = signedIn && pane === "cached";
  // The guide's step is read so that the screen follows it.
  deps.guideStep.value;
  const guide = services.guide;
  const demoOn = guide.active && guide.showDemoJob;
  const jobs = library.state.jobs.value;
  const rows: readonly ProductionJob[] = demoOn ? [deps.guideDemoJob(), ...jobs] : jobs;
  const tracked = guide.jobId;
  const trackedRow = tracked !== null && rows.some((j) => j.id === tracked) ? tracked : null;
  const actions = workRowActions(library, services, route);
  const side = DesignScale.w(20);
  return (
    <section
      data-testid="library-page"
      data-page="LibraryPage"
      data-pane={cachedPane ? "cached" : "works"}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        paddingTop: DesignScale.h(12),
      }}
    >
      <div style={{ padding: `0 ${side}px` }}>
        {signedIn ? (
          <LibraryTabs
            pane={cachedPane ? "cached" : "works"}
            onWorks={() => {
              logic.showWorks();
              void library.refreshJobs({ refreshCategories: false });
            }}
            onCached={() => logic.showCached()}
          />
        ) : (
          <h1
            style={{
              margin: 0,
              fontSize: DesignScale.sp(25),
              fontWeight: 800,
              color: cssColor(AppPagePalette.inkFor(theme)),
            }}
          >
            {LocalService.tr("library.myWorks")}
          </h1>
        )}
        {!cachedPane && (
          <>
            <div style={{ marginTop: DesignScale.h(12) }}>
              <SearchBar library={library} logic={logic} />
            </div>
            <div style={{ marginTop: DesignScale.h(12), marginBottom: DesignScale.h(8) }}>
              <CategoryRow
                library={library}
                extraWorks={demoOn ? 1 : 0}
                guideAnchor={trackedRow === null}
                flows={services}
                stillShown={() => mounted.current}
              />
            </div>
          </>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {cachedPane ? (
          <CachedWorksBody
            jobs={[...rows]}
            library={library}
            bottomInset={bottomInset}
            downloads={services.downloads}
            actions={actions}
          />
        ) : (
          <LibraryWorksBody
            library={library}
            rows={rows}
            demoOn={demoOn}
            guideJobId={trackedRow}
            signedIn={signedIn}
            bottomInset={bottomInset}
            downloads={services.downloads}
            actions={actions}
            onDelete={(job) => void confirmDeleteWork(library, job, services)}
            onSignIn={() => void requireSignIn(services.navigator)}
            onCreate={() =>
              library.signedIn ? showMainTab(1, services.navigator) : void requireSignIn(services.navigator)
            }
          />
        )}
      </div>
    </section>
  );
});

function LibraryTabs({
  pane,
  onWorks,
  onCached,
}: {
  pane: "works" | "cached";
  onWorks: () => void;
  onCached: () => void;
}) {
  const s = useAppTheme().scheme;
  const tab = (selected: boolean, key: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        cursor: "pointer",
        display: "inline-flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <span
        style={{
          fontSize: DesignScale.sp(14),
          fontWeight: selected ? 600 : 500,
          color: cssColor(selected ? s.primary : s.onSurfaceVariant),
        }}
      >
        {LocalService.tr(key)}
      </span>
      <span
        style={{
          marginTop: DesignScale.h(8),
          height: 3,
          borderRadius: "3px 3px 0 0",
          background: selected ? cssColor(s.primary) : "transparent",
        }}
      />
    </button>
  );
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        gap: DesignScale.w(22),
        borderBottom: `1px solid ${cssColor(s.outlineVariant)}`,
      }}
    >
      {tab(pane === "works", "library.myWorks", onWorks, "library-my-works")}
      {tab(pane === "cached", "library.cachedWorks", onCached, "library-cached-works")}
    </div>
  );
}

function SearchBar({ library, logic }: { library: ProductionLibrary; logic: LibraryLogic }) {
  useSignals();
  const s = useAppTheme().scheme;
  const keyword = library.state.keyword.value;
  const [text, setText] = useState(keyword);
  const previous = useRef(keyword);
  const field = useRef<HTMLInputElement>(null);
  if (keyword !== previous.current) {
    previous.current = keyword;
    // The keyword changed elsewhere (all works shown again): the field follows it.
    if (keyword !== text.trim()) setText(keyword);
  }
  return (
    <div style={{ display: "flex", alignItems: "center", gap: DesignScale.w(10) }}>
      <label
        style={{
          flex: 1,
          minWidth: 0,
          height: DesignScale.h(44),
          display: "flex",
          alignItems: "center",
          borderRadius: 999,
          background: cssColor(s.surface),
          border: `1px solid ${cssColor(s.outlineVariant)}`,
          boxSizing: "border-box",
        }}
      >
        <span
          style={{
            minWidth: 40,
            minHeight: 40,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <QuenaraIcon glyph={QuenaraIcons.of(58950)} size={DesignScale.r(24)} color={s.onSurfaceVariant} />
        </span>
        <input
          ref={field}
          data-testid="library-search"
          type="search"
          value={text}
          placeholder={LocalService.tr("library.search")}
          aria-label={LocalService.tr("library.search")}
          onChange={(e) => {
            setText(e.target.value);
            logic.search(e.target.value);
            library.search(e.target.value);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            fontSize: DesignScale.sp(14),
            fontFamily: appFontStack,
            color: cssColor(s.onSurface),
            caretColor: cssColor(s.primary),
            paddingRight: 14,
          }}
        />
      </label>
      <RoundAction
        glyph={58950}
        tooltip={LocalService.tr("library.search")}
        onTap={() => field.current?.focus()}
      />
    </div>
  );
}
