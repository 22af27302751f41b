// A running development service with a new member signed in over the app's real HTTP stack.
import { setTimeout as sleep } from "node:timers/promises";
import { createDevService, type DevService } from "../../../devservice/server";
import { FakeConnectivity } from "../../platform/connectivity/fake-connectivity";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import { FetchHttpTransport } from "../../platform/http/fetch-http-transport";
import { testRandomBytes } from "../../platform/test-platform";
import { HttpReq } from "../api/http-req";
import { feedbackLog, MemoryTokens } from "../api/http-req.fixture";
import { RestClient } from "../api/rest-client";

export interface DevServiceSession {
  readonly service: DevService;
  readonly session: { readonly accessToken: string; readonly memberId: string };
  readonly rest: RestClient;
}

/** Starts a development service on a free port and signs a new member in to it. */
export async function devServiceSession(): Promise<DevServiceSession> {
  const service = await createDevService({ port: 0 });
  const session = (await service.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data;
  const http = new HttpReq(
    { baseUrl: service.url },
    new MemoryTokens(session.accessToken),
    () => {},
    "1.0.0",
    {
      transport: new FetchHttpTransport(),
      connectivity: new FakeConnectivity(["wifi"]),
      feedback: feedbackLog(),
      randomBytes: testRandomBytes,
    },
  );
  return { service, session, rest: new RestClient(http.client, new MemoryFileStore()) };
}

/** Waits for the network in real time, also while the test's clocks stand still. */
export async function until(
  condition: () => boolean,
  what: string,
  { ms = 5000, stepMs = 10 }: { ms?: number; stepMs?: number } = {},
): Promise<void> {
  for (let t = 0; t < ms; t += stepMs) {
    if (condition()) return;
    await sleep(stepMs);
  }
  throw new Error(`timed out waiting for ${what}`);
}
