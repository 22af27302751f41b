/*
 * Gives the downloads console route a new DownloadsConsoleLogic whenever dependencies is called.
 */
import type { Binding } from "../../common/core/logic";
import { DownloadsConsoleLogic } from "./downloads-console-logic";

export const downloadsConsoleBinding: Binding = { dependencies: () => [new DownloadsConsoleLogic()] };
