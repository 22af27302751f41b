import type { ArtworkGeometry } from "../../common/values/frosted-artwork-tables";
import { AppFrostedArtwork } from "../../common/widgets/app-frosted-artwork";

export type FrostedNavigationIconKind = "songs" | "create" | "voices" | "profile";

/** How each kind's artwork sits in the tab bar: offsets as fractions of the size, then the scale. */
export const frostedNavigationFit: Readonly<Record<FrostedNavigationIconKind, ArtworkGeometry>> = {
  songs: { dx: -0.012641, dy: -0.007691, scale: 1.664074 },
  create: { dx: 0, dy: -0.038276, scale: 1.036495 },
  voices: { dx: -0.003153, dy: -0.028622, scale: 1.318079 },
  profile: { dx: 0, dy: -0.042355, scale: 1.16045 },
};

/** A tab's frosted illustration, blue while its tab is current. */
export function FrostedNavigationIcon({
  kind,
  size,
  active,
}: {
  kind: FrostedNavigationIconKind;
  size: number;
  active: boolean;
}) {
  return (
    <AppFrostedArtwork
      kind={kind}
      size={size}
      active={active}
      selected={false}
      geometry={frostedNavigationFit[kind]}
    />
  );
}
