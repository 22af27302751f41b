import "@fontsource/caveat-brush/latin-400.css";
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { LocalService } from "../../../common/i18n/local-service";
import { type Argb, cssColor } from "../../../common/style/color";
import { appAssetUrl } from "../../../common/values/app-assets";
import { InvitationQr, posterLogo } from "./invitation-qr";
import { posterIllustration } from "./poster-assets";

/** The design frame every poster is drawn in, scaled to the width it is given. */
export const posterFrame = { width: 360, height: 560 } as const;
/** The brush lettering of the opening headlines (Latin letters; other scripts take the system's face). */
export const invitationBrush = "'Caveat Brush', cursive";
export const lato = "Lato, sans-serif";

const ScaleContext = createContext(1);

/** The poster's scale factor: its width over the design frame's. */
export const usePosterScale = () => useContext(ScaleContext);

export const tr = (key: string) => LocalService.tr(key);

/** The inviting member's name: the nickname trimmed, or the generic word when there is none. */
export function posterDisplayName(nickname: string | null | undefined): string {
  const name = nickname?.trim() ?? "";
  return name === "" ? tr("invite.posterFriend") : name;
}

/** An invitation line with the member's name in place of "@name". */
export const inviterLine = (key: string, nickname: string | null | undefined) =>
  LocalService.tr(key, { name: posterDisplayName(nickname) });

/**
 * The frame of the poster named `name`: `width` wide, its height in the frame's ratio, its ground filling
 * it, all drawn clipped.
 */
export function PosterFrame({
  name,
  width,
  background,
  children,
}: {
  name: string;
  width: number;
  background: string;
  children: ReactNode;
}) {
  const s = width / posterFrame.width;
  return (
    <ScaleContext.Provider value={s}>
      <div
        data-testid={`invitation-poster-card-${name}`}
        style={{
          position: "relative",
          width,
          height: (width * posterFrame.height) / posterFrame.width,
          overflow: "hidden",
          background,
          fontFamily: lato,
          flex: "none",
        }}
      >
        {children}
      </div>
    </ScaleContext.Provider>
  );
}

export type Place = {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width?: number;
  height?: number;
};

/** A box at design-frame distances from the frame's edges. */
export function At({
  place,
  style,
  children,
}: {
  place: Place;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const s = usePosterScale();
  const px: CSSProperties = { position: "absolute" };
  for (const [k, v] of Object.entries(place) as [keyof Place, number | undefined][]) {
    if (v !== undefined) px[k] = v * s;
  }
  return <div style={{ ...px, ...style }}>{children}</div>;
}

export interface PosterTextStyle {
  readonly size: number;
  readonly color: Argb;
  readonly weight?: number;
  readonly family?: string;
  readonly spacing?: number;
  readonly lineHeight?: number;
  readonly align?: "left" | "center" | "right";
}

function textCss(t: PosterTextStyle, s: number): CSSProperties {
  return {
    fontSize: t.size * s,
    color: cssColor(t.color),
    fontWeight: t.weight ?? 400,
    fontFamily: t.family ?? lato,
    letterSpacing: t.spacing === undefined ? undefined : t.spacing * s,
    lineHeight: t.lineHeight ?? 1.2,
    textAlign: t.align ?? "left",
  };
}

/** One line, cut with an ellipsis when too long. */
export function OneLine({ text, style, testId }: { text: string; style: PosterTextStyle; testId?: string }) {
  const s = usePosterScale();
  return (
    <div
      data-testid={testId}
      data-fit="ellipsis"
      style={{ ...textCss(style, s), whiteSpace: "pre", overflow: "hidden", textOverflow: "ellipsis" }}
    >
      {text}
    </div>
  );
}

/** Text that wraps freely (at most `maxLines`, then an ellipsis). */
export function Lines({
  text,
  style,
  maxLines,
}: {
  text: string;
  style: PosterTextStyle;
  maxLines?: number;
}) {
  const s = usePosterScale();
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: "-webkit-box",
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        };
  return <div style={{ ...textCss(style, s), ...clamp }}>{text}</div>;
}

/** One line shrunk (never enlarged) until it fits its box's width. */
export function Fitted({ text, style, testId }: { text: string; style: PosterTextStyle; testId?: string }) {
  const s = usePosterScale();
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [factor, setFactor] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever what is drawn changes
  useLayoutEffect(() => {
    const b = box.current;
    const t = inner.current;
    if (!b || !t) return;
    const natural = t.offsetWidth / factor;
    const room = b.clientWidth;
    setFactor(natural > room && natural > 0 ? room / natural : 1);
  }, [text, s, style.size]);
  const css = textCss(style, s);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-fit="shrink"
      style={{ ...css, whiteSpace: "nowrap", overflow: "hidden", fontSize: style.size * s * factor }}
    >
      <span ref={inner} style={{ display: "inline-block" }}>
        {text}
      </span>
    </div>
  );
}

/** A filled circle. */
export function Circle({ diameter, color, place }: { diameter: number; color: Argb; place: Place }) {
  return (
    <At
      place={{ ...place, width: diameter, height: diameter }}
      style={{ borderRadius: "50%", background: cssColor(color) }}
    />
  );
}

/** A filled circle blurred into a soft glow. */
export function Glow({ diameter, color, place }: { diameter: number; color: Argb; place: Place }) {
  const s = usePosterScale();
  return (
    <At
      place={{ ...place, width: diameter, height: diameter }}
      style={{ borderRadius: "50%", background: cssColor(color), filter: `blur(${(diameter / 4) * s}px)` }}
    />
  );
}

/** The app logo, `size` design units square, with rounded corners or round. */
export function PosterLogo({ size, radius }: { size: number; radius: number }) {
  const s = usePosterScale();
  return (
    <img
      draggable={false}
      alt=""
      src={appAssetUrl(posterLogo)}
      style={{ width: size * s, height: size * s, borderRadius: radius * s, display: "block", flex: "none" }}
    />
  );
}

/** The poster's illustration. */
export function PosterIllustration({ place, style }: { place: Place; style?: CSSProperties }) {
  return (
    <At place={place} style={style}>
      <img
        draggable={false}
        alt=""
        src={appAssetUrl(posterIllustration)}
        style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
      />
    </At>
  );
}

/** The QR code on its white card; the card's margin keeps the quiet zone white. */
export function QrCard({
  url,
  size,
  color,
  rounded,
  testId,
  place,
  style,
  radius = 14,
  padding = 8,
}: {
  url: string;
  size: number;
  color: Argb;
  rounded: boolean;
  testId: string;
  place?: Place;
  style?: CSSProperties;
  radius?: number;
  padding?: number;
}) {
  const s = usePosterScale();
  const card: CSSProperties = {
    width: size * s,
    height: size * s,
    boxSizing: "border-box",
    padding: padding * s,
    borderRadius: radius * s,
    background: "#ffffff",
    ...style,
  };
  const qr = (
    <InvitationQr url={url} size={(size - 2 * padding) * s} color={color} rounded={rounded} testId={testId} />
  );
  return place ? (
    <At place={{ ...place, width: size, height: size }} style={card}>
      {qr}
    </At>
  ) : (
    <div style={{ ...card, flex: "none" }}>{qr}</div>
  );
}

/** The scan hint, fitted to its width. */
export function ScanDetails({ color }: { color: Argb }) {
  return (
    <Fitted text={tr("invite.posterQrHint")} style={{ size: 10, weight: 700, color, align: "center" }} />
  );
}

/** A CSS linear gradient of ARGB colours. */
export function gradient(angle: string, ...stops: Argb[]): string {
  return `linear-gradient(${angle}, ${stops.map((c) => cssColor(c)).join(", ")})`;
}
