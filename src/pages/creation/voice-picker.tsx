/*
 * Draws the voice picker's content from its controller's load signal and opens the picker's sheet.
 * A render shows a skeleton, a failure with a retry, an empty notice or the list, and a reload
 * brings the skeleton back. A tap goes to the controller, which closes the sheet and hands the id
 * to the callback given at opening, so the choice never comes back through the opening promise.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { VoiceProfile } from "../../common/models/voice/voice-profile";
import type { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { NqEmptyView, noDataImagePath } from "../../common/widgets/nq-empty-view";
import type { VoicePickerLogic } from "./voice-picker-logic";

/** The picker's share of the screen's height. */
export const pickerHeightFactor = 0.45;

/** The member's selectable voices; a tap closes the sheet, then selects the voice. */
export function VoicePicker({ logic }: { logic: VoicePickerLogic }) {
  // Subscribes this component to the signals it reads while rendering; without it a finished load
  // would not replace the skeleton.
  useSignals();
  const theme = useAppTheme();
  // Read once, so that each check below narrows the same value and load.voices can be used after
  // the first two have returned.
  const load = logic.state.load.value;
  // Fixed when the sheet was opened: a tap does not move the mark, it closes the sheet.
  const selectedId = logic.selectedId;

  // At least the height of the skeleton, so the content does not shrink when a load fails.
  const area = { minHeight: DesignScale.h(280) };
  if (load.kind === "loading")
    return (
      <div data-testid="voice-picker-loading" style={{ height: DesignScale.h(280), overflow: "hidden" }}>
        <AppPageSkeleton count={3} bottomPadding={24} />
      </div>
    );
  // The retry sets the load back to loading, which swaps this view for the skeleton until the new
  // answer comes.
  if (load.kind === "failed")
    return (
      <div data-testid="voice-picker-failed" style={area}>
        <NqEmptyView
          title={LocalService.tr("voice.listUnavailable")}
          imagePath={noDataImagePath}
          imageWidth={DesignScale.w(140)}
          imageHeight={DesignScale.h(90)}
          buttonText={LocalService.tr("common.retryAction")}
          buttonKey="voice-picker-retry"
          onButton={() => logic.reload()}
        />
      </div>
    );
  // The load worked but left no selectable voice, whether the member has none or none is ready. No
  // retry is offered here.
  if (load.voices.length === 0)
    return (
      <div data-testid="voice-picker-empty">
        <NqEmptyView
          title={LocalService.tr("creation.noAvailableVoice")}
          subtitle={LocalService.tr("creation.noAvailableVoiceHint")}
          imagePath={noDataImagePath}
          imageWidth={DesignScale.w(150)}
          imageHeight={DesignScale.h(96)}
        />
      </div>
    );
  const s = theme.scheme;
  const ink = cssColor(AppPagePalette.inkFor(theme));
  // A share of the screen less a scaled 72: on a screen 800 high, with a scale of 1, 800 * 0.45 -
  // 72 = 288. A longer list scrolls within that height.
  const maxHeight = DesignScale.screen.value.height * pickerHeightFactor - DesignScale.h(72);
  return (
    <div
      data-testid="voice-picker"
      role="listbox"
      aria-label={LocalService.tr("creation.selectVoice")}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: DesignScale.h(4),
        maxHeight,
        overflowY: "auto",
      }}
    >
      {load.voices.map((v) => {
        // A null selectedId matches no voice, so no row is marked. The background, the weight, the
        // icon and aria-selected all follow this one comparison.
        const selected = v.id === selectedId;
        // "flex: none" keeps each row's height, so a long list scrolls instead of squeezing its
        // rows. In the name's span, minWidth 0 lets a long name shrink to an ellipsis and leaves
        // room for the icon.
        return (
          <button
            key={v.id}
            type="button"
            role="option"
            aria-selected={selected}
            data-testid={`voice-picker-${v.id}`}
            onClick={() => {
              logic.select(v.id);
            }}
            style={{
              display: "flex",
              alignItems: "center",
              gap: DesignScale.w(8),
              padding: `${DesignScale.h(14)}px ${DesignScale.w(14)}px`,
              borderRadius: DesignScale.r(8),
              border: "none",
              background: selected ? cssColor(withAlpha(s.primaryContainer, 0.55)) : "transparent",
              color: ink,
              font: "inherit",
              cursor: "pointer",
              textAlign: "left",
              flex: "none",
            }}
          >
            <span
              style={{
                flex: "1 1 auto",
                minWidth: 0,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
                fontSize: DesignScale.sp(15),
                fontWeight: selected ? 600 : 500,
              }}
            >
              {v.name}
            </span>
            {selected && (
              <QuenaraIcon glyph={QuenaraIcons.of(58944)} size={DesignScale.r(20)} color={s.primary} />
            )}
          </button>
        );
      })}
    </div>
  );
}

/** The voice picker in the app's sheet; completes, without a value, when the sheet has closed. */
export async function showSelectVoiceBottomSheet(
  nav: Navigator,
  loader: () => Promise<VoiceProfile[]>,
  onSelect: (voiceId: string) => void,
  selectedId: string | null,
): Promise<void> {
  // The result is dropped on purpose of the void type: completing says only that the sheet has
  // gone, which is also true when no voice was chosen. A caller that needs the choice must take it
  // from onSelect.
  await nav.push(RouteNames.voicePicker, { loader, onSelect, selectedId });
}
