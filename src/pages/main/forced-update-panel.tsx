/*
 * Covers the main page with a notice that the app must be updated and one button that calls
 * onReopen. It keeps no state and offers no way to dismiss it, so the parent decides when it
 * appears and goes away.
 */
import { AppButton } from "../../common/components/app-button";
import { cssColor } from "../../common/style/color";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";

/** Blocks the whole main page until the required update is installed. */
export function ForcedUpdatePanel({ onReopen }: { onReopen: () => void }) {
  const theme = useAppTheme();
  // Absolute placement with inset 0 fills the nearest positioned ancestor, so the parent must be
  // positioned and cover the area to block. No background is set here, so what lies beneath can
  // show through.
  return (
    <div
      data-testid="forced-update"
      style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
    >
      <div
        style={{
          maxWidth: 320,
          padding: 32,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <svg
          aria-hidden
          width={48}
          height={48}
          viewBox="0 0 24 24"
          fill="none"
          stroke={cssColor(theme.scheme.primary)}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
          <path d="M12 7.5v7M9 11.5l3 3 3-3M10.5 18.5h3" />
        </svg>
        <p
          style={{
            ...textCss(theme.textTheme.titleMedium),
            color: cssColor(theme.scheme.onSurface),
            textAlign: "center",
            margin: "24px 0",
          }}
        >
          请先更新应用以继续使用
        </p>
        <AppButton variant="filled" testId="reopen-update" onPressed={onReopen}>
          查看更新
        </AppButton>
      </div>
    </div>
  );
}
