import type { IconNode } from "./icon-shapes";

export const quenaraIconFontFamily = "QuenaraIconfont";

/** A glyph of the app's icon set, named by its decimal code point. */
export interface QuenaraGlyph {
  readonly font: typeof quenaraIconFontFamily;
  readonly codePoint: number;
}

/** A glyph of the standard Material icon set the kit refers to, by name and style. */
export interface MaterialGlyph {
  readonly font: "MaterialIcons";
  readonly name: string;
}

export type IconGlyph = QuenaraGlyph | MaterialGlyph;

// Shapes of the app's icon set, by code point. Drawn from our own table of stroked 24 x 24 shapes.
const codePointShapes: Readonly<Record<number, string>> = {
  58885: "save",
  58889: "trash",
  58900: "refresh-cw",
  58902: "volume-2",
  58907: "monitor-smartphone",
  58917: "bug",
  58923: "settings",
  58925: "user-round",
  58939: "circle-check",
  58940: "plus",
  58941: "chevron-right",
  58942: "chevron-up",
  58943: "x",
  58944: "check",
  58945: "chevron-down",
  58946: "chevron-left",
  58948: "info",
  58949: "ellipsis",
  58950: "search",
  58956: "arrow-right",
  58957: "skip-back",
  58959: "skip-forward",
  58962: "timer",
  58964: "wand-sparkles",
  58965: "compass",
  58968: "list-music",
  58973: "sparkles",
  58974: "images",
  58978: "rotate-ccw",
  58984: "pause",
  58990: "heart",
  58995: "toggle-right",
  59004: "cloud-upload",
  59010: "upload",
  59014: "circle-help",
  59015: "image",
  59016: "clipboard-list",
  59020: "type",
  59023: "link",
  59024: "lock",
  59025: "eye-off",
  59031: "message-square-text",
  59035: "mic-vocal",
  59037: "smartphone",
  59038: "star",
  59040: "palette",
  59043: "repeat-1",
  59046: "repeat",
  59049: "shuffle",
  59055: "download",
  59059: "folder",
  59089: "cloud-download",
  59096: "hard-drive-download",
  59103: "trash-2",
  59107: "sliders-horizontal",
  59112: "folder-open",
  59113: "log-out",
  59115: "mic",
  59120: "sun",
  59121: "eye",
  59124: "moon",
  59125: "history",
  59128: "music",
  59131: "trash-2",
  59161: "toggle-left",
  59176: "languages",
  59178: "audio-waveform",
  59192: "headphones",
  59193: "mail",
  59203: "square-pen",
  59216: "gift",
  59223: "clock",
  59256: "audio-lines",
  59475: "phone",
  60007: "music-4",
  60490: "radio-receiver",
  66092: "shield-check",
  66093: "activity",
  66096: "copy",
  66114: "trash",
  66115: "play",
  66117: "copy",
  66122: "image-off",
  66125: "trash-2",
  66126: "qr-code",
};

const materialShapes: Readonly<Record<string, string>> = {
  "notifications.rounded": "bell",
  delete: "trash",
  delete_outline: "trash-2",
  "delete.rounded": "trash",
  "delete_outline.rounded": "trash-2",
  "savings.outlined": "piggy-bank",
  "announcement.outlined": "megaphone",
  "help_outline.rounded": "circle-help",
  "settings_bluetooth.rounded": "bluetooth",
  "mic.rounded": "mic",
  "mic_none.rounded": "mic",
  "headphones.rounded": "headphones",
  "auto_awesome.rounded": "sparkles",
  "person.rounded": "user",
  "ios_share.rounded": "share",
  "person_add_alt_1.rounded": "user-plus",
  "card_giftcard.rounded": "gift",
  bluetooth: "bluetooth",
  "bluetooth_searching.rounded": "bluetooth-searching",
  "bluetooth_connected.rounded": "bluetooth-connected",
  "bluetooth_disabled.rounded": "bluetooth-off",
  "add.rounded": "plus",
  "error_outline.rounded": "circle-alert",
  "check_circle_outline.rounded": "circle-check",
  "push_pin.rounded": "pin",
  "image.outlined": "image",
  "broken_image.outlined": "image-off",
  "edit.outlined": "pencil",
  chat_bubble_outline: "message-square-text",
};

/** The code points the icon set holds. */
export const quenaraCodePoints: readonly number[] = Object.keys(codePointShapes).map(Number);
export const materialIconNames: readonly string[] = Object.keys(materialShapes);

const cache = new Map<number, QuenaraGlyph>();

/** Glyphs of the icon set and of the Material names the kit knows. */
export const QuenaraIcons = {
  of(codePoint: number): QuenaraGlyph {
    let g = cache.get(codePoint);
    if (!g) {
      g = { font: quenaraIconFontFamily, codePoint };
      cache.set(codePoint, g);
    }
    return g;
  },
  material(name: string): MaterialGlyph {
    return { font: "MaterialIcons", name };
  },
};

/** A stable text key of a glyph, for tables keyed by glyph. */
export function glyphKey(g: IconGlyph): string {
  return g.font === quenaraIconFontFamily ? String(g.codePoint) : `material:${g.name}`;
}

// The shape table is a chunk of its own: the first screens draw few icons, and it would be a twentieth
// of the first load.
let shapes: Readonly<Record<string, readonly IconNode[]>> | null = null;
let loading: Promise<void> | null = null;

/** Loads the shape table once; a failed load is tried again on the next call. */
export function loadIconShapes(): Promise<void> {
  loading ??= import("./icon-shapes").then(
    (m) => {
      shapes = m.iconShapes;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Whether `glyphShape` can answer yet. */
export const iconShapesLoaded = (): boolean => shapes !== null;

/** The shape of a glyph; undefined for one the set does not hold, and until the table has loaded. */
export function glyphShape(g: IconGlyph): readonly IconNode[] | undefined {
  const name = g.font === quenaraIconFontFamily ? codePointShapes[g.codePoint] : materialShapes[g.name];
  return name === undefined || shapes === null ? undefined : shapes[name];
}
