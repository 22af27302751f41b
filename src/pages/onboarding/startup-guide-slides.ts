/** Fractions of the picture's width and height: left, top, right, bottom. */
export type ArtworkBounds = readonly [number, number, number, number];

export interface StartupGuideSlideSpec {
  readonly picture: string;
  readonly titleKey: string;
  readonly descriptionKey: string;
  readonly bounds: ArtworkBounds;
}

/** The five slides in order. */
export const startupGuideSlides: readonly StartupGuideSlideSpec[] = [
  {
    picture: "assets/images/startup_guide_01.png",
    titleKey: "startupGuide.welcomeTitle",
    descriptionKey: "startupGuide.welcome",
    bounds: [0.09, 0.33, 0.94, 0.832],
  },
  {
    picture: "assets/images/startup_guide_02.png",
    titleKey: "startupGuide.voiceTitle",
    descriptionKey: "startupGuide.voice",
    bounds: [0.1, 0.365, 0.9, 0.822],
  },
  {
    picture: "assets/images/startup_guide_03.png",
    titleKey: "startupGuide.songsTitle",
    descriptionKey: "startupGuide.songs",
    bounds: [0.1, 0.37, 0.9, 0.832],
  },
  {
    picture: "assets/images/startup_guide_04.png",
    titleKey: "startupGuide.createTitle",
    descriptionKey: "startupGuide.create",
    bounds: [0.115, 0.365, 0.89, 0.82],
  },
  {
    picture: "assets/images/startup_guide_05.png",
    titleKey: "startupGuide.listenTitle",
    descriptionKey: "startupGuide.listen",
    bounds: [0.09, 0.35, 0.94, 0.834],
  },
];

/** The picture frame is 9 : 16; the visible part has the aspect of the bounds within it. */
export const frameWidth = 900;
export const frameHeight = 1600;

export function visibleAspect([left, top, right, bottom]: ArtworkBounds): number {
  return ((right - left) * 9) / ((bottom - top) * 16);
}
