/**
 * The queue of bridge calls that change the link (a connection step, a disconnect, a discovery start):
 * each runs after every earlier one has ended, successfully or not, and its caller still sees its outcome.
 */
export class MicrophoneNativeQueue {
  private _tail: Promise<void> = Promise.resolve();

  run<T>(action: () => Promise<T>): Promise<T> {
    const run = this._tail.then(action);
    this._tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
