/*
 * Draws the sunshine poster as layers placed on one frame, listed from back to front: circles,
 * illustration and icons, then the footer waves, then the stickers, the footer texts and the QR
 * block. Positions are written for a frame 360 wide and 560 high, and the component derives a
 * scale and a pixel height from the real width. The wave outlines come from a separate pure
 * function that works in final pixels. The invitation supplies the printed code and the QR link,
 * and the nickname goes to the inviter line as it was received.
 */
import { QuenaraIcon } from "../../../common/components/quenara-icon";
import { cssColor } from "../../../common/style/color";
import { QuenaraIcons } from "../../../common/values/quenara-icons";
import { Grow, PosterBrand, PosterCodeLine, PosterInviter, PosterQrBlock, PosterRow } from "./poster-blocks";
import {
  At,
  Circle,
  gradient,
  Lines,
  OneLine,
  PosterFrame,
  PosterIllustration,
  PosterLogo,
  tr,
} from "./poster-kit";
import type { PosterProps } from "./poster-props";

/**
 * Colours are ARGB numbers whose top byte is the opacity: 0xff is opaque, while the 0x99 of the
 * first circle is 153/255, or 60%. Plum also colours the QR modules, so it has to stay dark enough
 * against their ground to scan.
 */
const plum = 0xff493044;
const orange = 0xfff67835;
/**
 * Used as a sticker background in plain CSS, so it goes through `cssColor` there; the kit's own
 * components take the number itself.
 */
const yellow = 0xffffd723;

/** The two footer waves, amber under blue, over the whole frame's width. */
export function footerWavePaths(w: number, h: number): readonly [string, string] {
  // `from` and `control` are shares of the height. The curve starts and ends at `from`, with both
  // control points at `control`, then runs down the right edge and along the bottom to close. As y
  // grows downwards, a larger `control` makes the middle sag by three quarters of the difference:
  // with h = 560, 0.75 and 0.79 give 420 at the edges and 436.8 in the middle.
  const wave = (from: number, control: number) =>
    `M0 ${from * h}C${0.28 * w} ${control * h} ${0.72 * w} ${control * h} ${w} ${from * h}L${w} ${h}L0 ${h}Z`;
  // The order is part of the result, because the caller names and fills the two by position and
  // paints the second over the first. The second starts lower, so a band of the first stays
  // visible above it: 16.8 high at the edges and 29.4 in the middle when h is 560.
  return [wave(0.75, 0.79), wave(0.78, 0.85)];
}

/** A sticker collage on a sunset ground. */
export function InvitationPosterSunshine({ invitation, nickname, width }: PosterProps) {
  // Scales the lengths written as plain CSS or given to the icons: at width 288 it is 0.8, so a
  // radius of 18 becomes 14.4. Values in `place` and the text sizes are handed over without it.
  const s = width / 360;
  // Must match the height of the frame, or the waves would end above or below its lower edge.
  // Width 288 gives 448.
  const h = (width * 560) / 360;
  // Both arguments are already in pixels and equal the svg's viewBox, so the paths need no further
  // scaling.
  const [amber, blue] = footerWavePaths(width, h);
  return (
    <PosterFrame name="sunshine" width={width} background={gradient("180deg", 0xffffefe0, 0xffffb881)}>
      <Circle diameter={190} color={0x99ffffff} place={{ left: -60, top: 110 }} />
      <Circle diameter={150} color={0x66ffc28a} place={{ right: -40, top: 50 }} />
      <Circle diameter={110} color={0x55ff9e5c} place={{ left: 200, top: 300 }} />
      <PosterIllustration
        place={{ left: 130, top: 150, width: 250, height: 270 }}
        style={{ transform: "rotate(8deg)" }}
      />
      <At place={{ left: 28, top: 300 }}>
        <QuenaraIcon glyph={QuenaraIcons.of(59128)} size={28 * s} color={0xffffffff} />
      </At>
      <At place={{ right: 34, top: 140 }}>
        <QuenaraIcon glyph={QuenaraIcons.of(58973)} size={24 * s} color={0xffffffff} />
      </At>
      <svg
        aria-hidden
        width={width}
        height={h}
        viewBox={`0 0 ${width} ${h}`}
        style={{ position: "absolute", inset: 0 }}
      >
        <path d={amber} fill={cssColor(0xffffd374)} />
        <path d={blue} fill={cssColor(0xff3a70e9)} />
      </svg>
      <PosterRow place={{ left: 22, right: 22, top: 22 }} gap={8}>
        <QuenaraIcon glyph={QuenaraIcons.of(59256)} size={22 * s} color={orange} />
        <Grow>
          <PosterBrand size={17} color={plum} />
        </Grow>
        <OneLine text="INVITATION" style={{ size: 11, weight: 800, color: plum, spacing: 2 }} />
      </PosterRow>
      {/* The stickers grow with their text up to the frame's margin, so English lines fit too. */}
      <At
        place={{ left: 22, top: 62 }}
        style={{
          minWidth: 236 * s,
          maxWidth: 316 * s,
          background: "#ffffff",
          borderRadius: 18 * s,
          padding: `${10 * s}px ${14 * s}px`,
          transform: "rotate(-3deg)",
          boxSizing: "border-box",
        }}
      >
        <OneLine
          text={tr("invite.posterSunshineHeadline1")}
          style={{ size: 24, weight: 900, color: orange }}
        />
        <OneLine
          text={tr("invite.posterSunshineHeadline2")}
          style={{ size: 22, weight: 900, color: 0xff2667de }}
        />
      </At>
      <At
        place={{ left: 44, top: 160 }}
        style={{
          background: cssColor(yellow),
          border: `${2 * s}px solid #ffffff`,
          borderRadius: 12 * s,
          padding: `${4 * s}px ${10 * s}px`,
          transform: "rotate(4deg)",
          maxWidth: 200 * s,
        }}
      >
        <OneLine text={tr("invite.posterBlueTagline")} style={{ size: 12, weight: 800, color: plum }} />
      </At>
      <At
        place={{ left: 22, top: 210 }}
        style={{
          minWidth: 190 * s,
          maxWidth: 236 * s,
          background: cssColor(yellow),
          borderRadius: 14 * s,
          padding: `${9 * s}px ${12 * s}px`,
          boxSizing: "border-box",
        }}
      >
        <PosterInviter
          textKey="invite.posterSunshineInviter"
          nickname={nickname}
          style={{ size: 13, weight: 800, color: plum }}
        />
        <PosterCodeLine code={invitation.inviteCode} style={{ size: 15, weight: 900, color: plum }} />
      </At>
      <PosterRow place={{ left: 18, bottom: 52, width: 206 }} gap={8}>
        <PosterLogo size={30} radius={15} />
        <Grow>
          <PosterBrand size={14} color={0xffffffff} />
          <Lines
            text={tr("invite.posterSunshineScan")}
            maxLines={2}
            style={{ size: 11, weight: 700, color: 0xffffffff }}
          />
        </Grow>
      </PosterRow>
      <PosterQrBlock
        poster="sunshine"
        url={invitation.inviteUrl}
        size={112}
        color={plum}
        place={{ right: 16, bottom: 20 }}
        hint={{ place: { left: 18, bottom: 24, width: 206 }, color: 0xffffffff }}
      />
    </PosterFrame>
  );
}
