/*
 * Draws the neon poster at whatever width it is given, with the invitation's link as a QR code and
 * its code as text. Positions and most sizes are written for a poster 360 wide and handed to the
 * poster blocks as they are; plain CSS lengths are multiplied by the scale here.
 */
import { QuenaraIcon } from "../../../common/components/quenara-icon";
import { cssColor } from "../../../common/style/color";
import { QuenaraIcons } from "../../../common/values/quenara-icons";
import { Grow, PosterBrand, PosterCodeLine, PosterHeading, PosterQrBlock, PosterRow } from "./poster-blocks";
import { At, Glow, gradient, OneLine, PosterFrame, PosterLogo, tr } from "./poster-kit";
import type { PosterProps } from "./poster-props";

/**
 * The accent shared by the bars, the icon, the second headline line and the invitation code.
 */
const cyan = 0xff6ae9e7;
const pink = 0xffff7db6;
/**
 * Bar heights in poster pixels. The tallest, 43, equals the height of the box that holds them, so
 * a taller bar needs a taller box.
 */
const bars = [17, 29, 43, 25, 38, 19, 33];

/** A night-club card: dark indigo, a violet glow, cyan equaliser bars. */
export function InvitationPosterNeon({ invitation, nickname, width }: PosterProps) {
  // At a width of 334.2 the scale is about 0.93, and the 43 px bar becomes about 39.9 px.
  const s = width / 360;
  // The bars take 7 * 6 + 6 * 5 = 72 and sit 24 from the right, so they start at 264; the eyebrow,
  // at most 200 wide from 22, ends at 222 and stays clear of them. The QR block is centred: 62 +
  // 236 + 62 = 360.
  return (
    <PosterFrame name="neon" width={width} background={gradient("180deg", 0xff252958, 0xff120e28)}>
      <Glow diameter={240} color={0x998a4dff} place={{ right: -80, top: -70 }} />
      <At
        place={{ right: 24, top: 76, height: 43 }}
        style={{ display: "flex", alignItems: "flex-end", gap: 5 * s, opacity: 0.85 }}
      >
        {bars.map((h, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of bars
            key={i}
            style={{ width: 6 * s, height: h * s, borderRadius: 3 * s, background: cssColor(cyan) }}
          />
        ))}
      </At>
      <PosterRow place={{ left: 22, right: 22, top: 24 }} gap={10}>
        <PosterLogo size={40} radius={10} />
        <Grow>
          <PosterBrand size={18} color={0xffffffff} />
        </Grow>
        <QuenaraIcon glyph={QuenaraIcons.of(59256)} size={24 * s} color={cyan} />
      </PosterRow>
      <At
        place={{ left: 22, top: 80 }}
        // The outline stays one pixel at every size.
        style={{
          border: `1px solid ${cssColor(pink)}`,
          borderRadius: 999,
          padding: `${3 * s}px ${10 * s}px`,
          maxWidth: 200 * s,
        }}
      >
        <OneLine
          text={tr("invite.posterNeonEyebrow")}
          style={{ size: 10, weight: 800, color: pink, spacing: 1 }}
        />
      </At>
      <At place={{ left: 22, right: 22, top: 114 }}>
        <PosterHeading
          keys={["invite.posterNeonHeadline1", "invite.posterNeonHeadline2"]}
          colors={[0xffffffff, cyan]}
          size={32}
          nickname={nickname}
          inviterColor={0xccffffff}
        />
      </At>
      <PosterQrBlock
        poster="neon"
        url={invitation.inviteUrl}
        size={236}
        color={0xff120e28}
        place={{ left: 62, top: 226 }}
        radius={20}
        padding={12}
        look={{ boxShadow: `0 0 ${26 * s}px ${cssColor(0x8c6ae9e7)}` }}
        hint={{ place: { left: 40, right: 40, top: 476 }, color: 0xffffffff }}
      />
      <PosterCodeLine
        code={invitation.inviteCode}
        gap={2}
        place={{ left: 24, right: 24, top: 500 }}
        style={{ size: 16, weight: 800, color: cyan, align: "center", spacing: 0.5 }}
      />
    </PosterFrame>
  );
}
