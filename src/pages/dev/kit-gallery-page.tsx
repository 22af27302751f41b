/*
 * Stacks the gallery sections in one scrolling column below an app bar, with a theme selector on
 * top. The selected mode is read from a signal and written back through AppThemeMode.set, so the
 * page keeps no copy that could drift from the app's. The sections take no props: their state
 * stays inside them, and their order here is their order on screen.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppBarView } from "../../common/components/app-bar-view";
import { AppThemeMode, type ThemeMode } from "../../common/style/app-theme-mode";
import { DesignScale } from "../../common/style/design-scale";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { SelectionCapsule } from "../../common/widgets/selection-capsule";
import { GalleryButtons, GalleryInputs, GallerySelection } from "./kit-gallery-controls";
import { GalleryIcons } from "./kit-gallery-icons";
import { GalleryLists } from "./kit-gallery-lists";
import { GalleryMedia } from "./kit-gallery-media";
import { GalleryOverlays } from "./kit-gallery-overlays";
import { GallerySurfaces } from "./kit-gallery-surfaces";

/** Development only: every view of the kit, in the light or the dark theme (switched at run time). */
export function KitGalleryPage() {
  // Subscribes this component to the signals read while it renders, so it has to come before the
  // read below; without the subscription the selector would not move after a choice.
  useSignals();
  // "system" is a choice of its own here, so the selector marks System and not the light or dark
  // theme it leads to.
  const mode = AppThemeMode.mode.value;
  return (
    <AppScaffold
      appBar={<AppBarView title="Kit gallery" />}
      body={
        <div
          data-testid="kit-gallery"
          style={{ flex: 1, minHeight: 0, overflowY: "auto", overflowX: "hidden" }}
        >
          <div style={{ padding: `${DesignScale.h(8)}px ${DesignScale.w(16)}px ${DesignScale.h(40)}px` }}>
            <SelectionCapsule<ThemeMode>
              testId="kit-theme"
              options={[
                { value: "light", label: "Light", key: "kit-theme-light" },
                { value: "dark", label: "Dark", key: "kit-theme-dark" },
                { value: "system", label: "System", key: "kit-theme-system" },
              ]}
              value={mode}
              onChanged={(m) => AppThemeMode.set(m)}
            />
            <GalleryOverlays />
            <GalleryButtons />
            <GalleryInputs />
            <GallerySelection />
            <GallerySurfaces />
            <GalleryMedia />
            <GalleryLists />
            <GalleryIcons />
          </div>
        </div>
      }
    />
  );
}

/**
 * React.lazy and similar loaders expect the component as the default export.
 */
export default KitGalleryPage;
