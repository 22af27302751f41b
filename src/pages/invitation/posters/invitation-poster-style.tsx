/*
 * Maps each poster style to what the dialog needs for it: a label, the pictures to load and the
 * rendered view. The list of styles is the single source, since the type is derived from it and
 * the label table and the view switch are both keyed by that type. The label and picture lookups
 * need just the style, while the view also takes the invitation, the nickname and a width in
 * pixels.
 */
import type { ReactElement } from "react";
import type { ConsumerInvitation } from "../../../common/models/account/consumer-invitation";
import { InvitationPosterBlue } from "./invitation-poster-blue";
import { InvitationPosterClassic } from "./invitation-poster-classic";
import { InvitationPosterNeon } from "./invitation-poster-neon";
import { InvitationPosterOpening } from "./invitation-poster-opening";
import { InvitationPosterSunshine } from "./invitation-poster-sunshine";
import { InvitationPosterVinyl } from "./invitation-poster-vinyl";
import { posterLogo } from "./invitation-qr";
import { posterIllustration } from "./poster-assets";
import { tr } from "./poster-kit";

/** The poster styles in page order. */
export const invitationPosterStyles = ["opening", "classic", "blue", "neon", "vinyl", "sunshine"] as const;
export type InvitationPosterStyle = (typeof invitationPosterStyles)[number];

/**
 * Typed as a full record, so a style added to the list does not compile until it has a label key
 * here.
 */
const labelKeys: Record<InvitationPosterStyle, string> = {
  opening: "invite.posterStyleOpening",
  classic: "invite.posterStyleClassic",
  blue: "invite.posterStyleBlue",
  neon: "invite.posterStyleNeon",
  vinyl: "invite.posterStyleVinyl",
  sunshine: "invite.posterStyleSunshine",
};

/** The style's label in the dialog. */
export const posterStyleName = (style: InvitationPosterStyle) => tr(labelKeys[style]);

/** The pictures a style shows, to be loaded before it is captured. */
export function posterPictures(style: InvitationPosterStyle): readonly string[] {
  // A style that begins to draw the illustration must be added to this condition, or its picture
  // is not listed for loading ahead of the capture.
  return style === "opening" || style === "sunshine" ? [posterLogo, posterIllustration] : [posterLogo];
}

/** The poster view of a style; the classic one prints no name. */
export function posterFor(
  style: InvitationPosterStyle,
  invitation: ConsumerInvitation,
  nickname: string | null | undefined,
  width: number,
): ReactElement {
  const p = { invitation, nickname, width };
  // There is no default on purpose of the types: the cases cover the whole union, and under strict
  // checks a new style without a case breaks the declared return type.
  switch (style) {
    case "opening":
      return <InvitationPosterOpening {...p} />;
    case "classic":
      return <InvitationPosterClassic invitation={invitation} width={width} />;
    case "blue":
      return <InvitationPosterBlue {...p} />;
    case "neon":
      return <InvitationPosterNeon {...p} />;
    case "vinyl":
      return <InvitationPosterVinyl {...p} />;
    case "sunshine":
      return <InvitationPosterSunshine {...p} />;
  }
}
