import { useEffect, useState } from "react";
import { useNotifier } from "../../components/use-notifier";
import { type LinkedReceiverController, LinkedReceiverWatch } from "./linked-receiver-watch";

/** The linked receiver for a view's lifetime: one watch, closed when the view goes. */
export function useLinkedReceiver(controller: LinkedReceiverController): LinkedReceiverWatch {
  const [watch, setWatch] = useState(() => new LinkedReceiverWatch(controller));
  useEffect(() => {
    // A strict-mode remount closed the first watch: start a fresh one.
    let current = watch;
    if (current.isClosed) {
      current = new LinkedReceiverWatch(controller);
      setWatch(current);
    }
    return () => current.close();
  }, [watch, controller]);
  useNotifier(watch);
  return watch;
}
