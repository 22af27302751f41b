import { QuenaraIcon } from "../../../common/components/quenara-icon";
import { cssColor } from "../../../common/style/color";
import { QuenaraIcons } from "../../../common/values/quenara-icons";
import {
  At,
  Glow,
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

const cyan = 0xff6ae9e7;
const pink = 0xffff7db6;
const bars = [17, 29, 43, 25, 38, 19, 33];

/** A night-club card: dark indigo, a violet glow, cyan equaliser bars. */
export function InvitationPosterNeon({ invitation, nickname, width }: PosterProps) {
  const s = width / 360;
  return (
    <PosterFrame
      width={width}
      background={gradient("180deg", 0xff252958, 0xff120e28)}
      testId="invitation-poster-card-neon"
    >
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
      <At
        place={{ left: 22, right: 22, top: 24 }}
        style={{ display: "flex", alignItems: "center", gap: 10 * s }}
      >
        <PosterLogo size={40} radius={10} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <OneLine text={tr("invite.posterBrand")} style={{ size: 18, weight: 800, color: 0xffffffff }} />
        </div>
        <QuenaraIcon glyph={QuenaraIcons.of(59256)} size={24 * s} color={cyan} />
      </At>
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
        <OneLine
          text={tr("invite.posterNeonHeadline1")}
          style={{ size: 32, weight: 900, color: 0xffffffff }}
        />
        <OneLine text={tr("invite.posterNeonHeadline2")} style={{ size: 32, weight: 900, color: cyan }} />
        <OneLine
          text={inviterLine("invite.posterBlueInviter", nickname)}
          style={{ size: 13, weight: 600, color: 0xccffffff }}
          testId="invitation-poster-inviter"
        />
      </At>
      <QrCard
        url={invitation.inviteUrl}
        size={236}
        color={0xff120e28}
        rounded={false}
        testId="invitation-qr-neon"
        place={{ left: 62, top: 226 }}
        radius={20}
        padding={12}
        style={{ boxShadow: `0 0 ${26 * s}px ${cssColor(0x8c6ae9e7)}` }}
      />
      <At place={{ left: 40, right: 40, top: 476 }}>
        <ScanDetails color={0xffffffff} />
      </At>
      <At place={{ left: 24, right: 24, top: 500 }}>
        <OneLine
          text={`${tr("invite.posterCode")}  ${invitation.inviteCode}`}
          style={{ size: 16, weight: 800, color: cyan, align: "center", spacing: 0.5 }}
          testId="invitation-poster-code"
        />
      </At>
    </PosterFrame>
  );
}
