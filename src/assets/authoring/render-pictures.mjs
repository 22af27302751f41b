// Authoring script: renders the PNG pictures (logo, empty state, unknown avatar, the poster illustration and the 49 frosted
// illustrations) in the system Chromium. Run from the repository root:
//   node src/assets/authoring/render-pictures.mjs
// The illustrations are greyscale on purpose: the app tints them through a colour ramp that reads only
// the red channel (dark becomes the brand blue, light a pale blue).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "../../../scripts/find-chromium.mjs";

/**
 * Relative to the working directory, as are the lucide and pictures paths, so the script works
 * from the repository root alone.
 */
const out = "src/assets/images";
/**
 * Each value in the kinds table must name an SVG file in this folder; a wrong name makes
 * readFileSync throw and stops the run.
 */
const lucide = "node_modules/lucide-static/icons";

/**
 * The key goes into the PNG's file name and the value picks the Lucide icon, so songs reads
 * list-music.svg and becomes nav_frosted_songs.png. Renaming a key therefore renames the picture.
 */
const kinds = {
  songs: "list-music",
  create: "mic",
  voices: "audio-waveform",
  profile: "user-round",
  upload: "cloud-upload",
  mixer: "sliders-horizontal",
  settings: "settings",
  notices: "bell",
  gift: "gift",
  share: "share",
  invite: "user-plus",
  qr: "qr-code",
  appearance: "palette",
  motion: "activity",
  text: "type",
  eye: "eye",
  background: "image",
  harmony: "music-4",
  guide: "compass",
  language: "languages",
  lock: "lock",
  phone: "phone",
  orders: "clipboard-list",
  feedback: "message-square-text",
  updates: "cloud-download",
  info: "info",
  volume: "volume-2",
  headphones: "headphones",
  download: "download",
  clock: "clock",
  folder: "folder-open",
  edit: "square-pen",
  copy: "copy",
  waveform: "audio-lines",
  devices: "monitor-smartphone",
  magic: "sparkles",
  progress: "gauge",
  wand: "wand-sparkles",
  bluetooth: "bluetooth",
  hint: "circle-help",
  save: "hard-drive-download",
  archive: "archive",
  reward: "piggy-bank",
  delete: "trash-2",
  add: "plus",
  search: "search",
  play: "play",
  pause: "pause",
  stop: "square",
};
/**
 * Membership changes the file name prefix and nothing in the drawing.
 */
const nav = new Set(["songs", "create", "voices", "profile"]);

/**
 * Returns the markup inside the root svg element. The search for ">" starts at "<svg", so a
 * comment ahead of the root cannot supply the wrong bracket. The root's own stroke attributes are
 * dropped, which lets the icon inherit those of the groups in frosted.
 */
function shapes(name) {
  const svg = readFileSync(join(lucide, `${name}.svg`), "utf8");
  return svg.slice(svg.indexOf(">", svg.indexOf("<svg")) + 1, svg.lastIndexOf("</svg>"));
}

/**
 * Paints the same icon three times, and the order matters: a dark copy shifted down and right, the
 * gradient body, then a thin blurred highlight shifted up and left. Scaling by 0.8 about the
 * centre leaves 2.4 of the 24 units free on each side for the thick strokes. The gradient uses the
 * drawing's coordinates, so it runs across the whole icon rather than restarting on each line.
 */
function frosted(name) {
  const icon = shapes(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 24 24">
  <defs>
    <linearGradient id="body" gradientUnits="userSpaceOnUse" x1="3" y1="2" x2="21" y2="22">
      <stop offset="0" stop-color="#f2f2f2"/><stop offset="0.55" stop-color="#8a8a8a"/><stop offset="1" stop-color="#3a3a3a"/>
    </linearGradient>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="0.32"/></filter>
  </defs>
  <g transform="translate(12 12) scale(0.8) translate(-12 -12)" fill="none" stroke-linecap="round" stroke-linejoin="round">
    <g stroke="#141414" stroke-width="3.6" transform="translate(0.35 0.6)">${icon}</g>
    <g stroke="url(#body)" stroke-width="3.1">${icon}</g>
    <g stroke="#ffffff" stroke-width="1.1" opacity="0.75" filter="url(#soft)" transform="translate(-0.28 -0.34)">${icon}</g>
  </g>
</svg>`;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
const page = await browser.newPage();
/**
 * Each call replaces the content of the one shared page, so calls must be awaited in turn. The
 * screenshot covers the svg element's own box; width and height only set the viewport around it.
 * Both omitBackground and the transparent body are needed to keep the alpha channel.
 */
async function render(svg, file, width, height) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page
    .locator("svg")
    .first()
    .screenshot({ path: join(out, file), omitBackground: true });
}

/**
 * Source file, output file, then viewport width and height.
 */
const pictures = [
  ["logo.svg", "logo.png", 256, 256],
  ["no_data.svg", "no_data.png", 440, 280],
  ["unknown.svg", "unknown.png", 256, 256],
  ["invitation_penguin.svg", "invitation_penguin.png", 512, 512],
];
for (const [src, file, w, h] of pictures) {
  await render(readFileSync(join("src/assets/authoring/pictures", src), "utf8"), file, w, h);
}
for (const [kind, name] of Object.entries(kinds)) {
  const file = nav.has(kind) ? `nav_frosted_${kind}.png` : `feature_frosted_${kind}.png`;
  await render(frosted(name), file, 256, 256);
}
await browser.close();
// The 4 drawn pictures and the 49 icons give 53.
console.log(`rendered ${pictures.length + Object.keys(kinds).length} pictures`);
