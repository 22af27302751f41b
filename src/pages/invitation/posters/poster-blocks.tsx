// The blocks every poster shows in its own colours, sizes and places.
import type { CSSProperties, ReactNode } from "react";
import type { Argb } from "../../../common/style/color";
import {
  At,
  inviterLine,
  OneLine,
  type Place,
  type PosterTextStyle,
  QrCard,
  ScanDetails,
  tr,
  usePosterScale,
} from "./poster-kit";

/** A row of the poster's pieces, centred on one line, `gap` design units apart. */
export function PosterRow({ place, gap, children }: { place: Place; gap: number; children: ReactNode }) {
  const s = usePosterScale();
  return (
    <At place={place} style={{ display: "flex", alignItems: "center", gap: gap * s }}>
      {children}
    </At>
  );
}

/** A row's part that takes the room the others leave, cutting what does not fit. */
export function Grow({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, minWidth: 0 }}>{children}</div>;
}

/** The brand name, bold, in one line. */
export function PosterBrand({ size, color, align }: Pick<PosterTextStyle, "size" | "color" | "align">) {
  return <OneLine text={tr("invite.posterBrand")} style={{ size, color, weight: 800, align }} />;
}

/**
 * Two headlines of one size, one line each in its own colour, over the invitation line with the member's
 * name, `inviterGap` below them.
 */
export function PosterHeading({
  keys,
  colors,
  size,
  nickname,
  inviterColor,
  inviterGap,
}: {
  keys: readonly [string, string];
  colors: readonly [Argb, Argb];
  size: number;
  nickname: string | null | undefined;
  inviterColor: Argb;
  inviterGap?: number;
}) {
  const s = usePosterScale();
  return (
    <>
      <OneLine text={tr(keys[0])} style={{ size, weight: 900, color: colors[0] }} />
      <OneLine text={tr(keys[1])} style={{ size, weight: 900, color: colors[1] }} />
      {inviterGap !== undefined && <div style={{ height: inviterGap * s }} />}
      <PosterInviter
        textKey="invite.posterBlueInviter"
        nickname={nickname}
        style={{ size: 13, weight: 600, color: inviterColor }}
      />
    </>
  );
}

/** The invitation line with the member's name. */
export function PosterInviter({
  textKey,
  nickname,
  style,
}: {
  textKey: string;
  nickname: string | null | undefined;
  style: PosterTextStyle;
}) {
  return <OneLine text={inviterLine(textKey, nickname)} style={style} testId="invitation-poster-inviter" />;
}

/** The code's label, `gap` spaces and the invitation code in one line; at `place` when given. */
export function PosterCodeLine({
  code,
  style,
  label = "invite.posterCode",
  gap = 1,
  place,
}: {
  code: string;
  style: PosterTextStyle;
  label?: string;
  gap?: 1 | 2;
  place?: Place;
}) {
  const line = (
    <OneLine text={`${tr(label)}${" ".repeat(gap)}${code}`} style={style} testId="invitation-poster-code" />
  );
  return place ? <At place={place}>{line}</At> : line;
}

/**
 * The QR code of the link on its white card at `place` (square modules, view key "invitation-qr-" and the
 * poster's name), and the scan hint at its own place.
 */
export function PosterQrBlock({
  poster,
  url,
  size,
  color,
  place,
  radius,
  padding,
  look,
  hint,
}: {
  poster: string;
  url: string;
  size: number;
  color: Argb;
  place: Place;
  radius?: number;
  padding?: number;
  /** The card's own border or shadow. */
  look?: CSSProperties;
  hint: { readonly place: Place; readonly color: Argb };
}) {
  return (
    <>
      <QrCard
        url={url}
        size={size}
        color={color}
        rounded={false}
        testId={`invitation-qr-${poster}`}
        place={place}
        radius={radius}
        padding={padding}
        style={look}
      />
      <At place={hint.place}>
        <ScanDetails color={hint.color} />
      </At>
    </>
  );
}
