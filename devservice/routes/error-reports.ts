import { fail, ok } from "../envelope";
import type { RouteModule } from "./route-module";

const textFields = [
  "eventId",
  "platform",
  "appVersion",
  "buildNumber",
  "source",
  "errorType",
  "message",
  "stackTrace",
  "occurredAt",
] as const;

export type ReceivedErrorReport = Record<(typeof textFields)[number], string> & {
  /** The member the report came from, when it carried a live token. */
  memberId: string | null;
  receivedAt: number;
};

const keepLimit = 1000;

/**
 * The error-report endpoint: one event per request. Reports may come without a token (start-up errors
 * happen before sign-in); a token that is present must be live. Received reports stay in memory for
 * browser tests to read back.
 */
export const errorReportRoutes: RouteModule = (app, state) => {
  const received: ReceivedErrorReport[] = [];

  app.post<{ Body: Record<string, unknown> | undefined }>("/api/app/v1/error-reports", async (req, reply) => {
    const auth = req.headers.authorization;
    const session = auth === undefined ? null : state.sessionFor(auth);
    if (auth !== undefined && !session) {
      return reply.code(401).send(fail("401", "登录状态已失效，请重新登录"));
    }
    const body = req.body;
    if (body === null || typeof body !== "object" || Array.isArray(body)) {
      return reply.code(400).send(fail("400", "body must be one error event"));
    }
    for (const f of textFields) {
      if (typeof body[f] !== "string") return reply.code(400).send(fail("400", `${f} must be text`));
    }
    if (!/^[0-9a-f]{32}$/.test(body.eventId as string)) {
      return reply.code(400).send(fail("400", "eventId must be 32 hex digits"));
    }
    const report = Object.fromEntries(textFields.map((f) => [f, body[f]])) as ReceivedErrorReport;
    report.memberId = session?.memberId ?? null;
    report.receivedAt = Date.now();
    // One event id is stored once: the app may resend an event whose answer it never saw.
    if (!received.some((r) => r.eventId === report.eventId)) received.push(report);
    if (received.length > keepLimit) received.shift();
    return ok(null);
  });

  app.get("/dev/error-reports", async () => ok(received));

  app.delete("/dev/error-reports", async () => {
    received.length = 0;
    return ok(null);
  });
};
