import { type ReactNode, useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { afterFrame } from "../components/frame-timing";

/** Shows `placeholder` for exactly the first frame, then `child`. */
export function InitialListContent({ placeholder, child }: { placeholder: ReactNode; child: ReactNode }) {
  const [shown, setShown] = useState(false);
  // Drawn in the task that follows the first frame, not in a render queued behind the page's other tasks
  // (the responses of the pictures the placeholder's frame asked for).
  useEffect(() => afterFrame(() => flushSync(() => setShown(true))), []);
  return <>{shown ? child : placeholder}</>;
}
