/*
 * Shows the category chips of the works library and runs the dialogs that create, rename and
 * delete a category. The row reads its chips, counts and selection from the signals in
 * library.state, and a tap on a chip changes the selection through the library. Each flow first
 * asks the user through the navigator and calls the library after that; a rejected call ends in
 * showError. Nothing here edits the list itself, so the row changes when the library's signals do.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import type { WorkCategory } from "../../common/models/production/work-category";
import type { Navigator } from "../../common/routers/navigator";
import type { ProductionLibrary } from "../../common/services/library/production-library";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { SelectionPalette } from "../../common/style/selection-palette";
import { appFontStack } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { showNqConfirmDialog } from "../../common/widgets/show-nq-confirm-dialog";
import { showCategoryNameDialog } from "./category-name-dialog";
import { LibraryTaskAnchor } from "./library-guide-anchors";
import { RoundAction } from "./round-action";

/**
 * What the flows need from the page that hosts them. showError is handed to catch as a bare
 * function, so it must work without being called on this object.
 */
export interface CategoryFlows {
  readonly navigator: Navigator;
  readonly toast: (text: string) => void;
  readonly showError: (error: unknown) => void;
}

/**
 * stillShown is a function and not a flag because its answer is needed after the dialog has
 * closed, when the page behind it may already be gone.
 */
export async function addCategory(library: ProductionLibrary, f: CategoryFlows, stillShown: () => boolean) {
  const name = await showCategoryNameDialog(
    f.navigator,
    LocalService.tr("library.newCategory"),
    LocalService.tr("common.create"),
  );
  // Stops on a dismissed dialog, on an empty name, and when the page is no longer shown.
  // stillShown comes last, so it is asked only once there is a name to save.
  if (name === undefined || name === "" || !stillShown()) return;
  // The catch makes the returned promise settle after a failed request too, which matters because
  // the row starts this flow with void and nobody else would handle the rejection.
  await library.createCategory(name).catch(f.showError);
}

/**
 * Works like addCategory, but the dialog opens with the current name. The dialog clips that name
 * to 16 characters, so a longer one appears shortened, and confirming it would save the short
 * form.
 */
export async function renameCategory(
  library: ProductionLibrary,
  category: WorkCategory,
  f: CategoryFlows,
  stillShown: () => boolean,
) {
  const name = await showCategoryNameDialog(
    f.navigator,
    LocalService.tr("library.renameCategory"),
    LocalService.tr("common.save"),
    category.name,
  );
  if (name === undefined || name === "" || !stillShown()) return;
  await library.renameCategory(category, name).catch(f.showError);
}

/** Deletes the selected category after a confirmation; with none selected it only says so. */
export async function deleteSelectedCategory(library: ProductionLibrary, f: CategoryFlows) {
  // Runs from a tap and not during rendering, so peek reads the current values without subscribing
  // to them.
  const id = library.state.selectedCategoryId.peek();
  // Looking the id up covers two cases at once: with all works selected the id is null and matches
  // nothing, and an id that is no longer in the list finds nothing either. Both lead to the toast.
  const category = library.state.categories.peek().find((c) => c.id === id);
  if (!category) {
    f.toast(LocalService.tr("library.selectCategoryToDelete"));
    return;
  }
  const ok = await showNqConfirmDialog(
    f.navigator,
    LocalService.tr("library.deleteCategory"),
    LocalService.tr("library.deleteCategoryHint", { name: category.name, count: String(category.workCount) }),
    LocalService.tr("common.delete"),
    { cancelText: LocalService.tr("common.cancel"), destructive: true },
  );
  // Deleting needs an explicit true; a dialog closed in some other way leaves the category alone.
  if (ok !== true) return;
  await library.deleteCategory(category).catch(f.showError);
}

/**
 * One pill of the row. The count is drawn only above zero: a label "Rock" with 3 works reads "Rock
 * (3)", and with none just "Rock".
 */
function CategoryChip({
  label,
  count,
  selected,
  onTap,
  onLongPress,
  testId,
}: {
  label: string;
  count: number;
  selected: boolean;
  onTap: () => void;
  onLongPress?: () => void;
  testId: string;
}) {
  const s = useAppTheme().scheme;
  // Opaque white as a 32-bit colour number with alpha in the top byte. The count reuses this
  // colour at 85% opacity, so it follows the selection as well.
  const color = selected ? 0xffffffff : s.onSurfaceVariant;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      onContextMenu={(e) => {
        // A long press on touch screens arrives as the context menu.
        if (!onLongPress) return;
        // Keeps the browser's own menu from opening over the rename dialog. A chip without a
        // long-press action returns before this and leaves the menu alone.
        e.preventDefault();
        onLongPress();
      }}
      style={{
        flex: "none",
        border: "none",
        cursor: "pointer",
        borderRadius: 999,
        padding: `${DesignScale.h(8)}px ${DesignScale.w(12)}px`,
        background: cssColor(selected ? SelectionPalette.fill(s) : SelectionPalette.track(s)),
        backdropFilter: "blur(10px)",
        transition: "background-color 200ms, color 200ms",
        whiteSpace: "nowrap",
        fontFamily: appFontStack,
        fontSize: DesignScale.sp(13),
        fontWeight: 600,
        color: cssColor(color),
        WebkitTouchCallout: "none",
        userSelect: "none",
      }}
    >
      {label}
      {count > 0 && (
        <span
          style={{ fontSize: DesignScale.sp(12), color: cssColor(withAlpha(color, 0.85)) }}
        >{` (${count})`}</span>
      )}
    </button>
  );
}

/** The all-works chip, the member's categories and the new and delete buttons. */
export function CategoryRow({
  library,
  extraWorks,
  guideAnchor = false,
  flows,
  stillShown,
}: {
  library: ProductionLibrary;
  /** Works listed beside the service's (the guide's demo work). */
  extraWorks: number;
  /** The tour's work is not among the rows: the all-works chip carries the tour's card. */
  guideAnchor?: boolean;
  flows: CategoryFlows;
  stillShown: () => boolean;
}) {
  useSignals();
  const st = library.state;
  // Null stands for all works, which is why the first chip compares with null and selects null,
  // while the others compare ids.
  const selected = st.selectedCategoryId.value;
  // Built once and then placed either bare or inside the tour's anchor. The extra works are added
  // to the service's total: 12 works and one demo work show as 13.
  const allChip = (
    <CategoryChip
      testId="library-category-all"
      label={LocalService.tr("library.allSongs")}
      count={st.allTotal.value + extraWorks}
      selected={selected === null}
      onTap={() => library.selectCategory(null)}
    />
  );
  // The all-works chip and the two round buttons stand outside the scrolling strip, so they stay
  // in reach however many categories there are.
  return (
    <div data-testid="library-categories" style={{ display: "flex", alignItems: "center" }}>
      {guideAnchor ? <LibraryTaskAnchor library={library}>{allChip}</LibraryTaskAnchor> : allChip}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          gap: DesignScale.w(8),
          overflowX: "auto",
          scrollbarWidth: "none",
          marginLeft: DesignScale.w(8),
          paddingRight: DesignScale.w(4),
        }}
      >
        {st.categories.value.map((c) => (
          <CategoryChip
            key={c.id}
            testId={`library-category-${c.id}`}
            label={c.name}
            count={c.workCount}
            selected={c.id === selected}
            onTap={() => library.selectCategory(c.id)}
            onLongPress={() => void renameCategory(library, c, flows, stillShown)}
          />
        ))}
      </div>
      <RoundAction
        testId="library-new-category"
        glyph={58940}
        tooltip={LocalService.tr("library.newCategory")}
        onTap={() => void addCategory(library, flows, stillShown)}
      />
      <RoundAction
        testId="library-delete-category"
        glyph={59131}
        tooltip={LocalService.tr("library.deleteCategory")}
        onTap={() => void deleteSelectedCategory(library, flows)}
      />
    </div>
  );
}
