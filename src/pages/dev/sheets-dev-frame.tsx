import type { CSSProperties, ReactNode } from "react";
import { AppThemeMode } from "../../common/style/app-theme-mode";
import { cssColor } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";
import { DevButton, devRow, SignInAndPlay } from "./dev-controls";
import type { PlayerConsoleLogic } from "./player-console-logic";

/** The colours of a development button in the app's current theme. */
export function useThemedLook(): CSSProperties {
  const s = useAppTheme().scheme;
  return {
    border: `1px solid ${cssColor(s.outline)}`,
    background: cssColor(s.surface),
    color: cssColor(s.onSurface),
  };
}

/** A development button in the app's current theme. */
export function ThemedButton({
  id,
  onClick,
  children,
}: {
  id: string;
  onClick: () => unknown;
  children: ReactNode;
}) {
  return (
    <DevButton id={id} onClick={onClick} look={useThemedLook()}>
      {children}
    </DevButton>
  );
}

/**
 * The frame of the development pages that open sheets over a playing work, in the app's theme: a title,
 * a state line whose `data-*` attributes a browser test reads, sign-in and play, and the theme switch
 * (under the sheets, so a test can shoot each sheet in both themes). The page's own controls follow.
 */
export function SheetsDevFrame({
  testId,
  title,
  logic,
  idPrefix,
  stateTestId,
  stateData,
  status,
  children,
}: {
  testId: string;
  title: string;
  logic: PlayerConsoleLogic;
  /** Starts the ids of the sign-in, play and theme buttons. */
  idPrefix: string;
  stateTestId: string;
  /** Attribute names without their `data-` prefix. */
  stateData: Readonly<Record<string, string>>;
  status: ReactNode;
  children: ReactNode;
}) {
  const s = useAppTheme().scheme;
  const look = useThemedLook();
  const data = Object.fromEntries(Object.entries(stateData).map(([k, v]) => [`data-${k}`, v]));
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        padding: 16,
        background: cssColor(s.surface),
        color: cssColor(s.onSurface),
        font: "14px system-ui, sans-serif",
      }}
    >
      <strong>{title}</strong>
      <div data-testid={stateTestId} {...data} style={{ marginTop: 6, opacity: 0.7 }}>
        {status}
      </div>
      <SignInAndPlay logic={logic} idPrefix={idPrefix} look={look} />
      <div style={devRow}>
        <DevButton id={`${idPrefix}-theme-light`} look={look} onClick={() => AppThemeMode.set("light")}>
          Light
        </DevButton>
        <DevButton id={`${idPrefix}-theme-dark`} look={look} onClick={() => AppThemeMode.set("dark")}>
          Dark
        </DevButton>
      </div>
      {children}
    </div>
  );
}
