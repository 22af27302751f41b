/*
 * Draws the opening poster: brush headlines at the top, the illustration in the middle, and the
 * invitation card and QR code at the bottom. Upper parts are placed from the top and lower ones
 * from the bottom, in unscaled poster pixels. The card is a component of its own that gets its
 * scale from `usePosterScale`.
 */
import { cssColor } from "../../../common/style/color";
import { PosterBrand, PosterInviter, PosterQrBlock, PosterRow } from "./poster-blocks";
import {
  At,
  Fitted,
  Glow,
  gradient,
  invitationBrush,
  OneLine,
  PosterFrame,
  PosterIllustration,
  PosterLogo,
  tr,
  usePosterScale,
} from "./poster-kit";
import type { PosterProps } from "./poster-props";

/**
 * Used for the brand, the second headline, the QR code and the card's text.
 */
const navy = 0xff263a58;

/** Warm cream ground, the illustration, brush headlines and a yellow card over a blue base. */
export function InvitationPosterOpening({ invitation, nickname, width }: PosterProps) {
  // On a poster 360 wide the card ends at 16 + 196 = 212 and the QR code starts at 360 - 16 - 112
  // = 232, which leaves a gap of 20. The hint has the card's left edge and width and sits 28
  // lower, so widening either one eats into that gap.
  return (
    <PosterFrame name="opening" width={width} background={gradient("180deg", 0xfffff3e8, 0xffffd2a9)}>
      <Glow diameter={280} color={0x99ffffff} place={{ left: 40, top: 150 }} />
      <At
        place={{ left: 0, right: 0, bottom: 0, height: 140 }}
        style={{ background: cssColor(0xff3673e8) }}
      />
      <PosterIllustration place={{ left: 40, top: 110, width: 320, height: 330 }} />
      <PosterRow place={{ left: 20, top: 20, right: 20 }} gap={8}>
        <PosterLogo size={27} radius={7} />
        <PosterBrand size={16} color={navy} />
      </PosterRow>
      <At place={{ left: 20, top: 60, width: 230 }}>
        <Fitted
          text={tr("invite.posterOpeningHeadline1")}
          style={{ size: 30, color: 0xffe76826, family: invitationBrush }}
        />
      </At>
      <At place={{ left: 20, top: 98, width: 260 }}>
        <Fitted
          text={tr("invite.posterOpeningHeadline2")}
          style={{ size: 46, color: navy, family: invitationBrush }}
        />
      </At>
      <OpeningCard code={invitation.inviteCode} nickname={nickname} />
      <PosterQrBlock
        poster="opening"
        url={invitation.inviteUrl}
        size={112}
        color={navy}
        place={{ right: 16, bottom: 22 }}
        hint={{ place: { left: 16, bottom: 30, width: 196 }, color: 0xffffffff }}
      />
    </PosterFrame>
  );
}

function OpeningCard({ code, nickname }: { code: string; nickname: PosterProps["nickname"] }) {
  const s = usePosterScale();
  // With border-box the 196 includes the padding, so 196 - 2 * 12 = 172 is left for text. The
  // code's label keeps its width, and `minWidth: 0` lets the code's box shrink to the rest instead
  // of pushing past the card. The inviter line uses the sunshine text key, so editing that
  // translation changes this card too.
  return (
    <At
      place={{ left: 16, bottom: 58, width: 196 }}
      style={{
        background: cssColor(0xffffdb36),
        borderRadius: 16 * s,
        padding: `${10 * s}px ${12 * s}px`,
        boxSizing: "border-box",
      }}
    >
      <PosterInviter
        textKey="invite.posterSunshineInviter"
        nickname={nickname}
        style={{ size: 12, weight: 700, color: navy }}
      />
      <div style={{ display: "flex", alignItems: "baseline", gap: 5 * s, marginTop: 4 * s }}>
        <div style={{ flex: "none" }}>
          <OneLine text={tr("invite.posterCode")} style={{ size: 12, weight: 700, color: navy }} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Fitted
            text={code}
            testId="invitation-poster-code"
            style={{ size: 22, weight: 900, color: navy, family: "Lato, sans-serif" }}
          />
        </div>
      </div>
    </At>
  );
}
