/*
 * Builds an HttpReq over in-memory doubles and hands them back beside its client, so a test can
 * script replies first and read what was sent, shown or expired afterwards. The options of a test
 * are spread last and so win over the fakes.
 */
import { FakeConnectivity } from "../../platform/connectivity/fake-connectivity";
import { FakeHttpTransport } from "../../platform/http/fake-http-transport";
import { testRandomBytes } from "../../platform/test-platform";
import { HttpReq, type HttpReqOptions } from "./http-req";

export const testBaseUrl = "https://svc.test";

/** A credential store holding one token that tests change at will. */
export class MemoryTokens {
  /**
   * Counted when a read starts; a test that swaps readAccessToken for its own stops the count.
   */
  reads = 0;
  constructor(public token: string | null = null) {}

  async readAccessToken(): Promise<string | null> {
    this.reads++;
    return this.token;
  }
}

export interface FeedbackLog {
  readonly calls: string[];
  showLoading(): void;
  hideLoading(): void;
  showToast(text: string): void;
  readonly toasts: string[];
}

export function feedbackLog(): FeedbackLog {
  const calls: string[] = [];
  const toasts: string[] = [];
  return {
    calls,
    toasts,
    showLoading: () => void calls.push("show"),
    hideLoading: () => void calls.push("hide"),
    showToast: (t) => {
      // Kept in both lists: calls holds its place among show and hide, toasts the bare text.
      calls.push(`toast:${t}`);
      toasts.push(t);
    },
  };
}

/** An HttpReq over fakes, for unit tests of the chain. */
export function httpReqOverFakes(token: string | null = "token-a", options: Partial<HttpReqOptions> = {}) {
  const transport = new FakeHttpTransport();
  const connectivity = new FakeConnectivity(["wifi"]);
  const tokens = new MemoryTokens(token);
  const feedback = feedbackLog();
  const expired: string[] = [];
  const http = new HttpReq(
    { baseUrl: testBaseUrl },
    tokens,
    async (t) => {
      expired.push(t);
    },
    "1.2.3",
    { transport, connectivity, feedback, randomBytes: testRandomBytes, ...options },
  );
  // A fake replaced through options is still returned here, unused, so its log stays empty.
  return { http, client: http.client, transport, connectivity, tokens, feedback, expired };
}
