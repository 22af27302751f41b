/*
 * Draws the pictures as bare SVG groups; the caller supplies the svg element and its viewBox.
 * Fills and shadows refer to the shared gradients and filter by id, so the definitions must be
 * rendered along with a drawing. Each picture is a function without arguments, found by its place
 * in the exported list, so the order of that list is the order of the slides. Small helpers return
 * the shapes that recur, placed in frame units. Later shapes paint over earlier ones, so the order
 * within a group matters.
 */
import type { ReactNode } from "react";

// The five first-run pictures, drawn on a 900 x 1600 frame (9 : 16). Each keeps its artwork inside the
// bounds its slide shows; the rest of the frame stays empty.

const blue = "#0A7DFA";
const sky = "#5AAEFF";
const mist = "#D6E8FF";
const ice = "#EEF5FF";
const violet = "#8B5CF6";
const rose = "#FF6FA8";
const ink = "#1B2535";
const white = "#FFFFFF";

/**
 * Each illustration renders its own copy, so the same ids can occur several times in a page; the
 * copies are identical, so it does not matter which one a url(#...) reference finds. Renaming an
 * id means changing every reference to it. The glow reaches opacity 0 exactly at the rim of its
 * circle, which therefore shows no edge.
 */
function Defs() {
  return (
    <defs>
      <linearGradient id="sg-blue" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor={sky} />
        <stop offset="1" stopColor={blue} />
      </linearGradient>
      <linearGradient id="sg-violet" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor="#B79CFF" />
        <stop offset="1" stopColor={violet} />
      </linearGradient>
      <radialGradient id="sg-glow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stopColor={mist} />
        <stop offset="1" stopColor={ice} stopOpacity="0" />
      </radialGradient>
      <filter id="sg-soft" x="-20%" y="-20%" width="140%" height="140%">
        <feDropShadow dx="0" dy="18" stdDeviation="22" floodColor={blue} floodOpacity="0.18" />
      </filter>
    </defs>
  );
}

/**
 * The point (x, y) is on neither end of the note: the head's centre lies 60 units below it and the
 * stem starts 40 above, both times the scale. With y 700 and scale 1.2 the head is centred at 772.
 */
const note = (x: number, y: number, s: number, color: string) => (
  <g transform={`translate(${x} ${y}) scale(${s})`} fill={color}>
    <ellipse cx="0" cy="60" rx="22" ry="17" transform="rotate(-20 0 60)" />
    <rect x="16" y="-40" width="9" height="100" rx="4" />
    <path d="M25 -40 q40 10 44 44 q-16 -18 -44 -16z" />
  </g>
);

/**
 * A four-pointed star whose tips lie r from the centre. Each side is a curve pulled in to a
 * control point 0.18 r from the centre on both axes, so r 50 gives 9 units; a smaller factor makes
 * thinner points.
 */
const sparkle = (x: number, y: number, r: number, color: string) => (
  <path
    d={`M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}Z`}
    fill={color}
  />
);

/**
 * The width is divided into equal slots, one per height, with a bar in the middle of each slot and
 * centred on y. With x 190, width 520 and 12 heights a slot is about 43.3 wide, so the first
 * 18-wide bar starts near 202.7; its height of 40 around y 880 runs from 860 to 900. A bar wider
 * than its slot would overlap the next one.
 */
const wave = (x: number, y: number, width: number, heights: readonly number[], color: string, bar = 18) => {
  const step = width / heights.length;
  return heights.map((hgt, i) => {
    const left = x + i * step + (step - bar) / 2;
    // Slots have a positive width, so no two bars of a wave share a left edge and it can serve as
    // the key. Two waves in one drawing are separate arrays, so their keys cannot clash.
    return <rect key={left} x={left} y={y - hgt / 2} width={bar} height={hgt} rx={bar / 2} fill={color} />;
  });
};

/**
 * The upright parts share the centre line x 463: 388 + 150 / 2, 451 + 24 / 2 and 383 + 160 / 2,
 * with the arc running from 343 to 583. The arc's lowest point is y 1020 and the stem starts at
 * 1018, so they join; moving one part means moving the others.
 */
function welcome(): ReactNode {
  return (
    <g>
      <circle cx="463" cy="930" r="330" fill="url(#sg-glow)" />
      <circle cx="463" cy="930" r="250" fill={ice} />
      <circle cx="463" cy="930" r="250" fill="none" stroke={mist} strokeWidth="6" strokeDasharray="4 22" />
      <g filter="url(#sg-soft)">
        <rect x="388" y="700" width="150" height="260" rx="75" fill="url(#sg-blue)" />
        <rect x="408" y="730" width="110" height="14" rx="7" fill={white} opacity="0.35" />
        <rect x="408" y="770" width="110" height="14" rx="7" fill={white} opacity="0.35" />
        <rect x="408" y="810" width="110" height="14" rx="7" fill={white} opacity="0.35" />
      </g>
      <path
        d="M343 900 a120 120 0 0 0 240 0"
        fill="none"
        stroke={blue}
        strokeWidth="22"
        strokeLinecap="round"
      />
      <rect x="451" y="1018" width="24" height="92" rx="12" fill={blue} />
      <rect x="383" y="1100" width="160" height="26" rx="13" fill={blue} />
      {note(205, 700, 1.2, violet)}
      {note(660, 780, 0.95, rose)}
      {note(690, 1080, 0.8, sky)}
      {sparkle(210, 1060, 34, sky)}
      {sparkle(720, 640, 26, violet)}
      {sparkle(300, 600, 18, rose)}
    </g>
  );
}

/**
 * The wave and the track under it both start at 190 and are 520 wide, so their slots and ends line
 * up. The blue part covers 300 of the 520. The round button, its arc and its rings share the
 * centre x 450.
 */
function voice(): ReactNode {
  return (
    <g>
      <circle cx="450" cy="950" r="320" fill="url(#sg-glow)" />
      <g filter="url(#sg-soft)">
        <rect x="150" y="690" width="600" height="330" rx="48" fill={white} />
      </g>
      <circle cx="220" cy="750" r="18" fill={rose} />
      <rect x="256" y="738" width="170" height="24" rx="12" fill={mist} />
      {wave(190, 880, 520, [40, 90, 150, 110, 200, 140, 90, 170, 120, 60, 100, 40], "url(#sg-blue)")}
      <rect x="190" y="975" width="520" height="10" rx="5" fill={ice} />
      <rect x="190" y="975" width="300" height="10" rx="5" fill={blue} />
      <circle cx="450" cy="1175" r="96" fill={ice} />
      <circle cx="450" cy="1175" r="70" fill="url(#sg-blue)" />
      <rect x="430" y="1128" width="40" height="70" rx="20" fill={white} />
      <path
        d="M415 1185 a35 35 0 0 0 70 0"
        fill="none"
        stroke={white}
        strokeWidth="8"
        strokeLinecap="round"
      />
      <circle cx="450" cy="1175" r="125" fill="none" stroke={mist} strokeWidth="6" />
      <circle cx="450" cy="1175" r="155" fill="none" stroke={mist} strokeWidth="4" opacity="0.6" />
      {sparkle(730, 1140, 30, violet)}
      {sparkle(170, 1220, 22, sky)}
    </g>
  );
}

/**
 * Both kinds of row are centred on x 450: 150 + 600 / 2 and 190 + 520 / 2. Inside a row the cover,
 * its dot and the play button share the middle line y + 75, half of the height of 150, so a change
 * of height has to move them too.
 */
function songs(): ReactNode {
  const row = (y: number, cover: string, highlight: boolean) => (
    <g key={y} filter={highlight ? "url(#sg-soft)" : undefined}>
      <rect
        x={highlight ? 150 : 190}
        y={y}
        width={highlight ? 600 : 520}
        height="150"
        rx="36"
        fill={highlight ? white : ice}
      />
      <rect x={highlight ? 180 : 215} y={y + 25} width="100" height="100" rx="24" fill={cover} />
      <circle cx={highlight ? 230 : 265} cy={y + 75} r="18" fill={white} opacity="0.7" />
      <rect
        x={highlight ? 310 : 340}
        y={y + 42}
        width="230"
        height="22"
        rx="11"
        fill={highlight ? ink : mist}
      />
      <rect x={highlight ? 310 : 340} y={y + 84} width="150" height="18" rx="9" fill={mist} />
      {highlight && (
        <g>
          <circle cx="670" cy={y + 75} r="42" fill="url(#sg-blue)" />
          <path d={`M658 ${y + 55} l34 20 l-34 20z`} fill={white} />
        </g>
      )}
    </g>
  );
  // Row tops are 185 apart and rows 150 high, which leaves 35 units between them. The highlighted
  // row comes last in the source but stands in the middle, because its place comes from y.
  return (
    <g>
      <circle cx="450" cy="960" r="330" fill="url(#sg-glow)" />
      {row(690, "url(#sg-violet)", false)}
      {row(1060, rose, false)}
      {row(875, "url(#sg-blue)", true)}
      {note(700, 660, 0.9, violet)}
      {note(160, 1230, 0.8, sky)}
      {sparkle(760, 1250, 28, rose)}
    </g>
  );
}

/**
 * The grey wave takes x 200 to 420 and the blue one 480 to 700, with the arrow between them, all
 * on y 950, the middle of the card (800 + 300 / 2). Shapes in the translated group count from
 * (452, 690), so the small sparkle at (46, -44) lands at (498, 646).
 */
function create(): ReactNode {
  return (
    <g>
      <circle cx="452" cy="948" r="330" fill="url(#sg-glow)" />
      <g filter="url(#sg-soft)">
        <rect x="170" y="800" width="560" height="300" rx="56" fill={white} />
      </g>
      {wave(200, 950, 220, [30, 60, 44, 80, 50, 34], "#C5CFDC", 16)}
      <path d="M430 950 h40" stroke={mist} strokeWidth="10" strokeLinecap="round" />
      <path d="M462 930 l20 20 l-20 20" fill="none" stroke={blue} strokeWidth="10" strokeLinecap="round" />
      {wave(480, 950, 220, [60, 130, 90, 170, 110, 70], "url(#sg-blue)", 16)}
      <g transform="translate(452 690)">
        <circle r="92" fill="url(#sg-violet)" filter="url(#sg-soft)" />
        {sparkle(0, 0, 52, white)}
        {sparkle(46, -44, 16, white)}
      </g>
      <rect x="300" y="1150" width="300" height="70" rx="35" fill="url(#sg-blue)" />
      <rect x="360" y="1176" width="180" height="18" rx="9" fill={white} opacity="0.85" />
      {sparkle(200, 720, 30, sky)}
      {sparkle(720, 780, 24, rose)}
      {sparkle(740, 1180, 20, violet)}
    </g>
  );
}

/**
 * The band is a half circle around x 463, from 243 to 683 with its top at y 660. Its ends stop at
 * y 880, inside the two side pieces, which start at 850 and are painted later, so they cover the
 * ends.
 */
function listen(): ReactNode {
  return (
    <g>
      <circle cx="463" cy="947" r="340" fill="url(#sg-glow)" />
      <g filter="url(#sg-soft)">
        <circle cx="463" cy="980" r="200" fill={ink} />
        <circle cx="463" cy="980" r="150" fill="none" stroke="#2E3A4F" strokeWidth="6" />
        <circle cx="463" cy="980" r="110" fill="none" stroke="#2E3A4F" strokeWidth="6" />
        <circle cx="463" cy="980" r="70" fill="url(#sg-blue)" />
        <circle cx="463" cy="980" r="14" fill={white} />
      </g>
      <path
        d="M243 880 a220 220 0 0 1 440 0"
        fill="none"
        stroke="url(#sg-violet)"
        strokeWidth="34"
        strokeLinecap="round"
      />
      <rect x="198" y="850" width="80" height="170" rx="40" fill="url(#sg-violet)" />
      <rect x="648" y="850" width="80" height="170" rx="40" fill="url(#sg-violet)" />
      {wave(250, 1260, 430, [40, 80, 120, 70, 100, 50, 90], "url(#sg-blue)", 22)}
      {note(170, 640, 0.9, rose)}
      {note(700, 620, 1.0, sky)}
      {sparkle(760, 1160, 26, rose)}
      {sparkle(150, 1130, 22, violet)}
    </g>
  );
}

/** The drawing of slide `index` (0..4). */
export const startupGuideDrawings: readonly (() => ReactNode)[] = [welcome, voice, songs, create, listen];

export { Defs as StartupGuideDrawingDefs };
