// Cost of one request through HttpReq (the whole chain, the read-retry transport and the fetch transport)
// against a plain fetch of the same route, both against the development service on loopback, in Node.
import { performance } from "node:perf_hooks";
import { createDevService } from "../devservice/server";
import { HttpReq } from "../src/common/api/http-req";
import { FakeConnectivity } from "../src/platform/connectivity/fake-connectivity";
import { FetchHttpTransport } from "../src/platform/http/fetch-http-transport";

const rounds = 6;
const perRound = 100;
const warmUp = 50;
const path = "/api/app/v1/auth/me";

const service = await createDevService({ port: 0 });
try {
  const { token } = service.state.issueToken("1001");
  const transport = new FetchHttpTransport();
  const http = new HttpReq(
    { baseUrl: service.url },
    { readAccessToken: async () => token },
    () => {},
    "1.0.0",
    {
      transport,
      connectivity: new FakeConnectivity(["wifi"]),
      randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
      feedback: { showLoading: () => {}, hideLoading: () => {}, showToast: () => {} },
    },
  );
  const headers = {
    accept: "application/json",
    "content-type": "application/json",
    appCode: "quenara",
    appVersion: "1.0.0",
    platform: "android",
    "X-Client-Platform": "android",
    Authorization: `Bearer ${token}`,
  };

  const viaHttpReq = async () => {
    const reply = await http.client.get(path);
    if (reply.data.code !== "0") throw new Error("unexpected reply");
  };
  // The transport port alone, with the same headers, limits and JSON decoding: what the chain adds is
  // the difference between this and HttpReq.
  const viaTransport = async () => {
    const reply = await transport.send({
      method: "GET",
      url: `${service.url}${path}`,
      headers: { ...headers, "X-Request-ID": crypto.randomUUID().replaceAll("-", "") },
      responseType: "json",
      timeouts: { connect: 10_000, send: 15_000, receive: 15_000 },
    });
    if (reply.status !== 200 || JSON.parse(reply.body as string).code !== "0")
      throw new Error("unexpected reply");
  };
  const viaFetch = async () => {
    const res = await fetch(`${service.url}${path}`, {
      headers: { ...headers, "X-Request-ID": crypto.randomUUID().replaceAll("-", "") },
    });
    const body = await res.json();
    if (res.status !== 200 || body.code !== "0") throw new Error("unexpected reply");
  };

  const timeEach = async (fn: () => Promise<void>, n: number, into: number[]) => {
    for (let i = 0; i < n; i++) {
      const t = performance.now();
      await fn();
      into.push(performance.now() - t);
    }
  };

  await timeEach(viaHttpReq, warmUp, []);
  await timeEach(viaTransport, warmUp, []);
  await timeEach(viaFetch, warmUp, []);
  // Alternate in rounds so that drift of the machine falls on both sides alike.
  const a: number[] = [];
  const b: number[] = [];
  const c: number[] = [];
  for (let r = 0; r < rounds; r++) {
    await timeEach(viaHttpReq, perRound, a);
    await timeEach(viaTransport, perRound, c);
    await timeEach(viaFetch, perRound, b);
  }
  const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
  console.log(
    `runtime: Node ${process.version}, the HTTP chain over the fetch transport; route GET ${path} on loopback`,
  );
  console.log(
    `requests: ${a.length} through HttpReq, ${b.length} plain fetch, sequential, after ${warmUp} warm-up each`,
  );
  console.log(`HttpReq:     mean ${us(mean(a))}, median ${us(median(a))}`);
  console.log(`transport:   mean ${us(mean(c))}, median ${us(median(c))}`);
  console.log(`plain fetch: mean ${us(mean(b))}, median ${us(median(b))}`);
  console.log(
    `ratio HttpReq / fetch: mean ${(mean(a) / mean(b)).toFixed(2)}, median ${(median(a) / median(b)).toFixed(2)}`,
  );
  console.log(
    `ratio transport / fetch: mean ${(mean(c) / mean(b)).toFixed(2)}, median ${(median(c) / median(b)).toFixed(2)}; ` +
      `HttpReq / transport: median ${(median(a) / median(c)).toFixed(2)}`,
  );
} finally {
  await service.close();
}
