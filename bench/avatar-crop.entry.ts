// What the avatar crop bench runs in the page: the crop view's bounded display decode and its bound.
export { displayDecodeShortSide } from "../src/pages/profile/avatar-crop-geometry";
export { decodeForDisplay } from "../src/platform/image-codec/web-display-decoder";
