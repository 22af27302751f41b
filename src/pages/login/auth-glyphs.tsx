// Small stroked glyphs of the sign-in screens, drawn on a 24 x 24 grid.
const paths = {
  lock: "M7 11V7a5 5 0 0 1 10 0v4M5 11h14v10H5z",
  eye: "M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z",
  eyeOff:
    "M3 3l18 18M10.6 6.1A10 10 0 0 1 12 6c6.5 0 10 6 10 6a17 17 0 0 1-3.2 3.9M6.6 6.6C3.7 8.4 2 12 2 12s3.5 6 10 6a9.7 9.7 0 0 0 5.4-1.6",
  mail: "M3 5h18v14H3zM3 6l9 7 9-7",
  clear: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM15 9l-6 6M9 9l6 6",
  down: "M6 9l6 6 6-6",
  check: "M5 12.5l4.5 4.5L19 7.5",
  phone: "M8 2h8a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zM11 18h2",
  back: "M15 18l-6-6 6-6",
  chat: "M8.5 4C4.9 4 2 6.4 2 9.4c0 1.7.9 3.2 2.4 4.2L4 16l2.6-1.3c.6.2 1.2.3 1.9.3M15.5 9C12.4 9 10 11 10 13.6s2.4 4.6 5.5 4.6c.6 0 1.1-.1 1.7-.2L19.5 19l-.4-2c1.2-.9 1.9-2.1 1.9-3.4C21 11 18.6 9 15.5 9z",
  pay: "M4 5h16v14H4zM4 10h16M8 15h4",
} as const;

/**
 * Derived from the keys of paths, so a new entry there is a valid name at once and a misspelt name
 * fails to compile.
 */
export type AuthGlyphName = keyof typeof paths;

/**
 * Takes its colour from the surrounding text through currentColor. The stroke scales with the
 * grid: at size 18 its width of 2 is drawn 1.5 px wide. Screen readers skip the glyph, so a button
 * that shows nothing else needs its own label.
 */
export function AuthGlyph({ name, size = 20 }: { name: AuthGlyphName; size?: number }) {
  return (
    <svg
      aria-hidden
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={paths[name]} />
    </svg>
  );
}
