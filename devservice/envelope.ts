/** The reply envelope every route answers in. */
export interface Envelope<T> {
  /**
   * "0" on success; otherwise the code passed to fail, such as "404".
   */
  code: string;
  msg: string;
  success: boolean;
  /**
   * Milliseconds since the epoch, taken when the envelope is built.
   */
  timestamp: number;
  data: T | null;
}

export const ok = <T>(data: T, msg = "success"): Envelope<T> => ({
  code: "0",
  msg,
  success: true,
  timestamp: Date.now(),
  data,
});

export const fail = (code: string, msg: string): Envelope<null> => ({
  code,
  msg,
  success: false,
  timestamp: Date.now(),
  data: null,
});
