// What the poster bench runs in the page beside the app: the same view capture the dialog uses.
export { WebViewCapture } from "../src/platform/view-capture/web-view-capture";
