import { cssColor } from "../../../common/style/color";
import {
  At,
  Circle,
  gradient,
  inviterLine,
  OneLine,
  PosterFrame,
  PosterLogo,
  QrCard,
  ScanDetails,
  tr,
} from "./poster-kit";
import type { PosterProps } from "./poster-props";

const charcoal = 0xff283333;
const red = 0xffbf503c;

/** A retro record sleeve: cream, charcoal and brick red, a record peeking in at the right. */
export function InvitationPosterVinyl({ invitation, nickname, width }: PosterProps) {
  const s = width / 360;
  return (
    <PosterFrame
      width={width}
      background={gradient("180deg", 0xfffffaef, 0xfff4ebd8)}
      testId="invitation-poster-card-vinyl"
    >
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
      <At
        place={{ left: 22, right: 22, top: 26 }}
        style={{ display: "flex", alignItems: "center", gap: 10 * s }}
      >
        <PosterLogo size={39} radius={10} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <OneLine text={tr("invite.posterBrand")} style={{ size: 18, weight: 800, color: charcoal }} />
        </div>
        <div style={{ width: 40 * s, height: 3 * s, background: cssColor(red), flex: "none" }} />
      </At>
      <At place={{ left: 22, right: 110, top: 82 }}>
        <OneLine
          text={tr("invite.posterVinylEyebrow")}
          style={{ size: 11, weight: 800, color: red, spacing: 2 }}
        />
        <OneLine
          text={tr("invite.posterVinylHeadline1")}
          style={{ size: 30, weight: 900, color: charcoal }}
        />
        <OneLine text={tr("invite.posterVinylHeadline2")} style={{ size: 30, weight: 900, color: red }} />
        <OneLine
          text={inviterLine("invite.posterBlueInviter", nickname)}
          style={{ size: 13, weight: 600, color: 0xff7a5a48 }}
          testId="invitation-poster-inviter"
        />
      </At>
      <QrCard
        url={invitation.inviteUrl}
        size={245}
        color={charcoal}
        rounded={false}
        testId="invitation-qr-vinyl"
        place={{ left: 57.5, top: 214 }}
        radius={16}
        padding={12}
        style={{ border: `${1 * s}px solid ${cssColor(0xffe6d9bf)}` }}
      />
      <At place={{ left: 40, right: 40, top: 472 }}>
        <ScanDetails color={charcoal} />
      </At>
      <At place={{ left: 24, right: 24, top: 496 }}>
        <OneLine
          text={`${tr("invite.posterCode")}  ${invitation.inviteCode}`}
          style={{ size: 16, weight: 800, color: red, align: "center", spacing: 0.5 }}
          testId="invitation-poster-code"
        />
      </At>
    </PosterFrame>
  );
}
