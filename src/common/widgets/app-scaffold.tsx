import type { ReactNode } from "react";
import { type Argb, cssColor, transparent } from "../style/color";

export interface AppScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  bottomBar?: ReactNode;
  /** The body runs under the bottom bar. */
  extendBody?: boolean;
  backgroundColor?: Argb;
}

/** A transparent page: app bar, body and bottom bar over whatever the route draws behind it. */
export function AppScaffold({
  appBar,
  body,
  bottomBar,
  extendBody = false,
  backgroundColor,
}: AppScaffoldProps) {
  return (
    <div
      data-testid="app-scaffold"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: cssColor(backgroundColor ?? transparent),
      }}
    >
      {appBar}
      <div
        style={{
          position: "relative",
          flex: "1 1 0",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {body}
        {extendBody && bottomBar && (
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>{bottomBar}</div>
        )}
      </div>
      {!extendBody && bottomBar}
    </div>
  );
}
