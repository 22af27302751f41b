/*
 * Renders the bottom bar from a list of actions supplied by the caller. Whether an action has a
 * tap handler decides if its button is enabled, and that in turn picks the one colour shared by
 * its icon and label. The component holds no state of its own, so the bar simply follows the list
 * and the current theme.
 */
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { cssColor, withAlpha } from "../../common/style/color";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";

/**
 * The label is the visible text, the accessible name and the React key of its cell, so labels must
 * be unique within one bar.
 */
export interface ScanAction {
  readonly label: string;
  readonly icon: string;
  /**
   * Leaving this out is what disables the button; there is no separate flag to keep in step.
   */
  readonly onTap?: () => void;
  /** Drawn in the primary colour while enabled. */
  readonly primary?: boolean;
}

/** The search screen's bottom bar: equal actions, each an icon over a one-line label, split by thin rules. */
export function MicrophoneScanActions({ actions }: { actions: readonly ScanAction[] }) {
  const theme = useAppTheme();
  const s = theme.scheme;
  return (
    <nav
      data-testid="mic-scan-actions"
      style={{
        display: "flex",
        alignItems: "stretch",
        padding: "8px 0 calc(8px + env(safe-area-inset-bottom, 0px))",
        borderTop: `1px solid ${cssColor(withAlpha(s.outlineVariant, 0.65))}`,
        background: cssColor(s.surface),
        flex: "none",
      }}
    >
      {actions.map((a, i) => {
        const enabled = a.onTap !== undefined;
        // Disabled wins over primary: a primary action without a handler gets the 38 % `onSurface`
        // tint. An enabled one gets the primary colour or, when not primary, `onSurfaceVariant`.
        const color = !enabled ? withAlpha(s.onSurface, 0.38) : a.primary ? s.primary : s.onSurfaceVariant;
        return (
          <div key={a.label} style={{ flex: "1 1 0", display: "flex", minWidth: 0 }}>
            {i > 0 ? (
              <span
                aria-hidden
                style={{ width: 1, margin: "8px 0", background: cssColor(withAlpha(s.outlineVariant, 0.8)) }}
              />
            ) : null}
            <button
              type="button"
              aria-label={a.label}
              disabled={!enabled}
              onClick={a.onTap}
              style={{
                flex: 1,
                minWidth: 0,
                minHeight: 56,
                border: "none",
                background: "transparent",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 4,
                cursor: enabled ? "pointer" : "default",
                color: cssColor(color),
                ...textCss(theme.textTheme.labelMedium),
              }}
            >
              <QuenaraIcon glyph={QuenaraIcons.material(a.icon)} size={24} color={color} />
              <span
                style={{
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  maxWidth: "100%",
                }}
              >
                {a.label}
              </span>
            </button>
          </div>
        );
      })}
    </nav>
  );
}
