/*
 * Checks that reports made early are held, passed on in order and then bypass the queue, that the
 * limit drops the oldest, and that a throwing target does not stop the rest. Each test fills a
 * fresh queue, hands it to a recording sink and compares what arrived.
 */
import { describe, expect, it, vi } from "vitest";
import type { HttpRequest } from "../api/http-request";
import type { ErrorReporterSink } from "./global-error-handler";
import { HttpFailure, HttpFailureKind } from "./http-failure";
import { PendingErrorReports } from "./pending-error-reports";

/**
 * Both methods write to one list, so the order between ordinary and HTTP reports can be checked,
 * which separate mock histories would not show directly.
 */
function sink() {
  const calls: string[] = [];
  const target: ErrorReporterSink = {
    report: vi.fn((error: unknown, _stack: unknown, source: string) => {
      calls.push(`${source}:${(error as Error).message}`);
    }),
    reportHttp: vi.fn((failure: HttpFailure) => {
      calls.push(`http:${failure.message}`);
    }),
  };
  return { calls, target };
}

const failure = (message: string) =>
  new HttpFailure({ kind: HttpFailureKind.unknown, message, request: { url: "/x" } as HttpRequest });

describe("reports made before the reporter exists", () => {
  it("are held, then handed over in the order they were made, and later ones go straight through", () => {
    const pending = new PendingErrorReports();
    pending.report(new Error("box"), "stack", "STARTUP");
    pending.reportHttp(failure("refused"));
    pending.report(new Error("stray"), undefined, "ZONE");
    expect(pending.heldCount).toBe(3);
    expect(pending.handedOver).toBe(false);

    const s = sink();
    pending.handTo(s.target);
    expect(s.calls).toEqual(["STARTUP:box", "http:refused", "ZONE:stray"]);
    // The list records only source and message, so the stack is checked on the mock itself.
    expect(s.target.report).toHaveBeenNthCalledWith(1, expect.any(Error), "stack", "STARTUP");
    expect(pending.heldCount).toBe(0);
    expect(pending.handedOver).toBe(true);

    pending.report(new Error("late"), undefined, "HANDLED");
    pending.reportHttp(failure("later"));
    expect(s.calls.slice(3)).toEqual(["HANDLED:late", "http:later"]);
  });

  it("keep only the newest ones beyond the limit", () => {
    const pending = new PendingErrorReports(2);
    // With a limit of 2, adding c makes the length 3 and shifts a out, leaving b and c.
    for (const message of ["a", "b", "c"]) pending.report(new Error(message), undefined, "HANDLED");
    const s = sink();
    pending.handTo(s.target);
    expect(s.calls).toEqual(["HANDLED:b", "HANDLED:c"]);
  });

  it("are all handed over when one of them makes the reporter throw", () => {
    const pending = new PendingErrorReports();
    pending.report(new Error("first"), undefined, "STARTUP");
    pending.report(new Error("second"), undefined, "ZONE");
    const s = sink();
    // Replaces the recording for the first call only: that call still counts towards the two
    // expected, but leaves no entry in the list.
    vi.mocked(s.target.report).mockImplementationOnce(() => {
      throw new Error("reporter broke");
    });
    pending.handTo(s.target);
    expect(s.target.report).toHaveBeenCalledTimes(2);
    expect(s.calls).toEqual(["ZONE:second"]);
  });
});
