import { afterEach, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService | null = null;
afterEach(async () => {
  await service?.close();
  service = null;
});

const base = "/api/app/v1/notices";
const deviceA = "0123456789abcdef0123456789abcdef";
const deviceB = "abcdefabcdefabcdefabcdefabcdefab";
const key = "fedcba9876543210fedcba9876543210";

async function signedIn() {
  service = await createDevService({ port: 0 });
  const s = service;
  const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
    .accessToken;
  const call = async (method: "GET" | "POST" | "DELETE", url: string, payload?: unknown) => {
    const r = await s.app.inject({
      method,
      url,
      payload: payload as never,
      headers: { authorization: `Bearer ${token}` },
    });
    return { status: r.statusCode, body: r.json() };
  };
  const publish = async (displayMode: string) =>
    (await call("POST", "/dev/notices/publish", { displayMode })).body.data.id as string;
  const claim = (id: string, device: string) =>
    call("POST", `${base}/${id}/device-presentation-claim?deviceId=${device}&claimKey=${key}`);
  const ack = (id: string, device: string) =>
    call("POST", `${base}/${id}/device-presentation-ack?deviceId=${device}&claimKey=${key}`);
  const due = async (device: string) =>
    (
      (await call("GET", `${base}/device-presentations?deviceId=${device}`)).body.data as { id: string }[]
    ).map((n) => n.id);
  return { call, publish, claim, ack, due };
}

describe("per-installation delivery of the development service", () => {
  it("gives a notice to the one installation of the member that claimed it", async () => {
    const { publish, claim, due } = await signedIn();
    const id = await publish("POPUP");
    expect(await due(deviceA)).toContain(id);
    expect(await due(deviceB)).toContain(id);
    expect((await claim(id, deviceA)).body.data.id).toBe(id);
    expect((await claim(id, deviceB)).body.data).toBeNull();
    expect(await due(deviceB)).not.toContain(id);
    expect((await claim(id, deviceA)).body.data.id).toBe(id);
  });

  it("fails the next claims or acknowledgements on request", async () => {
    const { call, publish, claim, ack } = await signedIn();
    const id = await publish("MARQUEE");
    expect((await call("POST", "/dev/notices/faults", { kind: "claim", status: 500, times: 2 })).status).toBe(
      200,
    );
    expect((await claim(id, deviceA)).status).toBe(500);
    expect((await claim(id, deviceA)).status).toBe(500);
    expect((await claim(id, deviceA)).status).toBe(200);
    await call("POST", "/dev/notices/faults", { kind: "ack", status: 409 });
    expect((await ack(id, deviceA)).status).toBe(409);
    expect((await ack(id, deviceA)).body.data).toBe(true);
    expect((await call("POST", "/dev/notices/faults", { kind: "other" })).status).toBe(400);
  });

  it("revokes a notice: it is gone from the due list and its detail answers 404", async () => {
    const { call, publish, due } = await signedIn();
    const id = await publish("POPUP");
    expect((await call("POST", `/dev/notices/${id}/revoke`)).status).toBe(200);
    expect(await due(deviceA)).not.toContain(id);
    expect((await call("GET", `${base}/${id}`)).status).toBe(404);
    expect((await call("POST", `/dev/notices/${id}/revoke`)).status).toBe(404);
  });
});
