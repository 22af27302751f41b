import type { Binding } from "../../common/core/logic";
import { lazyBinding } from "../../common/routers/lazy-logic-host";
import { type MicrophoneScreen, microphoneFeature } from "./microphone-pages";

/**
 * The binding of a receiver route: its controller is made by the feature's code once that has arrived; the
 * binding stays in the first load, the controllers and all they use come with the screen.
 */
export const microphoneBinding = (screen: MicrophoneScreen, args?: unknown): Binding<any> =>
  lazyBinding(async () => (await microphoneFeature()).createMicrophoneLogic(screen, args));
