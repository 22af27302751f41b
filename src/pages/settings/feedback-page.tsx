/*
 * Draws the feedback form: the introduction with the category choice, the content, the contact and
 * the send button, in one scrolling column under a bar whose action opens the history. The
 * components keep no state of their own. They read the signals of the logic's state while
 * rendering and hand taps and typed text back to the logic's methods, whose changes bring the next
 * render. `useSignals()` subscribes a component to the signals it reads, so it has to run in any
 * component here that reads a `.value`, before the read.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppBarIconButton } from "../../common/components/app-bar-icon-button";
import { AppButton } from "../../common/components/app-button";
import { AppCircularProgress } from "../../common/components/app-progress";
import { AppTextField } from "../../common/components/app-text-field";
import { InkArea } from "../../common/components/ink-area";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { AppPrimaryButtonStyle } from "../../common/style/app-primary-button-style";
import { cssColor, white, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { SelectionPalette } from "../../common/style/selection-palette";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import type { FeedbackLogic } from "./feedback-logic";
import {
  type FeedbackCategory,
  feedbackCategories,
  feedbackContactLimit,
  feedbackContentLimit,
} from "./feedback-state";
import { SettingsAppBar } from "./settings-app-bar";
import { SettingsIconBox } from "./settings-icon-box";
import { SettingsSectionHeader } from "./settings-section-header";
import { SettingsSurface } from "./settings-surface";

/**
 * Called while rendering, so the tables and components hold text keys and the words are looked up
 * at each draw.
 */
const tr = (key: string) => LocalService.tr(key);

/**
 * Typed as a record over `FeedbackCategory`, so a category added to `feedbackCategories` does not
 * compile until it has an entry here. `title` and `hint` are text keys for `tr`, not text to show.
 */
const categoryTexts: Record<FeedbackCategory, { title: string; hint: string; glyph: number }> = {
  general: { title: "settings.feedbackGeneral", hint: "settings.feedbackGeneralHint", glyph: 59031 },
  bug: { title: "settings.feedbackBug", hint: "settings.feedbackBugHint", glyph: 58917 },
  suggest: { title: "settings.feedbackSuggest", hint: "settings.feedbackSuggestHint", glyph: 58964 },
  login: { title: "settings.feedbackLogin", hint: "settings.feedbackLoginHint", glyph: 58925 },
  other: { title: "settings.feedbackOther", hint: "settings.feedbackOtherHint", glyph: 58923 },
};

/**
 * One category as a radio button within the selector's group. The outer box paints the fill or the
 * shadow, and the ink area inside it takes the tap. Whether it is selected comes from the caller,
 * so a tap changes nothing here until a new `selected` arrives.
 */
function CategoryTile({
  category,
  selected,
  position,
  onSelect,
}: {
  category: FeedbackCategory;
  selected: boolean;
  /**
   * The category's index in `feedbackCategories`, worked out again from its row and column:
   * "login" is in row 1 of column 1, so 1 * 2 + 1 = 3.
   */
  position: number;
  onSelect: (c: FeedbackCategory) => void;
}) {
  const theme = useAppTheme();
  const s = theme.scheme;
  const t = categoryTexts[category];
  // Shared by the title and, at 0.62 opacity, the hint, so both stay readable when the background
  // changes to the selection fill.
  const ink = selected ? white : AppPagePalette.inkFor(theme);
  return (
    <div
      style={{
        flex: "1 1 0",
        display: "flex",
        borderRadius: 14,
        background: cssColor(selected ? SelectionPalette.fill(s) : s.surface),
        boxShadow: selected ? undefined : `0 4px 12px ${cssColor(withAlpha(s.shadow, 0.08))}`,
      }}
    >
      <InkArea
        testId={`feedback-category-${category}`}
        onTap={() => onSelect(category)}
        label={tr(t.title)}
        role="radio"
        checked={selected}
        borderRadius={14}
        style={{
          flex: 1,
          minHeight: Math.max(48, DesignScale.h(58)),
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          gap: DesignScale.w(8),
          padding: `${DesignScale.h(8)}px ${DesignScale.w(10)}px`,
          order: position,
        }}
      >
        <AppGlassIcon
          glyph={QuenaraIcons.of(t.glyph)}
          size={DesignScale.r(34)}
          glyphRatio={0.68}
          selected={selected}
        />
        <span style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
          <span
            style={{
              fontSize: DesignScale.sp(13),
              fontWeight: 700,
              color: cssColor(ink),
              overflowWrap: "anywhere",
            }}
          >
            {tr(t.title)}
          </span>
          <span
            style={{
              fontSize: DesignScale.sp(10),
              color: cssColor(withAlpha(ink, 0.62)),
              overflowWrap: "anywhere",
            }}
          >
            {tr(t.hint)}
          </span>
        </span>
      </InkArea>
    </div>
  );
}

/** The five categories in two columns of equal height: the i-th goes to column i mod 2. */
export function FeedbackCategorySelector({
  selected,
  onChanged,
}: {
  /**
   * Owned by the caller: the selector only compares it with each tile's category, so exactly one
   * tile is checked at a time.
   */
  selected: FeedbackCategory;
  onChanged: (c: FeedbackCategory) => void;
}) {
  // Scaled by width, as it lies between the columns; the gap between the tiles of one column is
  // scaled by height.
  const gap = DesignScale.w(8);
  // Gives [general, suggest, other] and [bug, login]. The columns stretch to the same height and
  // their tiles grow to share it, so the two tiles on the right end up taller than the three on
  // the left. Each column takes its first category as its key, which needs both columns to hold at
  // least one.
  const columns = [0, 1].map((col) => feedbackCategories.filter((_, i) => i % 2 === col));
  return (
    <div data-testid="feedback-categories" role="radiogroup" style={{ display: "flex", gap }}>
      {columns.map((column, col) => (
        <div
          key={column[0]}
          style={{
            flex: "1 1 0",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            gap: DesignScale.h(8),
          }}
        >
          {column.map((c, row) => (
            <CategoryTile
              key={c}
              category={c}
              selected={c === selected}
              position={row * 2 + col}
              onSelect={onChanged}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The card that reads the chosen category. A tap goes from the tile through `selectCategory` into
 * the signal, which renders this card again and passes the new choice down to the selector.
 */
function IntroCard({ logic }: { logic: FeedbackLogic }) {
  useSignals();
  const theme = useAppTheme();
  const muted = cssColor(AppPagePalette.mutedFor(theme));
  return (
    <SettingsSurface>
      <div style={{ display: "flex", alignItems: "center", gap: DesignScale.w(12) }}>
        <SettingsIconBox glyph={QuenaraIcons.of(59031)} />
        <div style={{ flex: "1 1 0", minWidth: 0 }}>
          <div
            style={{
              fontSize: DesignScale.sp(16),
              fontWeight: 700,
              color: cssColor(AppPagePalette.inkFor(theme)),
            }}
          >
            {tr("settings.feedbackIntroTitle")}
          </div>
          <div style={{ marginTop: 3, fontSize: DesignScale.sp(12), lineHeight: 1.4, color: muted }}>
            {tr("settings.feedbackIntroBody")}
          </div>
        </div>
      </div>
      <div
        data-testid="feedback-logs-hint"
        style={{
          marginTop: DesignScale.h(12),
          display: "flex",
          alignItems: "center",
          gap: 6,
          padding: `${DesignScale.h(8)}px ${DesignScale.w(10)}px`,
          borderRadius: 10,
          background: cssColor(0xffe9f4ea),
          color: cssColor(0xff438d56),
          fontSize: DesignScale.sp(12),
          lineHeight: 1.4,
        }}
      >
        <QuenaraIcon glyph={QuenaraIcons.of(66092)} size={16} color={0xff438d56} />
        <span>{tr("settings.feedbackLogsHint")}</span>
      </div>
      <div style={{ height: DesignScale.h(14) }} />
      <FeedbackCategorySelector
        selected={logic.state.category.value}
        onChanged={(c) => logic.selectCategory(c)}
      />
    </SettingsSurface>
  );
}

/**
 * The content field and its counter. The typed text goes through `setContent`, which cuts it to
 * the limit, and comes back as the field's value, so the state never holds more than
 * `feedbackContentLimit` even if the field lets more through.
 */
function ContentCard({ logic }: { logic: FeedbackLogic }) {
  useSignals();
  const theme = useAppTheme();
  // Read once for both the field and the counter, so the two agree. `length` counts UTF-16 units,
  // as the cut in `setContent` does: an emoji such as "😀" adds 2. Blanks at the ends count here
  // too, though they are trimmed before sending.
  const content = logic.state.content.value;
  return (
    <SettingsSurface>
      <SettingsSectionHeader title={tr("settings.feedbackContent")} />
      <div style={{ height: DesignScale.h(10) }} />
      <AppTextField
        testId="feedback-content"
        multiline
        value={content}
        onChange={(v) => logic.setContent(v)}
        hint={tr("settings.feedbackContentHint")}
        maxLength={feedbackContentLimit}
      />
      <div
        data-testid="feedback-content-count"
        style={{
          marginTop: 6,
          textAlign: "right",
          fontSize: DesignScale.sp(12),
          color: cssColor(AppPagePalette.mutedFor(theme)),
        }}
      >
        {`${content.length}/${feedbackContentLimit}`}
      </div>
    </SettingsSurface>
  );
}

/**
 * The contact is optional: `canSubmit` does not look at it, and it may be cleared. It opens with
 * the member's phone or e-mail as set by the logic's `onInit`. The e-mail input mode only suggests
 * a keyboard, so a phone number can be typed as well.
 */
function ContactCard({ logic }: { logic: FeedbackLogic }) {
  useSignals();
  return (
    <SettingsSurface>
      <SettingsSectionHeader title={tr("settings.contact")} />
      <div style={{ height: DesignScale.h(10) }} />
      <AppTextField
        testId="feedback-contact"
        areaDecoration
        inputMode="email"
        value={logic.state.contact.value}
        onChange={(v) => logic.setContact(v)}
        hint={tr("settings.contact")}
        maxLength={feedbackContactLimit}
        prefix={<QuenaraIcon glyph={QuenaraIcons.of(59193)} size={20} />}
      />
    </SettingsSurface>
  );
}

/**
 * The button has no handler while `canSubmit` is false, which covers both blank content and a
 * running submission. The logic's `submit()` tests the running flag again itself, so a second
 * press that arrives before the next render still sends nothing.
 */
function SubmitButton({ logic }: { logic: FeedbackLogic }) {
  useSignals();
  const s = useAppTheme().scheme;
  // Read apart from `canSubmit` to tell its two causes of false apart: blank content keeps the
  // button's text, while a running submission swaps it for the progress ring, which carries the
  // same words as its label.
  const submitting = logic.state.submitting.value;
  return (
    <AppButton
      variant="filled"
      testId="feedback-submit"
      style={{ ...AppPrimaryButtonStyle.filled(s), minHeight: 50 }}
      boxStyle={{ width: "100%" }}
      onPressed={logic.canSubmit.value ? () => void logic.submit() : undefined}
    >
      {submitting ? (
        <AppCircularProgress size={20} label={tr("settings.submitFeedback")} />
      ) : (
        tr("settings.submitFeedback")
      )}
    </AppButton>
  );
}

/** "/settings/feedback": a categorised report sent with this device's diagnostics. */
export function FeedbackView({ logic }: { logic: FeedbackLogic }) {
  useSignals();
  // Space between the cards. The column around them has a minimum height of 0, so it can shrink
  // below its content and scroll inside the scaffold; its bottom padding adds the device's safe
  // area, or 0 where there is none.
  const gap = DesignScale.h(14);
  return (
    <AppScaffold
      appBar={
        <SettingsAppBar
          title={tr("settings.bugFeedback")}
          actions={
            <AppBarIconButton
              glyph={QuenaraIcons.of(59125)}
              label={tr("settings.feedbackHistory")}
              title={tr("settings.feedbackHistory")}
              testId="feedback-history"
              onPress={() => logic.openHistory()}
            />
          }
        />
      }
      body={
        <div
          data-testid="feedback-page"
          style={{
            flex: "1 1 0",
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            gap,
            padding: `${DesignScale.h(16)}px ${DesignScale.w(20)}px calc(env(safe-area-inset-bottom, 0px) + ${DesignScale.h(28)}px)`,
          }}
        >
          <IntroCard logic={logic} />
          <ContentCard logic={logic} />
          <ContactCard logic={logic} />
          <SubmitButton logic={logic} />
        </div>
      }
    />
  );
}
