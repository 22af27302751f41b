/**
 * Runs operations strictly one after another, in the order they were handed in. Each caller gets its own
 * operation's result or error; a failed operation never holds up the next one.
 */
export class OperationChain {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._tail.then(operation);
    this._tail = result.catch(() => undefined);
    return result;
  }
}
