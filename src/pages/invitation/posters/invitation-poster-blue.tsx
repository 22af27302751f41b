/*
 * Lays out the blue poster as absolutely measured blocks on a gradient: brand row, headline, QR
 * block, code line and footer. Positions and sizes are written for a poster 360 wide and handed on
 * unscaled to the shared poster parts.
 */
import { cssColor } from "../../../common/style/color";
import { PosterBrand, PosterCodeLine, PosterHeading, PosterQrBlock, PosterRow } from "./poster-blocks";
import { At, gradient, OneLine, PosterFrame, PosterLogo, tr } from "./poster-kit";
import type { PosterProps } from "./poster-props";

/**
 * The QR block's shadow repeats these last six hex digits behind 2e, so a new shade has to be
 * entered there as well.
 */
const deep = 0xff183b67;
/**
 * The rings' border repeats these digits in the same way.
 */
const bright = 0xff2869d8;
const muted = 0xff5b7397;

/** Fresh light-blue ground with rings from the top right corner. */
export function InvitationPosterBlue({ invitation, nickname, width }: PosterProps) {
  // Needed just for lengths written straight into CSS, the ring border and the shadow. At a width
  // of 720 it is 2, and the 1.5 border becomes 3px.
  const s = width / 360;
  // Each ring is shifted out by half its diameter to the right and to the top, 75 for the one of
  // 150, so the three share the poster's top right corner as their centre.
  return (
    <PosterFrame name="blue" width={width} background={gradient("135deg", 0xffe7f1ff, 0xffffffff)}>
      {[150, 230, 310].map((d) => (
        <At
          key={d}
          place={{ right: -d / 2, top: -d / 2, width: d, height: d }}
          style={{
            borderRadius: "50%",
            border: `${1.5 * s}px solid ${cssColor(0x2e2869d8)}`,
            boxSizing: "border-box",
          }}
        />
      ))}
      <PosterRow place={{ left: 24, top: 26, right: 24 }} gap={10}>
        <PosterLogo size={40} radius={10} />
        <div style={{ minWidth: 0 }}>
          <PosterBrand size={18} color={deep} />
          <OneLine text={tr("invite.posterBlueTagline")} style={{ size: 11, weight: 600, color: muted }} />
        </div>
      </PosterRow>
      <At place={{ left: 24, right: 24, top: 92 }}>
        <PosterHeading
          keys={["invite.posterBlueHeadline1", "invite.posterBlueHeadline2"]}
          colors={[deep, bright]}
          size={30}
          nickname={nickname}
          inviterColor={muted}
          inviterGap={4}
        />
      </At>
      <PosterQrBlock
        poster="blue"
        url={invitation.inviteUrl}
        size={228}
        color={deep}
        place={{ left: 66, top: 206 }}
        radius={20}
        padding={12}
        look={{ boxShadow: `0 ${6 * s}px ${18 * s}px ${cssColor(0x2e183b67)}` }}
        hint={{ place: { left: 40, right: 40, top: 446 }, color: muted }}
      />
      <PosterCodeLine
        label="invite.posterBlueCode"
        code={invitation.inviteCode}
        place={{ left: 24, right: 24, top: 468 }}
        style={{ size: 16, weight: 800, color: bright, align: "center" }}
      />
      <At place={{ left: 24, right: 24, bottom: 22 }}>
        <OneLine
          text={tr("invite.posterBlueFooter")}
          style={{ size: 11, weight: 600, color: 0xff8ca0bf, align: "center" }}
        />
      </At>
    </PosterFrame>
  );
}
