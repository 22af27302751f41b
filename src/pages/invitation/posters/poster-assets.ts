// What the posters draw besides their code, known without loading it: the card asks for them at the tap.
import brushFontUrl from "@fontsource/caveat-brush/files/caveat-brush-latin-400-normal.woff2?url";

/** The app logo the posters and their QR codes show. */
export const posterLogo = "assets/images/logo.png";

/** The picture of the first poster (and the sunshine one), in view when the dialog opens. */
export const posterIllustration = "assets/images/invitation_penguin.png";

/** The brush font of the posters' Latin lines (the same file the font's style sheet names). */
export const posterBrushFont: string = brushFontUrl;
