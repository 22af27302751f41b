/*
 * Draws glass icons and frosted illustrations side by side for checking by eye. Code points and
 * Material names are turned into glyphs by QuenaraIcons and share one grid; a second grid walks
 * the illustration kinds. One enabled flag, held by the section, feeds both grids, so a single
 * switch changes them together, while the row of variants between them does not read it.
 */
import { useState } from "react";
import { AppSwitch } from "../../common/components/app-switch";
import { DesignScale } from "../../common/style/design-scale";
import { appFrostedArtworkKinds } from "../../common/values/frosted-artwork-tables";
import { materialIconNames, QuenaraIcons, quenaraCodePoints } from "../../common/values/quenara-icons";
import { AppFrostedArtwork } from "../../common/widgets/app-frosted-artwork";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { AppIconTile } from "../../common/widgets/app-icon-tile";
import { Caption, GalleryRow, GallerySection } from "./kit-gallery-parts";

/**
 * The column count follows from the width: at 360 px, five columns need 5 × 64 + 4 × 8 = 352 px,
 * so five fit and share the 8 px left over.
 */
const grid = {
  display: "grid",
  gridTemplateColumns: "repeat(auto-fill, minmax(64px, 1fr))",
  gap: 8,
} as const;

/**
 * minWidth: 0 lets the cell get narrower than its content where it is a flex item, as in the row
 * of variants.
 */
function Cell({ children, label }: { children: React.ReactNode; label: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, minWidth: 0 }}>
      {children}
      <Caption>{label}</Caption>
    </div>
  );
}

/**
 * The caption of a Material name drops its style suffix, but the key keeps the full name, so two
 * styles of one icon stay distinct to React even with equal captions.
 */
export function GalleryIcons() {
  const [enabled, setEnabled] = useState(true);
  const size = DesignScale.r(40);
  return (
    <GallerySection title="Icons" testId="kit-icons">
      <GalleryRow>
        <AppSwitch value={enabled} onChanged={setEnabled} label="icons enabled" testId="kit-icons-enabled" />
        <Caption>enabled (off: silver at 45 %)</Caption>
      </GalleryRow>
      <div style={grid}>
        {quenaraCodePoints.map((cp) => (
          <Cell key={cp} label={String(cp)}>
            <AppGlassIcon glyph={QuenaraIcons.of(cp)} size={size} enabled={enabled} />
          </Cell>
        ))}
        {materialIconNames.map((name) => (
          <Cell key={name} label={name.replace(".rounded", "").replace(".outlined", "")}>
            <AppGlassIcon glyph={QuenaraIcons.material(name)} size={size} enabled={enabled} />
          </Cell>
        ))}
      </div>
      <GalleryRow>
        <Cell label="selected">
          <AppGlassIcon glyph={QuenaraIcons.of(59131)} size={size} selected />
        </Cell>
        <Cell label="scene mixer">
          <AppGlassIcon glyph={QuenaraIcons.of(59015)} size={size} scene="mixer" />
        </Cell>
        <Cell label="tile 40/24">
          <AppIconTile glyph={QuenaraIcons.of(58968)} tileSize={40} iconSize={24} />
        </Cell>
      </GalleryRow>
      <Caption>Frosted illustrations (all kinds)</Caption>
      <div style={grid}>
        {appFrostedArtworkKinds.map((kind) => (
          <Cell key={kind} label={kind}>
            <AppFrostedArtwork kind={kind} size={size} active={enabled} />
          </Cell>
        ))}
      </div>
    </GallerySection>
  );
}
