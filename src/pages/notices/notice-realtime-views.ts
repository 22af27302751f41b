// The realtime notices' views, loaded together with their code.
export { bannerOverlayFor } from "./notice-banner-view";
export { openNoticePopup } from "./notice-popup-opener";
