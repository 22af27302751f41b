/*
 * Draws the vinyl poster on a frame laid out 360 wide, with the record first and the texts and QR
 * block after it. The record is four separate pieces sharing the centre (372, 170): the disc is
 * 262 + 110 across and 60 + 110 down, and the ring, label and hole work out the same, so they have
 * to be moved together. That centre lies 12 past the right edge, which leaves less than half of
 * the disc within the frame. The QR block's left of 57.5 is (360 − 245) / 2, so a new size needs a
 * new left.
 */
import { cssColor } from "../../../common/style/color";
import { Grow, PosterBrand, PosterCodeLine, PosterHeading, PosterQrBlock, PosterRow } from "./poster-blocks";
import { At, Circle, gradient, OneLine, PosterFrame, PosterLogo, tr } from "./poster-kit";
import type { PosterProps } from "./poster-props";

/**
 * Also the colour of the QR modules, which need strong contrast with their ground to scan.
 */
const charcoal = 0xff283333;
const red = 0xffbf503c;

/** A retro record sleeve: cream, charcoal and brick red, a record peeking in at the right. */
export function InvitationPosterVinyl({ invitation, nickname, width }: PosterProps) {
  // Multiplies just the lengths written as plain CSS, namely the borders and the small red bar;
  // `place` values and kit sizes are passed unscaled.
  const s = width / 360;
  return (
    <PosterFrame name="vinyl" width={width} background={gradient("180deg", 0xfffffaef, 0xfff4ebd8)}>
      <At place={{ left: 0, right: 0, top: 0, height: 8 }} style={{ background: cssColor(red) }} />
      <Circle diameter={220} color={0xff1b1b1b} place={{ left: 262, top: 60 }} />
      <At
        place={{ left: 282, top: 80, width: 180, height: 180 }}
        style={{
          borderRadius: "50%",
          border: `${1 * s}px solid ${cssColor(0x33ffffff)}`,
          boxSizing: "border-box",
        }}
      />
      <Circle diameter={76} color={red} place={{ left: 334, top: 132 }} />
      <Circle diameter={8} color={0xfffffaef} place={{ left: 368, top: 166 }} />
      <PosterRow place={{ left: 22, right: 22, top: 26 }} gap={10}>
        <PosterLogo size={39} radius={10} />
        <Grow>
          <PosterBrand size={18} color={charcoal} />
        </Grow>
        <div style={{ width: 40 * s, height: 3 * s, background: cssColor(red), flex: "none" }} />
      </PosterRow>
      <At place={{ left: 22, right: 110, top: 82 }}>
        <OneLine
          text={tr("invite.posterVinylEyebrow")}
          style={{ size: 11, weight: 800, color: red, spacing: 2 }}
        />
        <PosterHeading
          keys={["invite.posterVinylHeadline1", "invite.posterVinylHeadline2"]}
          colors={[charcoal, red]}
          size={30}
          nickname={nickname}
          inviterColor={0xff7a5a48}
        />
      </At>
      <PosterQrBlock
        poster="vinyl"
        url={invitation.inviteUrl}
        size={245}
        color={charcoal}
        place={{ left: 57.5, top: 214 }}
        radius={16}
        padding={12}
        look={{ border: `${1 * s}px solid ${cssColor(0xffe6d9bf)}` }}
        hint={{ place: { left: 40, right: 40, top: 472 }, color: charcoal }}
      />
      <PosterCodeLine
        code={invitation.inviteCode}
        gap={2}
        place={{ left: 24, right: 24, top: 496 }}
        style={{ size: 16, weight: 800, color: red, align: "center", spacing: 0.5 }}
      />
    </PosterFrame>
  );
}
