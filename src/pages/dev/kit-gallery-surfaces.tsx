/*
 * Lays out the kit's cards, glass surfaces, pills, equal-height grid and list tiles in one section
 * for comparison. The same card component appears plain, quiet and inside a page scope, which
 * shows that its look depends on its surroundings as well as its props. There is no state, and the
 * tap handlers are empty: they are there to make the widgets take their tappable form.
 */
import { AppDivider } from "../../common/components/app-divider";
import { AppListTile } from "../../common/components/app-list-tile";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { insets } from "../../common/style/box-style";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { AppGlassPageScope } from "../../common/widgets/app-glass-page-scope";
import { AppLiquidGlassNavigationSurface } from "../../common/widgets/app-liquid-glass-navigation-surface";
import { AppStaticGlassSurface } from "../../common/widgets/app-static-glass-surface";
import { EqualHeightGrid } from "../../common/widgets/equal-height-grid";
import { NqGlassPanel } from "../../common/widgets/nq-glass-panel";
import { StatusPill } from "../../common/widgets/status-pill";
import { SurfaceCard } from "../../common/widgets/surface-card";
import { Caption, GalleryRow, GallerySection } from "./kit-gallery-parts";

/**
 * A function and not a constant, so the scale is read during each render. A value computed when
 * the module loads would keep the scale of that moment.
 */
const pad = () => insets.symmetric(DesignScale.w(16), DesignScale.h(14));

/**
 * In the grid, indexes 0, 2 and 4 carry an extra caption, so in a two-column layout a tall cell
 * meets a short one and the row has to level them. The radius of 9999 gives a pill shape at
 * whatever height the content has, since CSS scales oversized radii down to fit. The last card has
 * zero padding so that its tiles and divider reach the edges; the tiles bring their own spacing.
 */
export function GallerySurfaces() {
  // Used for the static glass tint, which therefore changes with the light or dark theme.
  const theme = useAppTheme();
  return (
    <GallerySection title="Surfaces" testId="kit-surfaces">
      <AppCardSurface padding={pad()} onTap={() => {}}>
        <strong>Standard card</strong>
        <Caption>lit gradient and soft shadow outside a page scope; tappable</Caption>
      </AppCardSurface>
      <AppCardSurface padding={pad()} variant="quiet">
        <strong>Quiet card</strong>
        <Caption>flat fill with a hairline, never glass</Caption>
      </AppCardSurface>
      <AppGlassPageScope>
        <AppCardSurface padding={pad()}>
          <strong>Glass card</strong>
          <Caption>the standard card inside a page scope</Caption>
        </AppCardSurface>
      </AppGlassPageScope>
      <SurfaceCard>
        <strong>Surface card</strong>
        <Caption>the container of voice and player pages</Caption>
      </SurfaceCard>
      <AppStaticGlassSurface radius={20} color={theme.scheme.primaryContainer}>
        <div style={{ padding: 14 }}>Static glass surface</div>
      </AppStaticGlassSurface>
      <AppLiquidGlassNavigationSurface radius={24} translucent testId="kit-nav-surface">
        <div style={{ padding: 14, textAlign: "center" }}>Navigation surface (tab bar)</div>
      </AppLiquidGlassNavigationSurface>
      <AppLiquidGlassNavigationSurface radius={9999} translucent={false}>
        <div style={{ padding: "10px 18px" }}>Mini player surface</div>
      </AppLiquidGlassNavigationSurface>
      <NqGlassPanel padding={pad()}>
        <strong>Glass panel</strong>
        <Caption>frosted group of the player sheets</Caption>
      </NqGlassPanel>
      <GalleryRow>
        <StatusPill text="Ready" />
        <StatusPill text="Failed" error />
      </GalleryRow>
      <EqualHeightGrid
        itemCount={5}
        rowSpacing={10}
        columnSpacing={10}
        itemBuilder={(i) => (
          <AppCardSurface padding={insets.all(12)} variant="quiet">
            <div>Preset {i + 1}</div>
            {i % 2 === 0 && <Caption>a taller cell makes its row taller</Caption>}
          </AppCardSurface>
        )}
      />
      <AppCardSurface padding={insets.zero} variant="quiet">
        <AppListTile
          leading={<QuenaraIcon glyph={QuenaraIcons.of(59176)} />}
          title="Display language"
          subtitle="简体中文"
          trailing={<QuenaraIcon glyph={QuenaraIcons.of(58941)} size={20} />}
          onTap={() => {}}
        />
        <AppDivider indent={60} />
        <AppListTile
          leading={<QuenaraIcon glyph={QuenaraIcons.of(59040)} />}
          title="Appearance"
          subtitle="Follow system"
        />
      </AppCardSurface>
    </GallerySection>
  );
}
