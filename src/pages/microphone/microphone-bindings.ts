import type { Binding } from "../../common/core/logic";
import { DeferredLogic } from "./deferred-logic";
import { type MicrophoneScreen, microphoneFeature } from "./microphone-pages";

/**
 * The binding of a receiver route: its controller is made by the feature's code once that has arrived; the
 * binding stays in the first load, the controllers and all they use come with the screen.
 */
export const microphoneBinding = (screen: MicrophoneScreen, args?: unknown): Binding<any> => ({
  dependencies: () => [
    new DeferredLogic(async (host) => (await microphoneFeature()).createMicrophoneLogic(screen, host, args)),
  ],
});
