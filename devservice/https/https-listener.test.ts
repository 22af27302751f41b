/*
 * Tests the HTTPS listener over real TLS connections, first by itself with a probe route and then
 * as part of the development service. The get helper trusts just the certificate it is handed, so
 * a bad handshake shows up as a rejected promise. Each suite shares one instance, opened in
 * beforeAll and closed in afterAll, while tests that need another set-up or close a service create
 * their own. Port 0 lets the instances run side by side.
 */
import { request } from "node:https";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "../server";
import { DevState } from "../state";
import { createHttpsListener, type HttpsListener } from "./https-listener";

/** One request that verifies the listener's certificate against `ca` (no verification turned off). */
function get(url: string, ca: string | undefined): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // With `ca` undefined, Node falls back to its default root certificates, which do not include
    // one generated at start-up.
    const req = request(url, { method: "GET", ca }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c) => {
        body += c;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Handshake and connection failures arrive here; without this handler the promise would never
    // settle.
    req.on("error", reject);
    req.end();
  });
}

describe("HTTPS listener", () => {
  let listener: HttpsListener;
  const state = new DevState("/nowhere");
  beforeAll(async () => {
    listener = await createHttpsListener({
      state,
      port: 0,
      routes: [
        (app, s) => {
          // Reading the member count from `s` shows that the module was given the state object
          // passed in the options.
          app.get("/probe", async () => ({ members: s.members.size }));
        },
      ],
    });
  });
  afterAll(() => listener.close());

  it("serves its route modules over TLS with a certificate for the loopback address", async () => {
    expect(listener.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const res = await get(`${listener.url}/probe`, listener.certificate);
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ members: state.members.size });
  });

  it("is refused by a client that does not trust the self-signed certificate", async () => {
    // The path is irrelevant here, because the handshake fails before a request is sent.
    await expect(get(`${listener.url}/health`, undefined)).rejects.toThrow(/self[- ]signed/i);
  });

  it("answers unknown paths with 404 in the envelope", async () => {
    const res = await get(`${listener.url}/nothing?x=1`, listener.certificate);
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body)).toMatchObject({ code: "404", success: false, data: null });
  });

  it("answers a browser's preflight from another origin", async () => {
    // inject skips the socket and TLS, so this covers just the CORS handling, which echoes the
    // caller's origin.
    const res = await listener.app.inject({
      method: "OPTIONS",
      url: "/health",
      headers: {
        origin: "http://127.0.0.1:4173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,accept",
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:4173");
  });
});

describe("development service with HTTPS", () => {
  let service: DevService;
  beforeAll(async () => {
    service = await createDevService({ port: 0, httpsPort: 0 });
  });
  afterAll(() => service.close());

  it("starts the listener beside the plain service, sharing its state", async () => {
    expect(service.https).not.toBeNull();
    const https = service.https as HttpsListener;
    const res = await get(`${https.url}/health`, https.certificate);
    expect(JSON.parse(res.body)).toMatchObject({ success: true, data: { status: "up", secure: true } });
  });

  it("stops both on close", async () => {
    const own = await createDevService({ port: 0, httpsPort: 0 });
    const https = own.https as HttpsListener;
    await own.close();
    // The port was bound until close, so a refused connection shows that the HTTPS socket went
    // down with the service.
    await expect(get(`${https.url}/health`, https.certificate)).rejects.toThrow(/ECONNREFUSED/);
  });

  it("starts no listener unless asked", async () => {
    const own = await createDevService({ port: 0 });
    expect(own.https).toBeNull();
    await own.close();
  });
});
