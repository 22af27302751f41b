/*
 * Draws the job page's bottom bar and passes its single tap to the caller, keeping no state of its
 * own.
 */
import { AppButton } from "../../common/components/app-button";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";

/** The job page's bottom bar: one wide "back to my works" button clear of the system's bottom inset. */
export function ProductionProgressActions({ onBackToWorks }: { onBackToWorks: () => void }) {
  const s = useAppTheme().scheme;
  // The bottom padding adds the system inset to 12 px: an inset of 34 px gives 46, and without one
  // the fallback leaves 12. The button fills the bar up to 480 px and is centred beyond that.
  return (
    <div
      data-testid="production-progress-actions"
      style={{
        display: "flex",
        justifyContent: "center",
        padding: "12px 20px calc(12px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      <AppButton
        variant="filled"
        testId="production-back-to-works"
        onPressed={onBackToWorks}
        boxStyle={{ width: "100%", maxWidth: 480 }}
        icon={<QuenaraIcon glyph={QuenaraIcons.of(58968)} color={s.onPrimary} />}
      >
        {LocalService.tr("production.productionBackToWorks")}
      </AppButton>
    </div>
  );
}
