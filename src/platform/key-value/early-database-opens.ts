/**
 * Databases whose opening began before the app's code arrived: the page's inline script (index.html)
 * opens the settings' databases while the scripts are still loading, and reads their entries as soon as
 * each is open; the stores adopt those connections and readings instead of opening and reading again.
 * Each one is taken once; later opens go the usual way.
 */
export interface EarlyDatabaseOpens {
  /** The connection begun for `name`, once; null when none was begun or it was taken already. */
  take(name: string): Promise<IDBDatabase> | null;
  /**
   * Every entry of the store the page read from `name` once it opened, once; null when it read none
   * (or the reading failed), so the caller reads the store itself. Asked after `take`'s connection came.
   */
  takeEntries(name: string): Promise<Array<[string, unknown]> | null> | null;
}

/** The page's global the inline script leaves its opens on, by database name. */
export const earlyOpensGlobal = "quenaraEarlyOpens";

export const noEarlyOpens: EarlyDatabaseOpens = { take: () => null, takeEntries: () => null };

/** What the page's script leaves for one database: the open request, and the reading of its entries. */
export interface EarlyOpen {
  readonly request: IDBOpenDBRequest;
  readonly keys?: IDBRequest<IDBValidKey[]>;
  readonly values?: IDBRequest<unknown[]>;
}

/** The result of a request, whether it has already finished or not. */
function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const settle = () => {
      if (request.error) reject(request.error);
      else resolve(request.result);
    };
    if (request.readyState === "done") settle();
    else {
      request.addEventListener("success", settle);
      request.addEventListener("error", settle);
    }
  });
}

/** The connection an open request gives, whether it has already finished or not. */
export function adoptOpenRequest(request: IDBOpenDBRequest): Promise<IDBDatabase> {
  // While an upgrade runs the request is "done" already, but the connection is not usable until the
  // upgrade's transaction has finished and "success" has fired.
  if (request.readyState === "done" && request.transaction) {
    return new Promise<IDBDatabase>((resolve, reject) => {
      request.addEventListener("success", () => resolve(request.result));
      request.addEventListener("error", () => reject(request.error));
    });
  }
  return settled(request);
}

const isRequest = (value: unknown): value is IDBRequest =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as IDBRequest).readyState === "string" &&
  typeof (value as IDBRequest).addEventListener === "function";

/** Early opens over the records the page's script left (or a test's). */
export class RequestEarlyOpens implements EarlyDatabaseOpens {
  private readonly _reads = new Map<string, EarlyOpen>();

  constructor(private readonly _opens: Map<string, EarlyOpen>) {}

  take(name: string): Promise<IDBDatabase> | null {
    const open = this._opens.get(name);
    if (!open) return null;
    this._opens.delete(name);
    this._reads.set(name, open);
    return adoptOpenRequest(open.request);
  }

  takeEntries(name: string): Promise<Array<[string, unknown]> | null> | null {
    const open = this._reads.get(name);
    this._reads.delete(name);
    if (!open?.keys || !open.values) return null;
    return Promise.all([settled(open.keys), settled(open.values)]).then(
      ([keys, values]) =>
        keys.length === values.length
          ? keys.map((k, i) => [String(k), values[i]] as [string, unknown])
          : null,
      () => null,
    );
  }

  /** The opens the page's inline script began, if it ran. */
  static fromPage(): RequestEarlyOpens {
    const opens = new Map<string, EarlyOpen>();
    try {
      const found = (globalThis as Record<string, unknown>)[earlyOpensGlobal];
      if (found && typeof found === "object") {
        for (const [name, value] of Object.entries(found)) {
          const { request, keys, values } = (value ?? {}) as Record<string, unknown>;
          if (!isRequest(request)) continue;
          opens.set(name, {
            request: request as IDBOpenDBRequest,
            keys: isRequest(keys) ? (keys as IDBRequest<IDBValidKey[]>) : undefined,
            values: isRequest(values) ? (values as IDBRequest<unknown[]>) : undefined,
          });
        }
      }
      delete (globalThis as Record<string, unknown>)[earlyOpensGlobal];
    } catch {
      // Nothing begun: every store opens the usual way.
    }
    return new RequestEarlyOpens(opens);
  }
}
