import { useMemo } from "react";
import { LocalService } from "../../../common/i18n/local-service";
import { type Argb, cssColor } from "../../../common/style/color";
import { appAssetUrl } from "../../../common/values/app-assets";
import { qrGeometry, qrPath } from "./invitation-qr-geometry";
import { posterLogo } from "./poster-assets";

export { posterLogo } from "./poster-assets";

/**
 * The invitation link as a QR code `size` pixels wide, dark modules on a transparent ground (the posters
 * put it on a white card), with the app logo in its middle. One image to assistive technology.
 */
export function InvitationQr({
  url,
  size,
  color,
  rounded,
  testId,
}: {
  url: string;
  size: number;
  color: Argb;
  rounded: boolean;
  testId: string;
}) {
  const geometry = useMemo(() => qrGeometry(url, size, rounded), [url, size, rounded]);
  const d = useMemo(() => qrPath(geometry.shapes), [geometry]);
  const { logo } = geometry;
  return (
    <div
      data-testid={testId}
      role="img"
      aria-label={LocalService.tr("invite.qrLabel")}
      style={{ position: "relative", width: size, height: size, flex: "none" }}
    >
      <svg
        aria-hidden
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ display: "block", position: "absolute", inset: 0 }}
      >
        <path d={d} fill={cssColor(color)} />
      </svg>
      <img
        draggable={false}
        alt=""
        aria-hidden
        src={appAssetUrl(posterLogo)}
        style={{
          position: "absolute",
          left: logo.x,
          top: logo.y,
          width: logo.size,
          height: logo.size,
          display: "block",
        }}
      />
    </div>
  );
}
