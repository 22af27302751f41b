/*
 * Draws the turning record of the demo player as nested round layers. VinylDisc lays out a tinted
 * halo, inside it the record box that carries the spin animation, and inside that the VinylPainter
 * drawing with a bordered centre label. The label holds CircularCover, which shows the cover at
 * the given address or a gradient picked by the title's seed. Painter and label are children of
 * the animated box, so they turn with it while the halo stands still.
 */
import { memo } from "react";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { type Argb, cssColor, lerpColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { NqImage } from "../../common/widgets/nq-image";
import { titleSeed } from "./title-seed";

/** The toolkit's background grey of dark themes. */
const darkBackgroundGrey = 0xff121212;
/**
 * Indices 8 to 45, built once. With the radius formula below they give radii from about 19.9 (i =
 * 8) to 47.3 (i = 45), between the centre disc at 13.5 and the tinted ring at 49.25.
 */
const grooves = Array.from({ length: 38 }, (_, k) => k + 8);

/** The record: radial shading, 38 grooves, a tinted outer ring and the centre disc (r = 50 units). */
export const VinylPainter = memo(function VinylPainter({ tint }: { tint: Argb }) {
  // The view box is 100 units wide for a disc of 250, so 100 / 250 turns design widths into units:
  // 0.9 becomes 0.36. Odd and even grooves mix the two greys differently, which keeps neighbours
  // apart.
  return (
    <svg aria-hidden viewBox="-50 -50 100 100" width="100%" height="100%" style={{ display: "block" }}>
      <defs>
        <radialGradient id="legacy-vinyl-shade">
          <stop offset={0.35} stopColor={cssColor(0xff1a1a1a)} />
          <stop offset={0.55} stopColor={cssColor(0xff0d0d0d)} />
          <stop offset={0.82} stopColor={cssColor(darkBackgroundGrey)} />
          <stop offset={1} stopColor={cssColor(0xff090909)} />
        </radialGradient>
      </defs>
      <circle r={50} fill="url(#legacy-vinyl-shade)" />
      {grooves.map((i) => (
        <circle
          key={i}
          r={50 * (0.28 + (0.68 * i) / 46)}
          fill="none"
          strokeWidth={0.9 * (100 / 250)}
          stroke={cssColor(
            withAlpha(lerpColor(0xff2c2c2c, 0xff101010, i % 2 === 1 ? 0.55 : 0.2), 0.55 + (0.2 * i) / 46),
          )}
        />
      ))}
      <circle
        r={50 * 0.985}
        fill="none"
        strokeWidth={2.2 * (100 / 250)}
        stroke={cssColor(withAlpha(tint, 0.2))}
      />
      <circle r={50 * 0.27} fill={cssColor(0xff222222)} />
    </svg>
  );
});

/** A round cover, or a seeded gradient with a music glyph when there is none (or it cannot load). */
export function CircularCover({ size, seed, address }: { size: number; seed: number; address: string }) {
  const s = useAppTheme().scheme;
  // The number of pairs must match the remainder taken below.
  const pairs: ReadonlyArray<readonly [Argb, Argb]> = [
    [s.primaryContainer, s.primary],
    [s.secondaryContainer, s.secondary],
    [s.tertiaryContainer, s.onTertiaryContainer],
  ];
  // Math.abs keeps the index in range, since a remainder takes the sign of its left side. The
  // title "AB" has seed 65 + 66 = 131, and 131 % 3 = 2 picks the tertiary pair; an empty title has
  // seed 0 and gets the primary one. The seed must be a whole number.
  const [from, to] = pairs[Math.abs(seed) % 3];
  // Built before the address is looked at because it serves three cases: no address, a cover still
  // loading and a cover that failed.
  const fallback = (
    <div
      data-testid="legacy-cover-fallback"
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: `linear-gradient(135deg, ${cssColor(from)}, ${cssColor(withAlpha(to, 0.45))})`,
        display: "grid",
        placeItems: "center",
      }}
    >
      <QuenaraIcon
        glyph={QuenaraIcons.of(59128)}
        size={size * 0.38}
        color={withAlpha(s.onPrimaryContainer, 0.7)}
      />
    </div>
  );
  // An address of spaces alone counts as no cover.
  const url = address.trim();
  if (url === "") return fallback;
  return (
    <NqImage
      source={url}
      width={size}
      height={size}
      fit="cover"
      radius={size / 2}
      placeholder={fallback}
      errorView={fallback}
    />
  );
}

/** The demo player's record; it turns once every 18 s while spinning and stops where it is. */
export function VinylDisc({
  title,
  coverUrl,
  spinning,
  tint,
}: {
  /**
   * Used only to seed the fallback gradient; it is not shown as text here.
   */
  title: string;
  coverUrl: string;
  /**
   * Switches the play state and leaves the animation itself in place, so a pause keeps the angle
   * reached. Removing the animation would snap the record back to its start.
   */
  spinning: boolean;
  tint: Argb;
}) {
  const { r } = DesignScale;
  // 28 wider than the disc, which leaves a ring of 14 on each side before scaling.
  const halo = r(278);
  // The same 250 that VinylPainter's stroke widths divide by; change both together.
  const disc = r(250);
  // The label is 108 wide with a border of 4 on each side, and border-box counts the border in, so
  // exactly 100 is left for the cover.
  return (
    <div
      data-testid="legacy-vinyl"
      style={{
        width: halo,
        height: halo,
        borderRadius: "50%",
        background: cssColor(withAlpha(tint, 0.14)),
        display: "grid",
        placeItems: "center",
        flex: "none",
        // The turning record's box and shadow reach past the halo; only what is drawn may.
        overflow: "clip",
        overflowClipMargin: r(40),
      }}
    >
      <div
        data-testid="legacy-vinyl-record"
        data-spinning={spinning}
        style={{
          width: disc,
          height: disc,
          borderRadius: "50%",
          position: "relative",
          boxShadow: `0 10px 22px ${cssColor(withAlpha(0xff000000, 0.28))}`,
          animation: "nq-spin 18s linear infinite",
          animationPlayState: spinning ? "running" : "paused",
        }}
      >
        <VinylPainter tint={tint} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            margin: "auto",
            width: r(108),
            height: r(108),
            boxSizing: "border-box",
            borderRadius: "50%",
            border: `${r(4)}px solid ${cssColor(0xff2a2a2a)}`,
            boxShadow: `0 2px 6px ${cssColor(withAlpha(0xff000000, 0.2))}`,
            display: "grid",
            placeItems: "center",
            overflow: "hidden",
          }}
        >
          <CircularCover size={r(100)} seed={titleSeed(title)} address={coverUrl} />
        </div>
      </div>
    </div>
  );
}
