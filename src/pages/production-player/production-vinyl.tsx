/*
 * Draws the record in whatever space its box is given. The measured size goes through vinylLayout
 * to a square's side, and the parts inside are placed in units of a 360-unit drawing scaled to
 * that side, so they keep their proportions. Playing, reduced motion and the animate flag together
 * decide whether the record turns, while the tonearm follows playing alone.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useRef } from "react";
import { cssCurves } from "../../common/components/curves";
import { useLayoutSize } from "../../common/components/use-box-size";
import { DisplayState } from "../../common/style/display-state";
import { NqImage } from "../../common/widgets/nq-image";

/** The record's side and how far it sits above the middle of its space; side 0 draws nothing. */
export function vinylLayout(width: number, height: number): { side: number; lift: number } {
  // The 24 leaves 12 px free at each side, and 380 caps the record on large screens. A box of 400
  // by 500 gives 376; one of 800 by 300 gives 300.
  const side = Math.min(width - 24, height, 380);
  // A box without a size yet gives -24, which must not reach the styles as a width.
  if (side <= 0) return { side: 0, lift: 0 };
  // The lift is 40 units of the 360, limited to the free space above the square so that its top
  // never leaves the box. For 400 by 500 that is min(41.8, 62) = 41.8; at a height of 400 only 12
  // is free, so the square sits at the top edge.
  return { side, lift: Math.min((side * 40) / 360, Math.max(0, (height - side) / 2)) };
}

/** The arm's angle: on the record while playing, swung out by 0.1 rad while paused. */
export const tonearmAngle = (playing: boolean) => (playing ? 0 : -0.1);

const nearBlack = "#121212";

/**
 * The disc view's record: a glass ring, a dark record with the cover as its label that turns once
 * every 18 s while playing (and stays where it stopped), and a tonearm that swings out when paused.
 */
export function ProductionVinyl(props: { cover: string; playing: boolean; animate?: boolean }) {
  useSignals();
  const box = useRef<HTMLDivElement>(null);
  const size = useLayoutSize(box);
  // Read as a signal, so a change of the reduced-motion setting redraws the record.
  const still = DisplayState.snapshot.value.reducedMotion;
  const { side: s, lift } = vinylLayout(size.width, size.height);
  // Converts drawing units to pixels: with a side of 180, u(270) is 135.
  const u = (n: number) => (s * n) / 360;
  // Stopping only pauses the animation, which keeps the record's angle; removing it would snap the
  // record back to its start. That happens only under reduced motion, where no animation is set at
  // all.
  const turning = props.playing && !still && props.animate !== false;
  // Ring and record share the centre (180, 215): the record starts at (45, 80) and has a radius of
  // 135. The ring therefore shows 12 units beyond the record's edge all round. Moving one means
  // moving the other.
  const ring = u(294);
  const record = u(270);
  // The cover's border of 1.5 and padding of 2 units on both sides take 7 units, which is why the
  // image is drawn at the label's width less u(7).
  const label = u(160);
  // The outer box is drawn even at side 0, because it is the element being measured; without it no
  // size could arrive to draw the record.
  return (
    <div ref={box} data-testid="production-vinyl" style={{ position: "relative", flex: 1, minHeight: 0 }}>
      {s > 0 && (
        <div
          style={{
            position: "absolute",
            width: s,
            height: s,
            left: (size.width - s) / 2,
            top: (size.height - s) / 2 - lift,
          }}
        >
          <div
            data-testid="vinyl-glass-ring"
            style={{
              position: "absolute",
              width: ring,
              height: ring,
              left: (s - ring) / 2,
              top: u(215) - ring / 2,
              borderRadius: "50%",
              boxSizing: "border-box",
              border: `${u(1.5)}px solid rgba(255,255,255,0.24)`,
              boxShadow: `0 ${u(8)}px ${u(24)}px rgba(0,0,0,0.06)`,
              // Blurring what lies behind on every frame of the page's growth is the compositor's
              // heaviest work there: the ring frosts once the page stands still.
              backdropFilter: props.animate === false ? undefined : "blur(12px)",
              background:
                "radial-gradient(circle, rgba(255,255,255,0.12) 0%, rgba(255,255,255,0.06) 75%, rgba(184,189,194,0.18) 100%)",
            }}
          />
          <div
            style={{
              position: "absolute",
              width: record,
              height: record,
              left: u(45),
              top: u(80),
              borderRadius: "50%",
              background: "#080808",
              boxShadow: `0 ${u(10)}px ${u(22)}px rgba(0,0,0,0.28), 0 ${u(2)}px ${u(4)}px rgba(0,0,0,0.16)`,
            }}
          />
          <div
            data-testid="vinyl-record"
            data-turning={turning}
            style={{
              position: "absolute",
              width: record,
              height: record,
              left: u(45),
              top: u(80),
              borderRadius: "50%",
              background: `radial-gradient(circle ${record * 1.15}px at 36% 71%, #303030 0%, #252525 72%, ${nearBlack} 100%)`,
              display: "grid",
              placeItems: "center",
              animation: still ? undefined : "nq-spin 18s linear infinite",
              animationPlayState: turning ? "running" : "paused",
            }}
          >
            {props.cover !== "" ? (
              <div
                data-testid="vinyl-cover"
                style={{
                  width: label,
                  height: label,
                  boxSizing: "border-box",
                  borderRadius: "50%",
                  border: `${u(1.5)}px solid #303030`,
                  padding: u(2),
                  overflow: "hidden",
                }}
              >
                <NqImage.circle source={props.cover} width={label - u(7)} height={label - u(7)} />
              </div>
            ) : (
              <div
                data-testid="vinyl-default-label"
                style={{
                  width: label,
                  height: label,
                  boxSizing: "border-box",
                  borderRadius: "50%",
                  background: "#F64E60",
                  border: `${u(2)}px solid ${nearBlack}`,
                  display: "grid",
                  placeItems: "center",
                }}
              >
                <div style={{ width: u(5), height: u(5), borderRadius: "50%", background: "#242424" }} />
              </div>
            )}
          </div>
          <Tonearm playing={props.playing} still={still} />
        </div>
      )}
    </div>
  );
}

/** Drawn on a 360-unit square, 12 units left of centre, turned about its pivot at (180, 3). */
function Tonearm({ playing, still }: { playing: boolean; still: boolean }) {
  // Takes playing rather than turning, so the arm rests on the record while the page opens,
  // although the record is still. Reduced motion keeps both angles but drops the 700 ms swing
  // between them.
  const angle = tonearmAngle(playing);
  // The origin of the rotation must match the centre of the two circles, which lie outside the
  // turning group and stay put as the pivot's cap. At -0.1 rad the arm's end moves from (254, 137)
  // to about (267, 129), away from the record's centre. The cap reaches 13 units above the view
  // box, so visible overflow keeps it whole, and ignoring pointer events lets taps through to what
  // lies below.
  return (
    <svg
      data-testid="vinyl-tonearm"
      data-angle={angle}
      viewBox="12 0 360 360"
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        pointerEvents: "none",
        overflow: "visible",
      }}
    >
      <g
        style={{
          transform: `rotate(${angle}rad)`,
          transformOrigin: "180px 3px",
          transformBox: "view-box",
          transition: still ? "none" : `transform 700ms ${cssCurves.easeInOutCubic}`,
        }}
      >
        <path
          d="M180 3 L195 74 C200 99 221 113 254 137"
          fill="none"
          stroke="#fff"
          strokeWidth={6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <g transform="translate(254 137) rotate(31.51)">
          <rect x={-4} y={-8} width={24} height={16} fill="#fff" />
          <rect x={13} y={6} width={7} height={5} fill="#fff" />
          <path d="M8 -3 H15 M8 2 H15" stroke="#282521" strokeWidth={1.5} strokeLinecap="round" />
        </g>
      </g>
      <circle cx={180} cy={3} r={16} fill="#fff" />
      <circle cx={180} cy={3} r={7} fill="#BDB8AF" />
    </svg>
  );
}
