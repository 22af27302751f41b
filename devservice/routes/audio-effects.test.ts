/*
 * Drives the audio-effects endpoints through injected requests, with a new service for each test.
 * The helper signedIn starts the service, takes a token from /dev/token and returns a caller that
 * sends this token along. The service is held in a module variable so that the hook after a test
 * can close it, and effects kept in memory by one test do not reach the next. A last group checks
 * the preflight answers a browser needs before it sends PUT or DELETE across origins.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService | null = null;
afterEach(async () => {
  await service?.close();
  service = null;
});

async function signedIn() {
  service = await createDevService({ port: 0 });
  // A constant copy keeps the non-null type inside the closure below; the module variable may be
  // null again by the time the closure runs.
  const s = service;
  const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
    .accessToken;
  const call = async (method: "GET" | "POST" | "PUT" | "DELETE", url: string, payload?: unknown) => {
    const r = await s.app.inject({
      method,
      url,
      payload: payload as never,
      headers: { authorization: `Bearer ${token}` },
    });
    return { status: r.statusCode, body: r.json() };
  };
  return { s, call };
}

const base = "/api/app/v1/audio-effects";

describe("audio effects of the development service", () => {
  it("keeps a member's own effects and choice: create, update, choose, delete", async () => {
    const { call } = await signedIn();
    const first = await call("GET", base);
    expect(first.body.data.custom).toEqual([]);
    // As many presets as the custom-effects empty state promises templates.
    expect(first.body.data.builtins.map((p: { code: string }) => p.code)).toEqual([
      "pop",
      "folk",
      "rap",
      "airy",
      "stage",
      "bright",
      "warm",
      "karaoke",
    ]);
    const parameters = { vocal: { enabled: true, modules: { reverb: true }, values: { reverbMix: 0.3 } } };
    const made = await call("POST", `${base}/custom`, {
      id: "e1",
      name: "Mine",
      description: "",
      parameters,
      revision: 0,
    });
    // The request said revision 0 and the answer says 1: the service numbers revisions itself, so
    // the update below gets 2.
    expect(made.body.data).toMatchObject({ id: "e1", name: "Mine", revision: 1, parameters });
    const updated = await call("PUT", `${base}/custom/e1`, {
      id: "e1",
      name: "Renamed",
      parameters,
      revision: 1,
    });
    expect(updated.body.data).toMatchObject({ name: "Renamed", revision: 2 });
    // An unknown preset id is dropped without an error, so "nope" is missing from the answer,
    // while an unknown appliedId is refused (see the table below).
    const chosen = await call("PUT", `${base}/state`, {
      enabled: true,
      presetIds: ["builtin-pop", "nope"],
      appliedId: "e1",
    });
    expect(chosen.body.data).toEqual({ enabled: true, presetIds: ["builtin-pop"], appliedId: "e1" });
    expect((await call("DELETE", `${base}/custom/e1`)).status).toBe(200);
    const after = (await call("GET", base)).body.data;
    expect(after.custom).toEqual([]);
    // Deleting the chosen effect must also clear the choice, or the state would name an effect
    // that no longer exists.
    expect(after.state.appliedId).toBeNull();
  });

  it.each([
    {
      name: "a second effect with a taken id",
      method: "POST" as const,
      url: `${base}/custom`,
      body: { id: "e1" },
      status: 409,
    },
    {
      name: "an update of an unknown effect",
      method: "PUT" as const,
      url: `${base}/custom/x`,
      body: {},
      status: 404,
    },
    {
      name: "a delete of an unknown effect",
      method: "DELETE" as const,
      url: `${base}/custom/x`,
      body: undefined,
      status: 404,
    },
    {
      name: "a choice without its flag",
      method: "PUT" as const,
      url: `${base}/state`,
      body: { presetIds: [] },
      status: 400,
    },
    {
      name: "a choice of an unknown effect",
      method: "PUT" as const,
      url: `${base}/state`,
      body: { enabled: true, presetIds: [], appliedId: "x" },
      status: 404,
    },
  ])("refuses $name", async ({ method, url, body, status }) => {
    const { call } = await signedIn();
    // The conflict row needs e1 to exist already. The rows for unknown effects use the id "x", so
    // this effect does not disturb them.
    await call("POST", `${base}/custom`, { id: "e1", name: "Mine" });
    const r = await call(method, url, body);
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
  });

  it("answers 401 without a live token", async () => {
    const { s } = await signedIn();
    // The request goes straight to inject instead of through the caller, which would have added
    // the token.
    const r = await s.app.inject({ method: "GET", url: base });
    expect(r.statusCode).toBe(401);
  });
});

describe("cross-origin calls to the development service", () => {
  it.each(["PUT", "DELETE"])(
    "a preflight for %s is allowed, as the app's origin differs from the service's",
    async (method) => {
      service = await createDevService({ port: 0 });
      // Browsers ask with OPTIONS before a cross-origin PUT or DELETE. The request carries no
      // token, as a preflight has no credentials, and must still succeed.
      const r = await service.app.inject({
        method: "OPTIONS",
        url: `${base}/state`,
        headers: { origin: "http://127.0.0.1:5173", "access-control-request-method": method },
      });
      expect(r.statusCode).toBeLessThan(300);
      expect(String(r.headers["access-control-allow-methods"])).toContain(method);
    },
  );
});
