import { type ReactNode, useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { afterFrame } from "../components/frame-timing";

/** Shows `placeholder` for exactly the first frame, then `child`. */
export function InitialListContent({ placeholder, child }: { placeholder: ReactNode; child: ReactNode }) {
  const [shown, setShown] = useState(false);
  // The child is built in the task after the frame itself, not in a render React queues behind it,
  // where the next frame (or the page's other tasks) could come first.
  useEffect(() => afterFrame(() => flushSync(() => setShown(true))), []);
  return <>{shown ? child : placeholder}</>;
}
