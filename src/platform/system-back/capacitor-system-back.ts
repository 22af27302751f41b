import type { SystemBack } from "./system-back";

/**
 * The Android shell's back button, from the App plug-in. The plug-in hands every press to us once a
 * listener is set; at the app's root the press closes the app, as Android does by default.
 */
export class CapacitorSystemBack implements SystemBack {
  listen(onBack: () => Promise<boolean>): () => void {
    let stopped = false;
    let remove: (() => void) | null = null;
    // The plug-in's code loads with the shell only; the browser never fetches it.
    void import("@capacitor/app").then(async ({ App }) => {
      const handle = await App.addListener("backButton", () => {
        void onBack().then((used) => {
          if (!used) void App.exitApp();
        });
      });
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }

  /** The plug-in asks us on every press, so it needs no count. */
  setDepth(): void {}
}
