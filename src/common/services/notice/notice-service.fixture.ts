import { vi } from "vitest";
import { RestClient } from "../../api/rest-client";
import { fakeRestHttp, okEnvelope, type SentRequest } from "../../api/rest-client.fixture";

/** A request the fake service holds until the test answers it. */
export interface HeldRequest {
  readonly request: SentRequest;
  answer(body: unknown): void;
  fail(error: unknown): void;
}

/**
 * A REST client over a fake service that holds every request until the test answers it (or answers at
 * once through `auto`), so tests decide the order in which replies land. For notice tests only.
 */
export class HeldNoticeService {
  readonly held: HeldRequest[] = [];
  /** Answers a request at once instead of holding it; return `undefined` to hold it after all. */
  auto: ((request: SentRequest) => unknown) | null = null;
  readonly rest: RestClient;
  readonly sent: SentRequest[];

  constructor() {
    const fake = fakeRestHttp((request) => {
      const now = this.auto?.(request);
      if (now !== undefined) return now;
      return new Promise((resolve, reject) => {
        this.held.push({ request, answer: resolve, fail: reject });
      });
    });
    this.rest = new RestClient(fake.client);
    this.sent = fake.sent;
  }

  /** Paths of the requests sent so far, with their query. */
  get paths(): string[] {
    return this.sent.map((r) => `${r.method} ${r.path}${r.query}`);
  }

  /** Answers the oldest held request whose path ends with `suffix`. */
  answer(suffix: string, body: unknown): void {
    this._take(suffix).answer(body);
  }

  /** Fails the oldest held request whose path ends with `suffix`, as a broken connection would. */
  fail(suffix: string, error: unknown = new Error("connection lost")): void {
    this._take(suffix).fail(error);
  }

  answerOk(suffix: string, data: unknown): void {
    this.answer(suffix, okEnvelope(data));
  }

  private _take(suffix: string): HeldRequest {
    const i = this.held.findIndex((h) => h.request.path.endsWith(suffix));
    if (i < 0)
      throw new Error(`no held request for ${suffix}; held: ${this.held.map((h) => h.request.path)}`);
    return this.held.splice(i, 1)[0];
  }
}

/** Lets every reply that was answered reach its caller (fake timers: microtasks only move when asked). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(0);
}
