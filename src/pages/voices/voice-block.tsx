/*
 * Lays out one ready voice as a pill-shaped card, with its texts on the left and a switch on the
 * right. It remembers nothing itself: the switch position comes in as a prop and a flip goes out
 * through the callback.
 */
import { AppSwitch } from "../../common/components/app-switch";
import type { CornerRadii } from "../../common/style/box-style";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppGlassCardSurface } from "../../common/widgets/app-glass-card-surface";

/** A ready voice on a fully rounded card: its name, its note, and the switch that makes it the default. */
export function VoiceBlock({
  name,
  description,
  isDefault,
  onSwitch,
  switchLabel,
  switchTestId,
  corners,
}: {
  name: string;
  /**
   * Null leaves the second line out; an empty string would still add an empty element and its gap.
   */
  description: string | null;
  isDefault: boolean;
  /** None: the switch is disabled. */
  onSwitch?: (on: boolean) => void;
  switchLabel: string;
  switchTestId?: string;
  /**
   * Replaces the even rounding; the voice list passes it while a row's delete pane is open.
   */
  corners?: CornerRadii;
}) {
  const s = useAppTheme().scheme;
  const { w, h, sp } = DesignScale;
  // Cuts long text to one line with an ellipsis. This works only because the column around it has
  // minWidth 0 and can become narrower than its text.
  const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <AppGlassCardSurface radius={999} corners={corners}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(12),
          minHeight: DesignScale.r(60),
          padding: `${h(10)}px ${w(16)}px ${h(10)}px ${w(22)}px`,
          boxSizing: "border-box",
        }}
      >
        <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: h(3) }}>
          <span
            data-testid="voice-block-name"
            style={{ ...line, fontSize: sp(16), fontWeight: 600, color: cssColor(s.onSurface) }}
          >
            {name}
          </span>
          {description !== null && (
            <span
              data-testid="voice-block-description"
              style={{ ...line, fontSize: sp(12.5), color: cssColor(s.onSurfaceVariant) }}
            >
              {description}
            </span>
          )}
        </div>
        <AppSwitch value={isDefault} onChanged={onSwitch} label={switchLabel} testId={switchTestId} />
      </div>
    </AppGlassCardSurface>
  );
}
