import type { CSSProperties, ReactNode } from "react";
import type { PlayerConsoleLogic } from "./player-console-logic";

/** The scrolling plain page a development screen draws on. */
export const devPage: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflowY: "auto",
  padding: 16,
  display: "flex",
  flexDirection: "column",
  gap: 8,
  fontFamily: "sans-serif",
  fontSize: 14,
  background: "#fff",
  color: "#111",
};

export const devRow: CSSProperties = { display: "flex", flexWrap: "wrap", gap: 8, marginTop: 10 };

/** A plain button of the development pages; `look` sets its colours. */
export function DevButton({
  id,
  onClick,
  look,
  children,
}: {
  id: string;
  onClick: () => unknown;
  look: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={id}
      onClick={() => void onClick()}
      style={{ padding: "8px 12px", borderRadius: 8, ...look }}
    >
      {children}
    </button>
  );
}

/** Signs in as the development member and plays the first of the service's works. */
export function SignInAndPlay({
  logic,
  idPrefix,
  look,
}: {
  logic: PlayerConsoleLogic;
  idPrefix: string;
  look: CSSProperties;
}) {
  const first = logic.works.value[0];
  return (
    <div style={devRow}>
      <DevButton id={`${idPrefix}-sign-in`} look={look} onClick={() => logic.signIn()}>
        Sign in
      </DevButton>
      {first && (
        <DevButton id={`${idPrefix}-play`} look={look} onClick={() => logic.play(first)}>
          Play {first.title}
        </DevButton>
      )}
    </div>
  );
}
