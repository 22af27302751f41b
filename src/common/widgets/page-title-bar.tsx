import type { ReactNode } from "react";
import { cssColor } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { textCss } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";

/** A page's top bar: an optional back button, the title and its actions (which place themselves), under the status bar. */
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
        </button>
      ) : (
        <span style={{ width: DesignScale.w(12) }} />
      )}
      <h1
        style={{
          ...textCss({ ...theme.textTheme.titleLarge, fontWeight: 700 }),
          margin: 0,
          color: cssColor(theme.scheme.onSurface),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}
