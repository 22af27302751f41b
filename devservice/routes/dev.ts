import { ok } from "../envelope";
import type { RouteModule } from "./route-module";

/** Development-only helpers for browser tests; the app never calls these. */
export const devRoutes: RouteModule = (app, state) => {
  // Mints a token for a seeded member so a browser test can start signed in.
  app.post<{ Body: { memberId?: string } }>("/dev/token", async (req) => {
    const memberId = req.body?.memberId ?? "1001";
    const s = state.issueToken(memberId);
    return ok({ accessToken: s.token, memberId: s.memberId, expiresAt: s.expiresAt });
  });
};
