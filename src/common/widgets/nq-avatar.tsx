/*
 * Draws a circular picture over a coloured disc, or a question mark when the address is empty. The
 * wrapper clips its content to the circle, and an optional ring is laid on top.
 */
import { type BorderSide, borderCss } from "../style/box-style";
import { type Argb, cssColor } from "../style/color";
import { useAppTheme } from "../style/theme-scope";
import { NqImage } from "./nq-image";

/** A round avatar: the picture, or "?" when there is no address. */
export function NqAvatar({
  url,
  size,
  color,
  border,
}: {
  /**
   * Compared with "" exactly, without trimming, so a string of spaces still goes to the image
   * widget.
   */
  url: string;
  size: number;
  /**
   * Changes the disc only; the question mark stays in onPrimaryContainer, so a custom colour has
   * to contrast with that.
   */
  color?: Argb;
  /**
   * Drawn as an overlay, so the ring covers the picture's edge instead of shrinking it and lets
   * taps through.
   */
  border?: BorderSide;
}) {
  const s = useAppTheme().scheme;
  return (
    <div
      data-testid="nq-avatar"
      style={{
        position: "relative",
        width: size,
        height: size,
        flex: "none",
        borderRadius: "50%",
        overflow: "hidden",
        background: cssColor(color ?? s.primaryContainer),
      }}
    >
      {url !== "" ? (
        <NqImage source={url} width={size} height={size} fit="cover" />
      ) : (
        <div
          style={{
            width: "100%",
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: cssColor(s.onPrimaryContainer),
            fontSize: 0.36 * size,
            fontWeight: 700,
            whiteSpace: "nowrap",
            lineHeight: 1,
          }}
        >
          ?
        </div>
      )}
      {border && (
        <div
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            border: borderCss(border),
            pointerEvents: "none",
          }}
        />
      )}
    </div>
  );
}
