/*
 * Draws the works tab: a head with tabs, search and categories above either the works list or the
 * cached works. `LibraryPage` looks up the app's collaborators once and hands them to
 * `LibraryView`, which takes its rows from the library's `jobs` signal and its pane from
 * `LibraryLogic`. What the user does goes back to the library, the controller or the injected
 * services, and the signals changed there draw the view again.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { memo, useEffect, useRef, useState } from "react";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { useNotifier } from "../../common/components/use-notifier";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import { showMainTab } from "../../common/routers/main-tabs";
import { useLogic, useOptionalRoute } from "../../common/routers/navigator-view";
import { ProductionLibrary } from "../../common/services/library/production-library";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { requireSignIn } from "../../common/widgets/require-sign-in";
import { CachedWorksBody } from "./cached-works-body";
import { CategoryRow } from "./category-row";
import { LibraryHeaderSheet, libraryHeaderColors } from "./library-header-sheet";
import { LibraryLogic } from "./library-logic";
import { appLibraryTabDeps, type LibraryTabDeps } from "./library-tab-deps";
import { LibraryWorksBody } from "./library-works-body";
import { RoundAction } from "./round-action";
import { confirmDeleteWork } from "./work-actions";
import { workRowActions } from "./work-row-actions";

/** Creates the works library (once) and answers when its first load has settled. */
export const startWorksLibrary = (): Promise<void> | undefined => ProductionLibrary.shared()?.settled();

/** Tab 0 of the main page, over the app's own collaborators. */
export function LibraryPage({ bottomInset }: { bottomInset: string }) {
  // `useState` gets the function itself, so the lookup is made for the first drawing and `deps`
  // keeps one identity while the page is mounted. A fresh object in each drawing would defeat the
  // `memo` on `LibraryView`.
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
  // Subscribes the view to the signals it reads through `.value` below; a read through `peek()`
  // would not draw it again.
  useSignals();
  const logic = useLogic(LibraryLogic);
  const { library, services } = deps;
  const route = useOptionalRoute();
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`, because React can run an effect again after its cleanup, as
    // strict mode does in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The hooks stand before the return for a missing library, since React needs the same hooks in
  // the same order in each drawing. That is why `useNotifier` is called even when the library is
  // null.
  useNotifier(library);
  const theme = useAppTheme();
  if (!library) return null;
  const signedIn = library.signedIn;
  const pane = logic.state.pane.value;
  // The controller's choice is left alone when nobody is signed in: the works list shows although
  // `pane` is still "cached", and the cached pane comes back with the next sign-in unless `pane`
  // has changed by then.
  const cachedPane = signedIn && pane === "cached";
  // The guide's step is read so that the screen follows it.
  deps.guideStep.value;
  const guide = services.guide;
  const demoOn = guide.active && guide.showDemoJob;
  const jobs = library.state.jobs.value;
  // The demo work is put in front for this drawing and is not written to the library. With two
  // jobs `rows` holds three, and `CategoryRow` is told of the difference through `extraWorks`.
  const rows: readonly ProductionJob[] = demoOn ? [deps.guideDemoJob(), ...jobs] : jobs;
  const tracked = guide.jobId;
  // The tour's work counts only while it is among the rows. With `jobId` "x" and rows "a" and "b"
  // this is null and the category row gets the tour's anchor; once "x" is listed, its id goes to
  // the works body instead. The two places exclude each other.
  const trackedRow = tracked !== null && rows.some((j) => j.id === tracked) ? tracked : null;
  const actions = workRowActions(library, services, route);
  return (
    <section
      data-testid="library-page"
      data-page="LibraryPage"
      data-pane={cachedPane ? "cached" : "works"}
      className="lh-page"
      style={libraryHeaderColors(theme)}
    >
      <LibraryHeaderSheet />
      <div className="lh-head">
        {signedIn ? (
          <LibraryTabs
            pane={cachedPane ? "cached" : "works"}
            onWorks={() => {
              // A tap on this tab reloads the works even when their pane is already open, since
              // `showWorks` then changes nothing but the refresh still runs.
              logic.showWorks();
              void library.refreshJobs({ refreshCategories: false });
            }}
            onCached={() => logic.showCached()}
          />
        ) : (
          <h1 className="lh-title">{LocalService.tr("library.myWorks")}</h1>
        )}
        {!cachedPane && (
          <>
            <div className="lh-search-row">
              <SearchBar library={library} logic={logic} />
            </div>
            <div className="lh-cats">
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
      <div className="lh-body">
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

/**
 * Holds no selection of its own: a tap only calls back, and the marked tab moves when the caller
 * passes the new `pane`. The stylesheet picks the marked tab by `aria-selected`, so that attribute
 * drives the look as well as the semantics.
 */
function LibraryTabs({
  pane,
  onWorks,
  onCached,
}: {
  pane: "works" | "cached";
  onWorks: () => void;
  onCached: () => void;
}) {
  // A plain function that returns markup. As a component declared in here it would be a new type
  // in each drawing, and React would rebuild both buttons and lose their focus.
  const tab = (selected: boolean, key: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={testId}
      onClick={onTap}
      className="lh-tab"
    >
      <span className="lh-tab-label">{LocalService.tr(key)}</span>
      <span className="lh-tab-bar" />
    </button>
  );
  return (
    <div role="tablist" className="lh-tabs">
      {tab(pane === "works", "library.myWorks", onWorks, "library-my-works")}
      {tab(pane === "cached", "library.cachedWorks", onCached, "library-cached-works")}
    </div>
  );
}

/**
 * Keeps the raw text in its own state, because the library's keyword follows the typing late.
 * Edits go out through `onChange`; a keyword changed elsewhere comes back in while drawing.
 */
function SearchBar({ library, logic }: { library: ProductionLibrary; logic: LibraryLogic }) {
  useSignals();
  const s = useAppTheme().scheme;
  const keyword = library.state.keyword.value;
  const [text, setText] = useState(keyword);
  const previous = useRef(keyword);
  const field = useRef<HTMLInputElement>(null);
  // Compared with the keyword last seen, not with the text: while the user has typed "So" and the
  // keyword is still "S", nothing here overwrites the field.
  if (keyword !== previous.current) {
    // Recorded before the text is set, since setting state while drawing makes React run this
    // function again at once, and the second run must not come in here. When the user's own "Song
    // " returns as the keyword "Song", the trimmed texts are equal and the typed space stays.
    previous.current = keyword;
    // The keyword changed elsewhere (all works shown again): the field follows it.
    if (keyword !== text.trim()) setText(keyword);
  }
  return (
    <div className="lh-search">
      <label className="lh-field">
        <span className="lh-field-icon">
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
            // The controller drops the text and only counts the edit; the library is the one that
            // searches by it.
            setText(e.target.value);
            logic.search(e.target.value);
            library.search(e.target.value);
          }}
          className="lh-input"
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
