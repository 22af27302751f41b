import { randomBytes } from "node:crypto";
import { type AudioFaultKind, audioFaultKinds, signedAudioObjectsOf } from "../audio/signed-audio-objects";
import { fail, ok } from "../envelope";
import type { RouteModule } from "./route-module";

type FaultBody = {
  kind?: string;
  path?: string;
  afterBytes?: number;
  by?: number;
  ms?: number;
  times?: number;
};

/** The longest a "stall" or "late" fault may hold a request. */
const maxFaultMs = 30_000;

const maxBlobBytes = 256 * 1024 * 1024;

/**
 * Development switches of the audio object store for browser tests and benchmarks: faults armed for the
 * next object requests, a log of those requests (path, version and range only), replacing an object
 * with a new version, and large throw-away objects behind signed addresses.
 */
export const audioObjectRoutes: RouteModule = (app, state) => {
  const objects = signedAudioObjectsOf(state);
  const blobs = new Map<string, Buffer>();
  let nextBlob = 1;

  app.post<{ Body: FaultBody }>("/dev/audio/faults", async (req, reply) => {
    const b = req.body ?? {};
    if (!audioFaultKinds.includes(b.kind as AudioFaultKind)) {
      return reply.code(400).send(fail("400", `kind must be one of ${audioFaultKinds.join(", ")}`));
    }
    objects.arm({
      kind: b.kind as AudioFaultKind,
      path: typeof b.path === "string" ? b.path : "",
      afterBytes: Math.max(0, Number(b.afterBytes ?? 0)),
      by: Number(b.by ?? 1),
      ms: Math.min(maxFaultMs, Math.max(0, Number(b.ms ?? 1000) || 0)),
      times: b.times === undefined ? 1 : Number(b.times),
    });
    return ok(null);
  });

  // Clears the armed faults and the request log.
  app.delete("/dev/audio/faults", async () => {
    objects.clear();
    return ok(null);
  });

  app.get<{ Querystring: { path?: string } }>("/dev/audio/requests", async (req) => {
    const part = req.query.path ?? "";
    return ok(objects.requests.filter((r) => r.path.includes(part)));
  });

  app.post<{ Body: { path?: string } }>("/dev/audio/replace", async (req, reply) => {
    const path = req.body?.path;
    if (typeof path !== "string" || !path.startsWith("/dev-files/")) {
      return reply.code(400).send(fail("400", "path must name an object under /dev-files/"));
    }
    return ok({ generation: objects.replace(path) });
  });

  app.post<{ Body: { size?: number } }>("/dev/audio/blobs", async (req, reply) => {
    const size = Number(req.body?.size);
    if (!Number.isInteger(size) || size < 1 || size > maxBlobBytes) {
      return reply.code(400).send(fail("400", `size must be 1..${maxBlobBytes} bytes`));
    }
    const path = `/dev-files/blobs/${nextBlob++}.bin`;
    blobs.set(path, randomBytes(size));
    const url = objects.signedUrl(`${req.protocol}://${req.headers.host}`, path, objects.versionOf(path, 1));
    return ok({ url, path });
  });

  app.get<{ Params: { name: string }; Querystring: { versionId?: string; expires?: string; sig?: string } }>(
    "/dev-files/blobs/:name",
    async (req, reply) => {
      const path = `/dev-files/blobs/${req.params.name}`;
      return objects.serve(req, reply, path, "application/octet-stream", () => blobs.get(path) ?? null);
    },
  );
};
