/*
 * Draws a song's cover at a fixed square size, or a generated picture in its place: a gradient
 * square with a disc and a glyph. A numeric seed picks one of three colour pairs from the theme,
 * so the same seed looks the same on every screen under one theme. The cover component decides
 * between the two and hands the generated picture to the image widget as its loading and error
 * view.
 */
import { QuenaraIcon } from "../components/quenara-icon";
import { gradientCss, shadowCss } from "../style/box-style";
import { type Argb, cssColor, withAlpha } from "../style/color";
import type { ColorScheme } from "../style/color-scheme";
import { DesignScale } from "../style/design-scale";
import { useAppTheme } from "../style/theme-scope";
import { QuenaraIcons } from "../values/quenara-icons";
import { NqImage } from "./nq-image";

/** The placeholder colours of a seed: one work keeps one colour pair wherever it is shown. */
export function coverColors(scheme: ColorScheme, seed: number): readonly [Argb, Argb] {
  // The absolute value matters because a JavaScript remainder keeps its sign: -7 % 3 is -1 and
  // would land in the default branch, while 7 % 3 is 1 and takes the secondary pair.
  switch (Math.abs(seed) % 3) {
    case 0:
      return [scheme.primaryContainer, scheme.primary];
    case 1:
      return [scheme.secondaryContainer, scheme.secondary];
    // Remainder 2 arrives here, and so does a seed that is no whole number, such as 1.5 or NaN.
    default:
      return [scheme.tertiaryContainer, scheme.onTertiaryContainer];
  }
}

function CoverPlaceholder({ size, seed }: { size: number; seed: number }) {
  const s = useAppTheme().scheme;
  const [a, b] = coverColors(s, seed);
  // All parts scale with the size: at 100 the disc measures 74, its border 2.5 and the glyph 32.
  const disc = 0.74 * size;
  return (
    <div
      data-testid="music-cover-placeholder"
      data-cover-pair={Math.abs(seed) % 3}
      style={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: DesignScale.r(8),
        background: gradientCss({ begin: [-1, -1], end: [1, 1], colors: [a, withAlpha(b, 0.3)] }),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: disc,
          height: disc,
          borderRadius: "50%",
          background: gradientCss({
            begin: [-1, 0],
            end: [1, 0],
            colors: [withAlpha(s.surface, 0.8), a, withAlpha(s.surface, 0.6)],
          }),
          border: `${0.025 * size}px solid ${cssColor(withAlpha(s.surface, 0.7))}`,
          boxShadow: shadowCss({ color: withAlpha(b, 0.1), dx: 0, dy: 0.04 * size, blur: 0.12 * size }),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <QuenaraIcon glyph={QuenaraIcons.of(59128)} size={0.32 * size} color={b} />
      </div>
    </div>
  );
}

/** A song cover, or a seeded gradient placeholder when there is none (also while loading or on failure). */
export function MusicCover({
  size,
  seed,
  coverUrl,
}: {
  size: number;
  seed: number;
  coverUrl?: string | null;
}) {
  // Null, undefined and a blank string all become "", so none of them starts an image request.
  const url = (coverUrl ?? "").trim();
  if (url === "") return <CoverPlaceholder size={size} seed={seed} />;
  const placeholder = <CoverPlaceholder size={size} seed={seed} />;
  return (
    <NqImage
      source={url}
      width={size}
      height={size}
      fit="cover"
      radius={DesignScale.r(8)}
      placeholder={placeholder}
      errorView={placeholder}
    />
  );
}
