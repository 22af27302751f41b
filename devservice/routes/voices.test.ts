import { afterEach, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService | null = null;
afterEach(async () => {
  await service?.close();
  service = null;
});

async function signedIn() {
  service = await createDevService({ port: 0 });
  const s = service;
  const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
    .accessToken;
  const headers = { authorization: `Bearer ${token}` };
  const call = (method: "GET" | "PUT" | "POST", url: string, payload?: object) =>
    s.app.inject({ method, url, headers, payload });
  return { s, call };
}

describe("voices of the development service", () => {
  it("lists the standard voices, reads one and the default, and needs a member", async () => {
    const { s, call } = await signedIn();
    expect((await s.app.inject({ method: "GET", url: "/api/app/v1/voices" })).statusCode).toBe(401);
    const page = (await call("GET", "/api/app/v1/voices?page=1&size=50")).json().data;
    expect(
      page.list.map((v: { status: string; usableForCreation: boolean }) => [v.status, v.usableForCreation]),
    ).toEqual([
      ["ENABLED", true],
      ["ENABLED", true],
      ["ENABLED", false],
      ["ARCHIVED", true],
      ["ENABLED", false],
    ]);
    expect((await call("GET", "/api/app/v1/voices/default")).json().data).toEqual({
      voiceId: 12,
      initialized: true,
    });
    expect((await call("GET", "/api/app/v1/voices/11")).json().data.name).toBe("清亮女声");
    expect((await call("GET", "/api/app/v1/voices/99")).statusCode).toBe(404);
  });

  it("writes the default, keeps it on an initialise-only write, and refuses an unusable voice", async () => {
    const { call } = await signedIn();
    await call("POST", "/dev/voices", { set: "noDefault" });
    expect((await call("GET", "/api/app/v1/voices/default")).json().data).toEqual({
      voiceId: null,
      initialized: false,
    });
    await call("PUT", "/api/app/v1/voices/default", { voiceId: 11, initializeOnly: true });
    await call("PUT", "/api/app/v1/voices/default", { voiceId: 12, initializeOnly: true });
    expect((await call("GET", "/api/app/v1/voices/default")).json().data.voiceId).toBe(11);
    expect((await call("PUT", "/api/app/v1/voices/default", { voiceId: 13 })).statusCode).toBe(400);
    await call("PUT", "/api/app/v1/voices/default", { voiceId: null });
    expect((await call("GET", "/api/app/v1/voices/default")).json().data).toEqual({
      voiceId: null,
      initialized: true,
    });
  });

  it("offers no voices, or a default beyond the first page of 50", async () => {
    const { call } = await signedIn();
    await call("POST", "/dev/voices", { set: "none" });
    expect((await call("GET", "/api/app/v1/voices?page=1&size=50")).json().data).toEqual({
      list: [],
      total: 0,
    });
    await call("POST", "/dev/voices", { set: "pageTwo" });
    const page = (await call("GET", "/api/app/v1/voices?page=1&size=50")).json().data;
    const { voiceId } = (await call("GET", "/api/app/v1/voices/default")).json().data;
    expect([page.list.length, page.total]).toEqual([50, 55]);
    expect(page.list.some((v: { id: string }) => v.id === String(voiceId))).toBe(false);
    expect((await call("GET", `/api/app/v1/voices/${voiceId}`)).statusCode).toBe(200);
    expect((await call("POST", "/dev/voices", { set: "many" })).statusCode).toBe(400);
  });

  it("offers a member whose one voice is still training", async () => {
    const { call } = await signedIn();
    await call("POST", "/dev/voices", { set: "training" });
    const page = (await call("GET", "/api/app/v1/voices?page=1&size=1")).json().data;
    expect(page.total).toBe(1);
    expect(page.list[0]).toMatchObject({ usableForCreation: false, trainingStatus: "TRAINING" });
    expect((await call("GET", "/api/app/v1/voices/default")).json().data.voiceId).toBeNull();
  });

  it("answers decimal-id songs with each form of quality list", async () => {
    const { call } = await signedIn();
    const detail = async (id: string) => (await call("GET", `/api/app/v1/songs/${id}`)).json().data;
    expect((await detail("103")).availableQualities).toEqual([" 320K "]);
    expect((await detail("104")).availableQualities).toEqual([]);
    expect("availableQualities" in (await detail("105"))).toBe(false);
    expect((await detail("morning-light")).id).toBe("morning-light");
  });
});
