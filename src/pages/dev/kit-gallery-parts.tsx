/*
 * Supplies the layout pieces the gallery sections share: a titled column, a wrapping row and a
 * small caption. They hold no state, so a change here shows in each section that uses them.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { SectionLabel } from "../../common/widgets/section-label";

/** One titled block of the gallery. */
export function GallerySection({
  title,
  testId,
  children,
}: {
  title: string;
  /**
   * Becomes the data-testid of the whole block, so it should differ between sections.
   */
  testId: string;
  children: ReactNode;
}) {
  return (
    <section data-testid={testId} style={{ minWidth: 0 }}>
      <SectionLabel text={title} />
      <div style={{ display: "flex", flexDirection: "column", gap: DesignScale.h(12) }}>{children}</div>
    </section>
  );
}

/** A wrapping row of samples. */
export function GalleryRow({
  children,
  align = "center",
}: {
  children: ReactNode;
  /**
   * "stretch" starts each sample at the top of its line, so pictures stay level even when captions
   * differ in line count.
   */
  align?: "center" | "stretch";
}) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 10, alignItems: align, minWidth: 0 }}>
      {children}
    </div>
  );
}

/** A small caption under or beside a sample. */
export function Caption({ children }: { children: ReactNode }) {
  // Read on each render, so the colour follows a theme switch.
  const s = useAppTheme().scheme;
  return (
    <div
      style={{ fontSize: DesignScale.sp(11), color: cssColor(s.onSurfaceVariant), overflowWrap: "anywhere" }}
    >
      {children}
    </div>
  );
}
