// What the signals runtime imports as "use-sync-external-store/shim": React 19's own hook. The package's
// main entry would also do, but it logs a console error on every load.
export { useSyncExternalStore } from "react";
