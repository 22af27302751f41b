import { DesignScale } from "../style/design-scale";
import { NqImage } from "./nq-image";

/** The app logo, rounded by a fifth of its size. */
export function BrandMark({ size }: { size?: number }) {
  const s = size ?? DesignScale.r(42);
  return (
    <NqImage
      source="assets/images/logo.png"
      width={s}
      height={s}
      fit="cover"
      radius={0.2 * s}
      testId="brand-mark"
    />
  );
}
