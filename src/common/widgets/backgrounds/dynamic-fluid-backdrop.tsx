import type { ReactNode } from "react";
import { DynamicFluidBackground } from "./dynamic-fluid-background";

/** Puts the animated background behind `children` when enabled; otherwise shows the children alone. */
export function DynamicFluidBackdrop({
  enabled,
  animationMode,
  motionStyle,
  deferShader,
  children,
}: {
  enabled: boolean;
  animationMode: string;
  motionStyle: string;
  /** True while the page is on its way in: see `DynamicFluidBackgroundProps.deferShader`. */
  deferShader?: boolean;
  children: ReactNode;
}) {
  if (!enabled) return <>{children}</>;
  return (
    <div data-testid="dynamic-fluid-backdrop" style={{ position: "relative", width: "100%", height: "100%" }}>
      {DynamicFluidBackground.forAnimationMode(animationMode, motionStyle, undefined, { deferShader })}
      <div style={{ position: "relative", width: "100%", height: "100%" }}>{children}</div>
    </div>
  );
}
