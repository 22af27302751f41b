/** The three audio parts of a track, in this order; the download cache names export files after them. */
export const ProductionAudioPart = { mix: "mix", vocal: "vocal", accompaniment: "accompaniment" } as const;
export type ProductionAudioPart = (typeof ProductionAudioPart)[keyof typeof ProductionAudioPart];
export const productionAudioParts: readonly ProductionAudioPart[] = ["mix", "vocal", "accompaniment"];

/** What the member hears: the whole AI performance, the AI vocal alone, the accompaniment alone, nothing. */
export const ProductionSingingMode = {
  aiSinging: "aiSinging",
  aiSolo: "aiSolo",
  selfSinging: "selfSinging",
  chat: "chat",
} as const;
export type ProductionSingingMode = (typeof ProductionSingingMode)[keyof typeof ProductionSingingMode];
/** In index order (0 to 3). */
export const productionSingingModes: readonly ProductionSingingMode[] = [
  "aiSinging",
  "aiSolo",
  "selfSinging",
  "chat",
];

/** What happens at the end of a track. */
export const ProductionPlayMode = { loopAll: "loopAll", shuffle: "shuffle", loopOne: "loopOne" } as const;
export type ProductionPlayMode = (typeof ProductionPlayMode)[keyof typeof ProductionPlayMode];
/** In index order (0 to 2). */
export const productionPlayModes: readonly ProductionPlayMode[] = ["loopAll", "shuffle", "loopOne"];

/** The text form of a value: "ProductionSingingMode.aiSolo". */
export const singingModeText = (mode: ProductionSingingMode) => `ProductionSingingMode.${mode}`;
export const playModeText = (mode: ProductionPlayMode) => `ProductionPlayMode.${mode}`;
