import { cssColor } from "../../../common/style/color";
import {
  At,
  gradient,
  inviterLine,
  OneLine,
  PosterFrame,
  PosterLogo,
  QrCard,
  ScanDetails,
  tr,
  usePosterScale,
} from "./poster-kit";
import type { PosterProps } from "./poster-props";

const deep = 0xff183b67;
const bright = 0xff2869d8;
const muted = 0xff5b7397;

/** Fresh light-blue ground with rings from the top right corner. */
export function InvitationPosterBlue({ invitation, nickname, width }: PosterProps) {
  const s = width / 360;
  return (
    <PosterFrame
      width={width}
      background={gradient("135deg", 0xffe7f1ff, 0xffffffff)}
      testId="invitation-poster-card-blue"
    >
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
      <BlueBrand />
      <At place={{ left: 24, right: 24, top: 92 }}>
        <OneLine text={tr("invite.posterBlueHeadline1")} style={{ size: 30, weight: 900, color: deep }} />
        <OneLine text={tr("invite.posterBlueHeadline2")} style={{ size: 30, weight: 900, color: bright }} />
        <div style={{ height: 4 * s }} />
        <OneLine
          text={inviterLine("invite.posterBlueInviter", nickname)}
          style={{ size: 13, weight: 600, color: muted }}
          testId="invitation-poster-inviter"
        />
      </At>
      <QrCard
        url={invitation.inviteUrl}
        size={228}
        color={deep}
        rounded={false}
        testId="invitation-qr-blue"
        place={{ left: 66, top: 206 }}
        radius={20}
        padding={12}
        style={{ boxShadow: `0 ${6 * s}px ${18 * s}px ${cssColor(0x2e183b67)}` }}
      />
      <At place={{ left: 40, right: 40, top: 446 }}>
        <ScanDetails color={muted} />
      </At>
      <At place={{ left: 24, right: 24, top: 468 }}>
        <OneLine
          text={`${tr("invite.posterBlueCode")} ${invitation.inviteCode}`}
          style={{ size: 16, weight: 800, color: bright, align: "center" }}
          testId="invitation-poster-code"
        />
      </At>
      <At place={{ left: 24, right: 24, bottom: 22 }}>
        <OneLine
          text={tr("invite.posterBlueFooter")}
          style={{ size: 11, weight: 600, color: 0xff8ca0bf, align: "center" }}
        />
      </At>
    </PosterFrame>
  );
}

function BlueBrand() {
  const s = usePosterScale();
  return (
    <At
      place={{ left: 24, top: 26, right: 24 }}
      style={{ display: "flex", alignItems: "center", gap: 10 * s }}
    >
      <PosterLogo size={40} radius={10} />
      <div style={{ minWidth: 0 }}>
        <OneLine text={tr("invite.posterBrand")} style={{ size: 18, weight: 800, color: deep }} />
        <OneLine text={tr("invite.posterBlueTagline")} style={{ size: 11, weight: 600, color: muted }} />
      </div>
    </At>
  );
}
