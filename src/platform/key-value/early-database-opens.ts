/**
 * Databases whose opening began before the app's code arrived: the page's inline script (index.html)
 * opens the settings' databases while the scripts are still loading, and the stores adopt those
 * connections instead of opening again. Each one is taken once; later opens go the usual way.
 */
export interface EarlyDatabaseOpens {
  /** The connection begun for `name`, once; null when none was begun or it was taken already. */
  take(name: string): Promise<IDBDatabase> | null;
}

/** The page's global the inline script leaves its open requests on, by database name. */
export const earlyOpensGlobal = "quenaraEarlyOpens";

export const noEarlyOpens: EarlyDatabaseOpens = { take: () => null };

/** The connection an open request gives, whether it has already finished or not. */
export function adoptOpenRequest(request: IDBOpenDBRequest): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const settle = () => {
      if (request.error) reject(request.error);
      else resolve(request.result);
    };
    // While an upgrade runs the request is "done" already, but the connection is not usable until the
    // upgrade's transaction has finished and "success" has fired.
    if (request.readyState === "done" && !request.transaction) settle();
    else {
      request.addEventListener("success", settle);
      request.addEventListener("error", settle);
    }
  });
}

const isOpenRequest = (value: unknown): value is IDBOpenDBRequest =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as IDBOpenDBRequest).readyState === "string" &&
  typeof (value as IDBOpenDBRequest).addEventListener === "function";

/** Early opens over a map of begun requests (the page's global, or a test's). */
export class RequestEarlyOpens implements EarlyDatabaseOpens {
  constructor(private readonly _requests: Map<string, IDBOpenDBRequest>) {}

  take(name: string): Promise<IDBDatabase> | null {
    const request = this._requests.get(name);
    if (!request) return null;
    this._requests.delete(name);
    return adoptOpenRequest(request);
  }

  /** The requests the page's inline script began, if it ran. */
  static fromPage(): RequestEarlyOpens {
    const requests = new Map<string, IDBOpenDBRequest>();
    try {
      const found = (globalThis as Record<string, unknown>)[earlyOpensGlobal];
      if (found && typeof found === "object") {
        for (const [name, request] of Object.entries(found)) {
          if (isOpenRequest(request)) requests.set(name, request);
        }
      }
      delete (globalThis as Record<string, unknown>)[earlyOpensGlobal];
    } catch {
      // Nothing begun: every store opens the usual way.
    }
    return new RequestEarlyOpens(requests);
  }
}
