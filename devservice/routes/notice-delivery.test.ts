/*
 * Checks how notices reach a member's separate installations: who may claim one, what happens when
 * claims or acknowledgements fail, and how a revoked or privately addressed notice stays hidden.
 * Each test starts its own service on a free port, publishes through the development routes and
 * then reads back through the member routes. Most requests are injected, but the privacy test also
 * opens a real WebSocket, because it has to prove that no frame arrives. The service is kept in a
 * module variable and closed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { createDevService, type DevService } from "../server";

let service: DevService | null = null;
afterEach(async () => {
  await service?.close();
  service = null;
});

const base = "/api/app/v1/notices";
const deviceA = "0123456789abcdef0123456789abcdef";
const deviceB = "abcdefabcdefabcdefabcdefabcdefab";
/**
 * Both installations claim with this same key, so in these tests only the device id tells them
 * apart.
 */
const key = "fedcba9876543210fedcba9876543210";

/**
 * Signs in one member and returns helpers bound to that token, so two device ids passed to them
 * stand for two installations of the same member.
 */
async function signedIn() {
  service = await createDevService({ port: 0 });
  const s = service;
  const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
    .accessToken;
  // Returns the HTTP status and the envelope separately, since some tests check the one and some
  // the other.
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
  // Reduces the notices due on a device to their ids, so tests can ask whether one is present
  // without relying on whatever else the service lists.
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
    // A claim that comes too late is no error: it answers with null data, and the notice leaves
    // that installation's due list.
    expect((await claim(id, deviceB)).body.data).toBeNull();
    expect(await due(deviceB)).not.toContain(id);
    // The holder may claim again and gets the notice once more, so a repeated request does no
    // harm.
    expect((await claim(id, deviceA)).body.data.id).toBe(id);
  });

  it("fails the next claims or acknowledgements on request", async () => {
    const { call, publish, claim, ack } = await signedIn();
    const id = await publish("MARQUEE");
    // With times 2, exactly the next two claims fail and the third goes through.
    expect((await call("POST", "/dev/notices/faults", { kind: "claim", status: 500, times: 2 })).status).toBe(
      200,
    );
    expect((await claim(id, deviceA)).status).toBe(500);
    expect((await claim(id, deviceA)).status).toBe(500);
    expect((await claim(id, deviceA)).status).toBe(200);
    // No times is given here, and the fault hits one acknowledgement: the first answers 409, the
    // second succeeds.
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
    // Revoking is not repeatable: the notice is already gone, so the second attempt answers 404.
    expect((await call("POST", `/dev/notices/${id}/revoke`)).status).toBe(404);
  });

  it("keeps a notice published for one member from every other member", async () => {
    service = await createDevService({ port: 0 });
    const s = service;
    // Takes the member id as an argument, unlike signedIn, because this test needs two members on
    // one service.
    const asMember = async (memberId: string) => {
      const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: { memberId } })).json()
        .data.accessToken as string;
      const get = async (url: string, method: "GET" | "POST" = "GET") => {
        const r = await s.app.inject({ method, url, headers: { authorization: `Bearer ${token}` } });
        return { status: r.statusCode, data: r.json().data };
      };
      return { token, get };
    };
    const own = await asMember("5001");
    const other = await asMember("5002");
    const frames: string[] = [];
    // Replacing the leading http with ws gives the socket address. The token goes in the handshake
    // header.
    const ws = new WebSocket(`${s.url.replace("http", "ws")}/api/app/v1/ws/notices`, {
      headers: { authorization: `Bearer ${other.token}` },
    });
    ws.on("message", (data) => frames.push(String(data)));
    // Publishing has to wait until the channel is open; otherwise the absence of a frame would
    // prove nothing. A failed handshake rejects and ends the test.
    await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
    try {
      // Read before publishing and used for both members: the other's count must stay at this
      // value and the owner's must be one higher, which relies on both starting with the same
      // count.
      const before = (await other.get(`${base}/unread-count`)).data.count;
      const published = await s.app.inject({
        method: "POST",
        url: "/dev/notices/publish",
        payload: { displayMode: "POPUP", memberId: "5001" },
      });
      const id = published.json().data.id as string;
      // The answer to the publisher must not reveal whom the notice was meant for.
      expect(published.json().data).not.toHaveProperty("audience");

      expect((await own.get(`${base}/device-presentations?deviceId=${deviceA}`)).data[0].id).toBe(id);
      expect((await own.get(`${base}/unread-count`)).data.count).toBe(before + 1);
      expect((await own.get(`${base}/${id}`)).status).toBe(200);

      const ids = (r: { data: { id: string }[] }) => r.data.map((n) => n.id);
      expect(ids(await other.get(`${base}/device-presentations?deviceId=${deviceA}`))).not.toContain(id);
      expect(
        (await other.get(`${base}?page=1&size=50`)).data.list.map((n: { id: string }) => n.id),
      ).not.toContain(id);
      expect((await other.get(`${base}/unread-count`)).data.count).toBe(before);
      expect((await other.get(`${base}/${id}`)).status).toBe(404);
      // Knowing the id is not enough: a claim by the wrong member answers 404, as if the notice
      // did not exist.
      expect(
        (
          await other.get(
            `${base}/${id}/device-presentation-claim?deviceId=${deviceA}&claimKey=${key}`,
            "POST",
          )
        ).status,
      ).toBe(404);
      // The optional access allows for a claim that finds no popup at all, which also passes.
      expect((await other.get(`${base}/popup-claim`, "POST")).data?.id).not.toBe(id);
      // A frame for the other member would have arrived by the time a round trip to the socket has.
      await new Promise((resolve) => {
        // The listener is set before the ping is sent, so the answer cannot be missed.
        ws.once("pong", resolve);
        ws.ping();
      });
      expect(frames.filter((f) => f.includes(id))).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the socket does not stay open while the service
      // shuts down.
      ws.terminate();
    }
  });

  // The first case has a plausible value of the wrong type, the second the right type with a wrong
  // form; both must answer 400.
  it.each([
    ["a number", 5001],
    ["text that is no member id", "../1001"],
  ])("refuses a publication for %s", async (_, memberId) => {
    service = await createDevService({ port: 0 });
    const r = await service.app.inject({
      method: "POST",
      url: "/dev/notices/publish",
      payload: { memberId },
    });
    expect(r.statusCode).toBe(400);
  });
});
