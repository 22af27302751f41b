import type { ReactNode } from "react";
import { type EdgeInsets, insets } from "../style/box-style";
import { DesignScale } from "../style/design-scale";
import { AppCardSurface } from "./app-card-surface";

/** The card container of the voice screens, the song setup sheet and the player's pages. */
export function SurfaceCard({ children, padding }: { children: ReactNode; padding?: EdgeInsets }) {
  return (
    <AppCardSurface padding={padding ?? insets.symmetric(DesignScale.w(16), DesignScale.h(14))}>
      {children}
    </AppCardSurface>
  );
}
