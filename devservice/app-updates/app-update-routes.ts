/*
 * Answers the app's versions check from switches that a development route sets. Both routes work
 * on the one store tied to the service state, so a switch armed by a POST decides the checks that
 * follow until it is changed or deleted. The check reads the settings, picks a refusal, a
 * malformed reply or an offer, and lets the store build the release, whose address and digest come
 * from the generated package.
 */
import { fail, ok } from "../envelope";
import type { RouteModule } from "../routes/route-module";
import {
  appUpdatesOf,
  type BodyKind,
  bodyKinds,
  type CheckKind,
  checkKinds,
  type ListFault,
  listFaults,
  maxPackageBytes,
  type WindowsKind,
  windowsKinds,
} from "./app-update-store";

/** How long the "slow" check keeps the app waiting: past its 6 s limit. */
export const slowCheckMs = 7000;

/**
 * Fields are plain strings and numbers because the request is unchecked input; the handler narrows
 * them to the store's types after testing them.
 */
type SettingsBody = {
  kind?: string;
  windows?: string;
  body?: string;
  size?: number;
  chunkMs?: number;
  versionName?: string;
  releaseNotes?: string;
  listFault?: string;
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The versions check ("/api/app/v1/versions/check") and its development switches: what the next checks
 * answer (none, an optional or forced update, a reply after 7 s, a refusal, a malformed reply) and what
 * the package address sends. The package itself is served on the HTTPS listener.
 */
export const appUpdateRoutes: RouteModule = (app, state) => {
  const store = appUpdatesOf(state);

  app.get<{ Querystring: { platform?: string; versionCode?: string } }>(
    "/api/app/v1/versions/check",
    async (req, reply) => {
      // A missing or non-numeric code gives NaN, which the integer tests below turn into "no
      // update".
      const installed = Number(req.query.versionCode);
      // Desktop builds are settled entirely in this branch, so the phone's `kind`, including
      // "slow" and "malformed", does not touch them.
      if (req.query.platform === "WINDOWS") {
        const windows = store.settings.windows;
        if (windows === "refused") return fail("50001", "版本服务暂不可用");
        if (windows === "none" || !Number.isInteger(installed))
          return ok({ hasUpdate: false, forceUpdate: false, latest: null });
        return ok({
          hasUpdate: true,
          forceUpdate: windows === "forced",
          latest: store.release(installed, `${req.protocol}://${req.headers.host}`, "WINDOWS"),
        });
      }
      const { kind } = store.settings;
      if (kind === "refused") return fail("50001", "版本服务暂不可用");
      // The envelope stays a success and only `data` is replaced, so the client gets valid JSON
      // whose `latest` is text instead of an object. It is sent as a ready string.
      if (kind === "malformed")
        return reply
          .type("application/json")
          .send(JSON.stringify({ ...ok(null), data: { hasUpdate: true, latest: "not a release" } }));
      // After the wait the flow carries on into the normal offer, so "slow" ends as an optional
      // update: `kind` is not "forced".
      if (kind === "slow") await sleep(slowCheckMs);
      const offers = kind !== "none" && req.query.platform === "ANDROID" && Number.isInteger(installed);
      if (!offers) return ok({ hasUpdate: false, forceUpdate: false, latest: null });
      return ok({
        hasUpdate: true,
        forceUpdate: kind === "forced",
        latest: store.release(installed, `${req.protocol}://${req.headers.host}`),
      });
    },
  );

  app.post<{ Body: SettingsBody }>("/dev/app-updates", async (req, reply) => {
    const b = req.body ?? {};
    // Changes go into a copy, so a 400 from any later check leaves the live settings as they were.
    // Omitted fields keep their current value.
    const next = { ...store.settings };
    if (b.kind !== undefined) {
      if (!checkKinds.includes(b.kind as CheckKind))
        return reply.code(400).send(fail("400", `kind must be one of ${checkKinds.join(", ")}`));
      next.kind = b.kind as CheckKind;
    }
    if (b.windows !== undefined) {
      if (!windowsKinds.includes(b.windows as WindowsKind))
        return reply.code(400).send(fail("400", `windows must be one of ${windowsKinds.join(", ")}`));
      next.windows = b.windows as WindowsKind;
    }
    if (b.body !== undefined) {
      if (!bodyKinds.includes(b.body as BodyKind))
        return reply.code(400).send(fail("400", `body must be one of ${bodyKinds.join(", ")}`));
      next.body = b.body as BodyKind;
    }
    if (b.size !== undefined) {
      if (!Number.isInteger(b.size) || b.size < 1 || b.size > maxPackageBytes)
        return reply.code(400).send(fail("400", `size must be 1..${maxPackageBytes} bytes`));
      next.size = b.size;
    }
    // Clamped rather than refused: 5000 becomes 1000, -5 becomes 0, and text that is no number
    // becomes 0.
    if (b.chunkMs !== undefined) next.chunkMs = Math.min(1000, Math.max(0, Number(b.chunkMs) || 0));
    if (typeof b.versionName === "string") next.versionName = b.versionName;
    if (typeof b.releaseNotes === "string") next.releaseNotes = b.releaseNotes;
    // Tested before anything is stored, since the list fault lives on the store itself and not in
    // the copied settings.
    if (b.listFault !== undefined && !listFaults.includes(b.listFault as ListFault))
      return reply.code(400).send(fail("400", `listFault must be one of ${listFaults.join(", ")}`));
    if (b.listFault !== undefined) store.listFault = b.listFault as ListFault;
    store.settings = next;
    // Asking for the path generates the package if the size changed, so the reply already names
    // the digest the next check will offer.
    return ok({ settings: next, packagePath: store.packagePath(), sha256: store.package.sha256 });
  });

  // Back to no update, the exact package and a fresh package.
  app.delete("/dev/app-updates", async () => {
    // The next package is made of new random bytes, so its digest and path change even at the same
    // size. The HTTPS origin survives the reset, as it belongs to the running listener.
    store.reset();
    return ok(null);
  });
};
