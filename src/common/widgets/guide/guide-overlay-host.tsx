import { useSignals } from "@preact/signals-react/runtime";
import { type ComponentType, useEffect, useState } from "react";
import { type GuideOverlayEntry, guideOverlay } from "../../services/guide/guide-overlay-state";

type OverlayView = ComponentType<{ entry: GuideOverlayEntry }>;

/**
 * The root's place for the beginner guide's overlay, over every route. The overlay's view loads the first
 * time a step shows, so members who never take the tour never load it.
 */
export function GuideOverlayHost() {
  useSignals();
  const entry = guideOverlay.value;
  const wanted = entry !== null;
  const [View, setView] = useState<OverlayView | null>(null);
  useEffect(() => {
    if (!wanted || View) return;
    let live = true;
    void import("./guide-overlay").then((m) => {
      if (live) setView(() => m.GuideOverlay);
    });
    return () => {
      live = false;
    };
  }, [wanted, View]);
  return entry && View ? <View entry={entry} /> : null;
}
