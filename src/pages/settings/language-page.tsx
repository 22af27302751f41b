/*
 * Lists the languages in one card and hands a tap to LanguageLogic.select. The selected code is a
 * getter over the stored configuration and not part of the state's signals, so LanguageBody
 * watches the revision counter, which the logic raises after a completed change, and reads the
 * code again on that render. The list and its tiles work from props alone and keep no selection of
 * their own.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { InkArea } from "../../common/components/ink-area";
import { LocalService } from "../../common/i18n/local-service";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor, transparent, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { InitialListContent } from "../../common/widgets/initial-list-content";
import type { LanguageLogic } from "./language-logic";
import type { LanguageOption } from "./language-state";
import { SettingsAppBar } from "./settings-app-bar";
import { SettingsSectionHeader } from "./settings-section-header";
import { SettingsStatusPill } from "./settings-status-pill";
import { SettingsSurface } from "./settings-surface";

const check = QuenaraIcons.of(58939);

/**
 * One row of the card. The whole row takes the tap, and the names sit in a column that may shrink,
 * with minWidth 0, so a long name leaves room for the pill.
 */
function LanguageTile({
  option,
  selected,
  onSelect,
}: {
  option: LanguageOption;
  /**
   * Switches the half-strength tint, the data-selected attribute and the pill together, so they
   * cannot disagree.
   */
  selected: boolean;
  /**
   * Also called for the row that is already selected; LanguageLogic.select returns early for that
   * code.
   */
  onSelect: (code: string) => void;
}) {
  const theme = useAppTheme();
  const s = theme.scheme;
  const pad = DesignScale.r(18);
  return (
    <InkArea
      testId={`language-option-${option.code}`}
      onTap={() => onSelect(option.code)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: DesignScale.w(12),
        padding: pad,
        backgroundColor: cssColor(selected ? withAlpha(s.primaryContainer, 0.5) : transparent),
      }}
    >
      <div style={{ flex: "1 1 0", minWidth: 0 }} data-selected={selected}>
        <div
          style={{
            fontSize: DesignScale.sp(16),
            fontWeight: 700,
            color: cssColor(AppPagePalette.inkFor(theme)),
          }}
        >
          {option.nativeName}
        </div>
        <div
          style={{
            marginTop: DesignScale.h(5),
            fontSize: DesignScale.sp(12),
            fontWeight: 500,
            color: cssColor(AppPagePalette.mutedFor(theme)),
          }}
        >
          {option.englishName}
        </div>
      </div>
      {selected && (
        <SettingsStatusPill
          testId="language-current"
          label={LocalService.tr("language.current")}
          icon={check}
          error={false}
        />
      )}
    </InkArea>
  );
}

/** The languages in one card, the current one marked. */
export function LanguageOptionsList({
  options,
  selectedCode,
  onSelect,
}: {
  /**
   * Drawn in the given order, with the code as React key, so codes must be unique.
   */
  options: readonly LanguageOption[];
  /**
   * Matched by exact equality, so a code outside the options would leave every row unmarked.
   * LanguageLogic avoids this for unknown stored values, since its getter reads them as "zh_CN".
   */
  selectedCode: string;
  onSelect: (code: string) => void;
}) {
  useSignals();
  const theme = useAppTheme();
  const divider = withAlpha(theme.scheme.outlineVariant, 0.6);
  // The list scrolls within the height left by the app bar, and its bottom padding adds the
  // device's safe area to the usual 24. Dividers are drawn before each row but the first, so three
  // languages get two lines. The surface has no padding of its own, which lets a selected row's
  // tint reach the card's edges.
  return (
    <div
      data-testid="language-list"
      style={{
        flex: "1 1 0",
        minHeight: 0,
        overflowY: "auto",
        padding: `${DesignScale.h(16)}px ${DesignScale.w(20)}px calc(env(safe-area-inset-bottom, 0px) + ${DesignScale.h(24)}px)`,
      }}
    >
      <SettingsSectionHeader title={LocalService.tr("language.section")} />
      <div style={{ height: DesignScale.h(12) }} />
      <SettingsSurface padding={{ top: 0, right: 0, bottom: 0, left: 0 }}>
        {options.map((option, i) => (
          <div key={option.code}>
            {i > 0 && (
              <div aria-hidden style={{ height: 1, margin: "0 16px", background: cssColor(divider) }} />
            )}
            <LanguageTile option={option} selected={option.code === selectedCode} onSelect={onSelect} />
          </div>
        ))}
      </SettingsSurface>
    </div>
  );
}

function LanguageBody({ logic }: { logic: LanguageLogic }) {
  useSignals();
  // The value itself is not needed: reading it subscribes this component. When select raises it,
  // say from 0 to 1, the body renders again and the mark moves to the new code.
  void logic.state.revision.value;
  return (
    <LanguageOptionsList
      options={logic.state.options}
      selectedCode={logic.selectedCode}
      onSelect={(code) => void logic.select(code)}
    />
  );
}

/** "/settings/language": the display language. */
export function LanguageView({ logic }: { logic: LanguageLogic }) {
  useSignals();
  // The placeholder's count of 3 matches the three languages of the state, so the page keeps
  // roughly its shape when the list takes over.
  return (
    <AppScaffold
      appBar={<SettingsAppBar title={LocalService.tr("language.title")} />}
      body={
        <div
          data-testid="language-page"
          style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}
        >
          <InitialListContent
            placeholder={<AppPageSkeleton count={3} />}
            child={<LanguageBody logic={logic} />}
          />
        </div>
      }
    />
  );
}
