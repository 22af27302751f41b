// Bundled for the browser by backgrounds.bench.mjs: the painters and a time value to drive them.
export { signal } from "@preact/signals-core";
export { MusicCanvasBackgroundPainter } from "../src/common/widgets/backgrounds/music-canvas-background-painter";
export { maxPaintPixelRatio } from "../src/common/widgets/backgrounds/paint-kit";
