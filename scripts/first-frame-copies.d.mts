import type { Plugin } from "vite";

export const firstFrameCopiesPlaceholder: string;
/** The screens a copy of the slides' first frame is drawn for. */
export const firstFrameScreens: ReadonlyArray<{ width: number; height: number }>;
export function firstFrameCopies(): Plugin;
