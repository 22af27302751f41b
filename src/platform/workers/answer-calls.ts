// Worker side of `WorkerCalls`; imported by worker scripts only, so it stays free of anything else.
import type { WorkerAnswer, WorkerCall } from "./worker-calls";

/** What a worker posts its answers through (the worker's own `postMessage`). */
export type AnswerPoster = (answer: WorkerAnswer<unknown>, transfer: Transferable[]) => void;

const workerPost: AnswerPoster = (answer, transfer) =>
  (postMessage as (message: unknown, transfer: Transferable[]) => void)(answer, transfer);

/**
 * Answers every numbered call with `answer(request)`; a throw becomes an error answer. `transferOf` lists
 * the buffers of a value to hand back instead of copying. Returns the message listener.
 */
export function answerCalls<Request, Value>(
  answer: (request: WorkerCall<Request>) => Value,
  transferOf: (value: Value) => Transferable[] = () => [],
  post: AnswerPoster = workerPost,
): (event: MessageEvent<WorkerCall<Request>>) => void {
  const onMessage = (event: MessageEvent<WorkerCall<Request>>) => {
    const { id } = event.data;
    try {
      const value = answer(event.data);
      post({ id, ok: true, value }, transferOf(value));
    } catch (error) {
      post({ id, ok: false, error: error instanceof Error ? error.message : String(error) }, []);
    }
  };
  return onMessage;
}
