/*
 * Builds the classic poster from two glows, a column flowing down from the top and a band held at
 * the bottom edge. The invitation's link goes into the column's QR card and its code into the
 * band. Unlike the width, which goes to the frame, the scale is fetched by the column and the band
 * themselves.
 */
import type { ConsumerInvitation } from "../../../common/models/account/consumer-invitation";
import { cssColor } from "../../../common/style/color";
import { PosterBrand, PosterCodeLine } from "./poster-blocks";
import {
  At,
  Glow,
  gradient,
  Lines,
  OneLine,
  PosterFrame,
  PosterLogo,
  QrCard,
  ScanDetails,
  tr,
  usePosterScale,
} from "./poster-kit";

/** The classic poster: pastel ground, one centred column, no name. */
export function InvitationPosterClassic({
  invitation,
  width,
}: {
  invitation: ConsumerInvitation;
  width: number;
}) {
  return (
    <PosterFrame
      name="classic"
      width={width}
      background={gradient("135deg", 0xfffff3e9, 0xffffe4e4, 0xffdddaff)}
    >
      <Glow diameter={220} color={0xccffffff} place={{ right: -70, top: -60 }} />
      <Glow diameter={200} color={0x88ffc9a8} place={{ left: -90, top: 210 }} />
      <ClassicColumn invitation={invitation} />
      <ClassicBand code={invitation.inviteCode} />
    </PosterFrame>
  );
}

/**
 * The children follow one another, so a title that takes another line pushes the QR card and the
 * scan details down, while the band keeps its place. The column centres its children at their own
 * width; the scan details are stretched to get the full width instead.
 */
function ClassicColumn({ invitation }: { invitation: ConsumerInvitation }) {
  // Scales the spacer heights, which are plain CSS lengths; the sizes given to the poster parts
  // are passed as they are.
  const s = usePosterScale();
  return (
    <At
      place={{ left: 24, right: 24, top: 26 }}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}
    >
      <PosterBrand size={18} color={0xff4479e0} align="center" />
      <div style={{ height: 10 * s }} />
      <Lines
        text={tr("invite.posterTitle")}
        style={{ size: 26, weight: 800, color: 0xff2b2d42, align: "center" }}
      />
      <div style={{ height: 6 * s }} />
      <Lines
        text={tr("invite.posterSubtitle")}
        style={{ size: 13, color: 0xff6b6e85, align: "center", lineHeight: 1.35 }}
      />
      <div style={{ height: 18 * s }} />
      <QrCard
        url={invitation.inviteUrl}
        size={210}
        color={0xff111111}
        rounded
        testId="invitation-qr"
        radius={18}
        padding={10}
      />
      <div style={{ height: 10 * s, alignSelf: "stretch" }} />
      <div style={{ alignSelf: "stretch" }}>
        <ScanDetails color={0xff8a7fb8} />
      </div>
    </At>
  );
}

/**
 * The logo keeps its size and the text takes the rest of the band. Its zero minimum width lets it
 * become narrower than its longest line instead of widening the row.
 */
function ClassicBand({ code }: { code: string }) {
  // Applied by hand to the gap and the side padding, but not to the height of 86, which goes
  // through the place.
  const s = usePosterScale();
  return (
    <At
      place={{ left: 0, right: 0, bottom: 0, height: 86 }}
      style={{
        background: gradient("90deg", 0xff728ef0, 0xff4479e0),
        display: "flex",
        alignItems: "center",
        gap: 12 * s,
        padding: `0 ${22 * s}px`,
        boxSizing: "border-box",
        color: cssColor(0xffffffff),
      }}
    >
      <PosterLogo size={40} radius={20} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <OneLine text={tr("invite.posterScan")} style={{ size: 15, weight: 800, color: 0xffffffff }} />
        <PosterCodeLine code={code} style={{ size: 13, weight: 700, color: 0xffffffff }} />
      </div>
    </At>
  );
}
