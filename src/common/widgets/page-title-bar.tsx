import type { ReactNode } from "react";
import { TouchTarget } from "../components/touch-target";
import { cssColor } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { textCss } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";

/**
 * A page's top bar: an optional back button, the title and its actions at the end, under the status bar. The title is the theme's app bar title and gives way first: the button and the actions keep
 * their size, the title is cut only when nothing else is left.
 */
export function PageTitleBar({
  title,
  onBack,
  backLabel,
  actions,
}: {
  title: string;
  onBack?: () => void;
  backLabel?: string;
  actions?: ReactNode;
}) {
  const theme = useAppTheme();
  const size = DesignScale.r(44);
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        gap: DesignScale.w(4),
        minHeight: 56,
        padding: `env(safe-area-inset-top) ${DesignScale.w(12)}px 0`,
        flex: "none",
      }}
    >
      {onBack ? (
        <button
          type="button"
          aria-label={backLabel ?? "Back"}
          data-testid="page-back"
          onClick={onBack}
          style={{
            position: "relative",
            flex: "none",
            width: size,
            height: size,
            border: "none",
            borderRadius: "50%",
            background: "transparent",
            color: cssColor(theme.scheme.onSurface),
            display: "grid",
            placeItems: "center",
            cursor: "pointer",
            padding: 0,
          }}
        >
          <svg
            aria-hidden
            width={24}
            height={24}
            viewBox="0 0 24 24"
            fill="none"
            stroke="currentColor"
            strokeWidth={2.2}
          >
            <path d="m15 18-6-6 6-6" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
          <TouchTarget />
        </button>
      ) : (
        <span style={{ width: DesignScale.w(12) }} />
      )}
      <h1
        style={{
          ...textCss(theme.appBar.titleStyle),
          margin: 0,
          minWidth: 0,
          color: cssColor(theme.scheme.onSurface),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </h1>
      {actions && (
        <div style={{ flex: "none", marginLeft: "auto", display: "flex", alignItems: "center" }}>
          {actions}
        </div>
      )}
    </header>
  );
}
