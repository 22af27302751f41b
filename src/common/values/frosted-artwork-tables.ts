/*
 * Decides which picture stands for an icon: a frosted illustration or a flat glyph. The tables are
 * built once at module load and keyed by the text key of a glyph, and chooseGlassIcon consults
 * them in a fixed order. A scene, named by the caller or looked up from the glyph, leads to an
 * illustration kind; a glyph without a scene may have a kind of its own; what remains is drawn
 * flat, sometimes as a substitute. A separate table holds the shift and scale for each kind's
 * picture.
 */
import { glyphKey, type IconGlyph, QuenaraIcons } from "./quenara-icons";

/**
 * Names what an icon is used for, independently of its glyph. A new scene also needs an entry in
 * sceneKinds, or the code no longer compiles. The scenes progressBar, lyricsDownload and
 * advancedCreation have no glyph in glyphScenes, so they apply only when a caller names them.
 */
export type AppIconScene =
  | "songLibrary"
  | "songCreation"
  | "voiceLibrary"
  | "profile"
  | "appearance"
  | "motion"
  | "lyricText"
  | "lyricReadability"
  | "playbackBackground"
  | "waveform"
  | "progressBar"
  | "mixer"
  | "harmony"
  | "lyricsDownload"
  | "lyricOffset"
  | "voiceUpload"
  | "advancedCreation"
  | "guide"
  | "language"
  | "devices"
  | "orders"
  | "feedback"
  | "invite"
  | "updates"
  | "notices";

/** One illustration each, in declaration order. */
export const appFrostedArtworkKinds = [
  "songs",
  "create",
  "voices",
  "profile",
  "upload",
  "mixer",
  "settings",
  "notices",
  "gift",
  "share",
  "invite",
  "qr",
  "appearance",
  "motion",
  "text",
  "eye",
  "background",
  "harmony",
  "guide",
  "language",
  "lock",
  "phone",
  "orders",
  "feedback",
  "updates",
  "info",
  "volume",
  "headphones",
  "download",
  "clock",
  "folder",
  "edit",
  "copy",
  "waveform",
  "devices",
  "magic",
  "progress",
  "wand",
  "bluetooth",
  "hint",
  "save",
  "archive",
  "reward",
  "delete",
  "add",
  "search",
  "play",
  "pause",
  "stop",
] as const;

/**
 * Derived from the list above, so a name added there becomes a valid kind at once, and
 * kindGeometry then fails to compile until it has an entry for it.
 */
export type AppFrostedArtworkKind = (typeof appFrostedArtworkKinds)[number];

/** Moves (fractions of the artwork's size) and scales the picture inside its box. */
export interface ArtworkGeometry {
  /**
   * A fraction, not pixels: at a size of 40, a value of 0.035 means a shift of 1.4.
   */
  readonly dx: number;
  readonly dy: number;
  /**
   * A factor where 1 keeps the size: 1.336 enlarges the picture by about a third, and 0.953
   * shrinks it slightly.
   */
  readonly scale: number;
}

/**
 * Several scenes may share one kind, as mixer and advancedCreation do. Names need not match
 * either: the invite scene shows the gift picture, while the invite kind is reached through a
 * glyph in kindRows.
 */
export const sceneKinds: Readonly<Record<AppIconScene, AppFrostedArtworkKind>> = {
  songLibrary: "songs",
  songCreation: "create",
  voiceLibrary: "voices",
  profile: "profile",
  appearance: "appearance",
  motion: "motion",
  lyricText: "text",
  lyricReadability: "eye",
  playbackBackground: "background",
  waveform: "waveform",
  progressBar: "progress",
  mixer: "mixer",
  harmony: "harmony",
  lyricsDownload: "download",
  lyricOffset: "clock",
  voiceUpload: "upload",
  advancedCreation: "mixer",
  guide: "guide",
  language: "language",
  devices: "devices",
  orders: "orders",
  feedback: "feedback",
  invite: "gift",
  updates: "updates",
  notices: "notices",
};

/**
 * Can be detached from its object because it does not use "this"; the same holds for the Material
 * helper below.
 */
const q = QuenaraIcons.of;
const m = QuenaraIcons.material;

/**
 * Keys by text because a Material glyph is a new object on each call, so a map keyed by the object
 * itself would miss equal glyphs. If two entries share a key, the later one wins.
 */
const byKey = <V>(entries: ReadonlyArray<readonly [IconGlyph, V]>): ReadonlyMap<string, V> =>
  new Map(entries.map(([g, v]) => [glyphKey(g), v]));

/** The scene a glyph stands for when the caller names none. */
export const glyphScenes: ReadonlyMap<string, AppIconScene> = byKey<AppIconScene>([
  [q(58968), "songLibrary"],
  [q(59035), "songCreation"],
  [q(59178), "voiceLibrary"],
  [q(58925), "profile"],
  [q(59040), "appearance"],
  [q(66093), "motion"],
  [q(59020), "lyricText"],
  [q(59121), "lyricReadability"],
  [q(59015), "playbackBackground"],
  [q(59256), "waveform"],
  [q(59107), "mixer"],
  [q(60007), "harmony"],
  [q(58965), "guide"],
  [q(59176), "language"],
  [q(59037), "devices"],
  [q(59016), "orders"],
  [q(59031), "feedback"],
  [q(59216), "invite"],
  [q(58900), "updates"],
  [q(58962), "lyricOffset"],
  [q(59004), "voiceUpload"],
  [m("notifications.rounded"), "notices"],
]);

/**
 * Grouped by kind for easy editing, then flattened into one entry per glyph: the save row yields
 * "59096" and "58885", both pointing to save. A glyph listed in two rows would take the later one.
 * A glyph that also has a scene in glyphScenes would never reach its row here, because the scene
 * is asked first.
 */
const kindRows: ReadonlyArray<readonly [AppFrostedArtworkKind, readonly IconGlyph[]]> = [
  ["add", [q(58940)]],
  ["search", [q(58950)]],
  [
    "delete",
    [
      q(59131),
      q(59103),
      q(66114),
      q(66125),
      q(58889),
      m("delete"),
      m("delete_outline"),
      m("delete.rounded"),
      m("delete_outline.rounded"),
    ],
  ],
  ["reward", [m("savings.outlined")]],
  ["hint", [q(59014), m("announcement.outlined"), m("help_outline.rounded")]],
  ["save", [q(59096), q(58885)]],
  ["wand", [q(58964), q(58973)]],
  ["updates", [q(59089)]],
  ["upload", [q(59010)]],
  ["copy", [q(66096), q(66117)]],
  ["clock", [q(59223)]],
  ["lock", [q(66092), q(59024)]],
  ["settings", [q(58923), m("settings_bluetooth.rounded")]],
  ["phone", [q(59475)]],
  ["create", [q(59115), m("mic.rounded"), m("mic_none.rounded")]],
  ["qr", [q(66126)]],
  ["info", [q(58948)]],
  ["motion", [q(58974)]],
  ["devices", [q(58907)]],
  ["headphones", [q(59192), m("headphones.rounded")]],
  ["volume", [q(58902)]],
  ["download", [q(59055)]],
  ["folder", [q(59112), q(59059)]],
  ["edit", [q(59203)]],
  ["songs", [q(59128)]],
  ["magic", [m("auto_awesome.rounded")]],
  ["profile", [m("person.rounded")]],
  ["share", [m("ios_share.rounded")]],
  ["invite", [m("person_add_alt_1.rounded")]],
  ["gift", [m("card_giftcard.rounded")]],
  ["bluetooth", [m("bluetooth"), m("bluetooth_searching.rounded"), m("bluetooth_connected.rounded")]],
];

/** The illustration of a glyph that has one. */
export const glyphKinds: ReadonlyMap<string, AppFrostedArtworkKind> = byKey(
  kindRows.flatMap(([kind, glyphs]) => glyphs.map((g) => [g, kind] as const)),
);

/** Flat stand-ins, used only when a glyph is drawn flat. */
export const flatSubstitutes: ReadonlyMap<string, IconGlyph> = byKey([
  [q(58917), m("error_outline.rounded")],
  [q(58939), m("check_circle_outline.rounded")],
  [q(58944), m("check_circle_outline.rounded")],
]);

/**
 * Keeps the table below to one short row per kind; the order is horizontal shift, vertical shift,
 * scale.
 */
const g = (dx: number, dy: number, scale: number): ArtworkGeometry => ({ dx, dy, scale });

/**
 * The Record type demands an entry for every kind, so a lookup by kind needs no fallback. Zero
 * shifts with a scale of 1 would leave a picture as it is.
 */
export const kindGeometry: Readonly<Record<AppFrostedArtworkKind, ArtworkGeometry>> = {
  songs: g(0.003, 0.002, 1.336),
  create: g(0, 0.003, 1.182),
  voices: g(0, -0.002, 1.037),
  profile: g(0, 0.001, 1.207),
  upload: g(0, -0.012, 1.043),
  mixer: g(-0.001, -0.046, 1.209),
  settings: g(0, 0.014, 1.072),
  notices: g(0, 0.01, 1.101),
  gift: g(0, 0.007, 1.092),
  share: g(0, 0.02, 1.138),
  invite: g(-0.011, -0.007, 1.115),
  qr: g(0, -0.001, 1.168),
  appearance: g(-0.005, -0.017, 1.059),
  motion: g(0.013, -0.027, 0.953),
  text: g(-0.004, -0.003, 1.009),
  eye: g(0, -0.003, 1.038),
  background: g(0, -0.005, 1.133),
  harmony: g(-0.002, -0.031, 1.053),
  guide: g(0.002, 0, 1.128),
  language: g(0, 0.005, 1.12),
  lock: g(0, 0.01, 1.102),
  phone: g(0, -0.001, 1.088),
  orders: g(0, 0.011, 1.199),
  feedback: g(-0.008, 0.017, 1.048),
  updates: g(-0.006, 0.001, 1.064),
  info: g(0, 0.007, 1.083),
  volume: g(-0.013, -0.019, 1.077),
  headphones: g(0, 0.007, 1.146),
  download: g(0, 0.005, 1.087),
  clock: g(0, -0.007, 1.116),
  folder: g(-0.004, 0.024, 1.168),
  edit: g(-0.025, 0.006, 1.092),
  copy: g(-0.018, 0.004, 1.16),
  waveform: g(0, 0.003, 1.053),
  devices: g(0, -0.032, 1.049),
  magic: g(-0.008, 0.007, 1.119),
  progress: g(0, -0.038, 0.998),
  wand: g(-0.009, 0, 1.134),
  bluetooth: g(-0.001, 0.002, 1.026),
  hint: g(-0.001, -0.01, 1.118),
  save: g(-0.001, -0.008, 1.064),
  archive: g(0, -0.008, 1.065),
  reward: g(0, 0.005, 1.025),
  delete: g(0, -0.008, 1.02),
  add: g(0, 0, 1.02),
  search: g(0, 0, 1.02),
  play: g(0.035, -0.017, 1.075),
  pause: g(0, 0, 1.01),
  stop: g(0, -0.003, 1.02),
};

/** What `AppGlassIcon` shows for a glyph: an illustration of a kind, or the flat glyph (maybe substituted). */
export type GlassIconChoice = { readonly artwork: AppFrostedArtworkKind } | { readonly flat: IconGlyph };

/**
 * A scene given by the caller overrides the one tied to the glyph: q(59016) alone gives the orders
 * artwork, but with the scene lyricsDownload it gives download.
 */
export function chooseGlassIcon(glyph: IconGlyph, scene?: AppIconScene): GlassIconChoice {
  const key = glyphKey(glyph);
  const s = scene ?? glyphScenes.get(key);
  // The glyph's own kind counts only when no scene was found, since each scene has a kind. For
  // example, q(58940) has no scene and gets add from glyphKinds.
  const kind = (s === undefined ? undefined : sceneKinds[s]) ?? glyphKinds.get(key);
  if (kind) return { artwork: kind };
  // Reached with neither scene nor kind: q(58917) becomes the Material error outline, while a
  // glyph without a substitute is returned unchanged.
  return { flat: flatSubstitutes.get(key) ?? glyph };
}
