// Cross-correlates the heard-offset probe's windows away from the page's event loop.
import { type HeardLagRequest, solveHeardLags } from "./heard-lag";

export type HeardLagWorkerRequest = HeardLagRequest & { readonly id: number };
export type HeardLagWorkerReply =
  | { readonly id: number; readonly ok: true; readonly lags: Record<string, number | null> }
  | { readonly id: number; readonly ok: false; readonly error: string };

const reply = (message: HeardLagWorkerReply) => (postMessage as (message: unknown) => void)(message);

addEventListener("message", (event: MessageEvent<HeardLagWorkerRequest>) => {
  const { id } = event.data;
  try {
    reply({ id, ok: true, lags: solveHeardLags(event.data) });
  } catch (error) {
    reply({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
});
