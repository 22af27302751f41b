// Cost of one request through HttpReq (the whole chain, the read-retry transport and the fetch transport)
// against a plain fetch of the same route, both against the development service on loopback, in Node.
//
// Fairness: every round sends one request of each arm, in an order that cycles through all orders of
// the arms, so warm-up, GC and load drift fall on every arm alike; a second plain-fetch arm measures
// the bench's own noise (it should read 1.00 within a few per cent). Every arm sends the same headers
// (a fresh 32-digit request id included) and decodes the body the same way (text, then JSON.parse).
import { performance } from "node:perf_hooks";
import { createDevService } from "../devservice/server";
import { HttpReq } from "../src/common/api/http-req";
import { FakeConnectivity } from "../src/platform/connectivity/fake-connectivity";
import { FetchHttpTransport } from "../src/platform/http/fetch-http-transport";

const rounds = Number(process.env.HTTP_BENCH_ROUNDS ?? 3000);
const warmUpRounds = 200;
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
  const requestId = () => crypto.randomUUID().replaceAll("-", "");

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
      headers: { ...headers, "X-Request-ID": requestId() },
      responseType: "json",
      timeouts: { connect: 10_000, send: 15_000, receive: 15_000 },
    });
    if (reply.status !== 200 || JSON.parse(reply.body as string).code !== "0")
      throw new Error("unexpected reply");
  };
  const viaFetch = async () => {
    const res = await fetch(`${service.url}${path}`, {
      headers: { ...headers, "X-Request-ID": requestId() },
    });
    const body = JSON.parse(await res.text());
    if (res.status !== 200 || body.code !== "0") throw new Error("unexpected reply");
  };

  const arms = [
    { name: "HttpReq", run: viaHttpReq, times: [] as number[] },
    { name: "transport", run: viaTransport, times: [] as number[] },
    { name: "plain fetch", run: viaFetch, times: [] as number[] },
    { name: "plain fetch (control)", run: viaFetch, times: [] as number[] },
  ];
  const orders = permutations(arms.map((_, i) => i));

  const runRounds = async (n: number, record: boolean) => {
    for (let r = 0; r < n; r++) {
      for (const i of orders[r % orders.length]) {
        const arm = arms[i];
        const t = performance.now();
        await arm.run();
        const elapsed = performance.now() - t;
        if (record) arm.times.push(elapsed);
      }
    }
  };
  await runRounds(warmUpRounds, false);
  await runRounds(rounds, true);

  const [viaChain, viaPort, plain, control] = arms.map((arm) => arm.times);
  const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
  const ratio = (a: number[], b: number[]) =>
    `mean ${(mean(a) / mean(b)).toFixed(2)}, median ${(median(a) / median(b)).toFixed(2)}`;
  console.log(
    `runtime: Node ${process.version}, the HTTP chain over the fetch transport; route GET ${path} on loopback`,
  );
  console.log(
    `requests: ${rounds} rounds of one request per arm in a cycling order, after ${warmUpRounds} warm-up rounds`,
  );
  for (const arm of arms) {
    console.log(`${`${arm.name}:`.padEnd(23)}mean ${us(mean(arm.times))}, median ${us(median(arm.times))}`);
  }
  console.log(`ratio HttpReq / fetch: ${ratio(viaChain, plain)}`);
  console.log(
    `ratio transport / fetch: ${ratio(viaPort, plain)}; HttpReq / transport: ${ratio(viaChain, viaPort)}`,
  );
  console.log(`ratio fetch (control) / fetch, the bench's own noise: ${ratio(control, plain)}`);
} finally {
  await service.close();
}

function permutations(items: readonly number[]): number[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((first, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [first, ...rest]),
  );
}
