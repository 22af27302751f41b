import { useSignals } from "@preact/signals-react/runtime";
import { useRef, useState } from "react";
import { lazyView } from "../../components/lazy-view";
import { useOptionalNavigator, useOptionalRoute } from "../../routers/navigator-view";
import { guideState } from "../../services/guide/guide-state";
import type { GuideAnchorProps } from "./guide-anchor-props";

// Loaded the first time a step shows, so members who never take the tour never load it.
const Tracker = lazyView(() => import("./guide-anchor-tracker").then((m) => m.default));

/**
 * Marks the control a step of the beginner guide is about. While the tour is at that step and this
 * anchor's route is on top, the control is brought into view, the rest of the screen is dimmed around it
 * and the step's card shows; the screen below stays usable.
 */
export function GuideAnchor(props: GuideAnchorProps) {
  useSignals();
  const route = useOptionalRoute();
  const nav = useOptionalNavigator();
  const stack = nav?.stack.value;
  const onTop = !route || stack?.[stack.length - 1]?.id === route.id;
  const showing = guideState.step.signal.value === props.step && onTop;
  const wrapper = useRef<HTMLSpanElement>(null);
  const [owner] = useState(() => ({}));
  return (
    <span ref={wrapper} data-guide-step={props.step} style={{ display: "contents" }}>
      {props.children}
      {showing && <Tracker wrapper={wrapper} anchor={props} owner={owner} nav={nav} />}
    </span>
  );
}
