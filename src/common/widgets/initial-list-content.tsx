import { type ReactNode, useEffect, useState } from "react";
import { afterFrame } from "../components/frame-timing";

/** Shows `placeholder` for exactly the first frame, then `child`. */
export function InitialListContent({ placeholder, child }: { placeholder: ReactNode; child: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => afterFrame(() => setShown(true)), []);
  return <>{shown ? child : placeholder}</>;
}
