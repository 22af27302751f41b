/** The tour's steps in their order; the order matters when a stored step is resumed. */
export const guideSteps = [
  "openCreateTab",
  "createVoice",
  "recordVoice",
  "submitVoice",
  "confirmVoiceName",
  "voiceTraining",
  "chooseSong",
  "advancedSource",
  "advancedSubmit",
  "selectVoice",
  "quality",
  "pitch",
  "options",
  "separation",
  "queue",
  "fastQueue",
  "submitSong",
  "progress",
  "openLibraryTab",
  "library",
  "playerPlay",
  "playerModes",
  "playerFx",
  "playerFxSheet",
  "playerStems",
  "playerStemMix",
  "playerVolume",
  "playerExit",
] as const;

export type GuideStep = (typeof guideSteps)[number];

/** `GuideStep.chooseSong` and so on, for call sites. */
export const GuideStep = Object.fromEntries(guideSteps.map((s) => [s, s])) as {
  readonly [S in GuideStep]: S;
};

export const guideStepIndex = (step: GuideStep): number => guideSteps.indexOf(step);

export const isGuideStep = (name: unknown): name is GuideStep =>
  typeof name === "string" && (guideSteps as readonly string[]).includes(name);
