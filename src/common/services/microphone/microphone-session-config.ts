import type { MicrophoneSessionDeps } from "./microphone-session";

let deps: (() => MicrophoneSessionDeps) | null = null;

/** Where start-up leaves how the receiver session is built, apart from the session's own code. */
export const microphoneSessionConfig = {
  set(next: () => MicrophoneSessionDeps): void {
    deps = next;
  },
  get(): (() => MicrophoneSessionDeps) | null {
    return deps;
  },
};
