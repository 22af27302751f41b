// Cost of one request through HttpReq (the whole chain, the read-retry transport and the fetch transport)
// against a plain fetch of the same route, both against the development service on loopback, in Node.
//
// Fairness: every round runs a block of requests of each arm, in an order that cycles through all
// orders of the arms, so warm-up and load drift fall on every arm alike. Blocks rather than single
// requests: the garbage an arm makes is mostly collected inside its own block, where one request of each
// arm in turn would spread the busier arm's collections over the others. A second plain-fetch arm
// measures the bench's own noise (it should read 1.00 within a few per cent). Every arm sends the same
// headers (a fresh 32-digit request id included) and decodes the body the same way (text, then parse).
// A plain fetch given an abort signal shows what Node's fetch charges for the signal alone: a transport
// that frees the connection of a timed-out request cannot go below it.
import { performance } from "node:perf_hooks";
import { createDevService } from "../devservice/server";
import { HttpReq } from "../src/common/api/http-req";
import { FakeConnectivity } from "../src/platform/connectivity/fake-connectivity";
import { FetchHttpTransport } from "../src/platform/http/fetch-http-transport";
import { IdleTimer } from "../src/platform/http/idle-timer";
import { median } from "./time-per-call";

// One round for each order of the arms.
const rounds = Number(process.env.HTTP_BENCH_ROUNDS ?? 120);
const perBlock = 30;
const warmUpRounds = 8;
const path = "/api/app/v1/auth/me";

const service = await createDevService({ port: 0 });
try {
  const { token } = service.state.issueToken("1001");
  const transport = new FetchHttpTransport();
  const http = new HttpReq(
    { baseUrl: service.url },
    // As the app's token storage once it has read the token: held in memory, answered at once.
    { readAccessToken: async () => token, knownAccessToken: () => token },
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
  const viaFetchWithSignal = async () => {
    const res = await fetch(`${service.url}${path}`, {
      headers: { ...headers, "X-Request-ID": requestId() },
      signal: new AbortController().signal,
    });
    const body = JSON.parse(await res.text());
    if (res.status !== 200 || body.code !== "0") throw new Error("unexpected reply");
  };

  const arm = (name: string, run: () => Promise<void>): Arm => ({ name, run, times: [], blocks: [] });
  const arms = [
    arm("HttpReq", viaHttpReq),
    arm("transport", viaTransport),
    arm("plain fetch", viaFetch),
    arm("plain fetch (control)", viaFetch),
    arm("fetch with a signal", viaFetchWithSignal),
  ];
  await measure(arms);

  const [viaChain, viaPort, plain, control, signalled] = arms;
  console.log(
    `runtime: Node ${process.version}, the HTTP chain over the fetch transport; route GET ${path} on loopback`,
  );
  console.log(
    `requests: ${rounds} rounds of a block of ${perBlock} requests per arm, the arms in a cycling order, ` +
      `after ${warmUpRounds} warm-up rounds`,
  );
  printTimes(arms);
  console.log(`ratio HttpReq / fetch: ${ratio(viaChain, plain)}`);
  console.log(
    `ratio transport / fetch: ${ratio(viaPort, plain)}; HttpReq / transport: ${ratio(viaChain, viaPort)}`,
  );
  console.log(`ratio fetch (control) / fetch, the bench's own noise: ${ratio(control, plain)}`);
  console.log(
    `ratio fetch with a signal / fetch: ${ratio(signalled, plain)}; transport / fetch with a signal: ` +
      `${ratio(viaPort, signalled)}; HttpReq / fetch with a signal: ${ratio(viaChain, signalled)}`,
  );

  // HTTP_BENCH_SIGNALS=1: what the ways of giving fetch a signal cost. A controller and the transport's
  // own timer (armed as for a read, cleared on the reply) against AbortSignal.timeout, whose one fixed
  // limit can neither be re-armed for each body chunk nor run on a test's fake timers.
  if (process.env.HTTP_BENCH_SIGNALS === "1") {
    const fetchWith = async (signal: AbortSignal) => {
      const res = await fetch(`${service.url}${path}`, {
        headers: { ...headers, "X-Request-ID": requestId() },
        signal,
      });
      const body = JSON.parse(await res.text());
      if (res.status !== 200 || body.code !== "0") throw new Error("unexpected reply");
    };
    const viaControllerAndTimer = async () => {
      const controller = new AbortController();
      const timer = new IdleTimer();
      timer.armInTurn([10_000, 15_000], () => controller.abort());
      try {
        await fetchWith(controller.signal);
      } finally {
        timer.clear();
      }
    };
    const signals = [
      arm("plain fetch", viaFetch),
      arm("plain fetch (control)", viaFetch),
      arm("a controller", viaFetchWithSignal),
      arm("controller + timer", viaControllerAndTimer),
      arm("AbortSignal.timeout", () => fetchWith(AbortSignal.timeout(25_000))),
    ];
    await measure(signals);
    const [bare, again, controller, timed, timeout] = signals;
    console.log("\nsignals given to fetch:");
    printTimes(signals);
    console.log(`ratio fetch (control) / fetch: ${ratio(again, bare)}`);
    console.log(
      `ratio controller / fetch: ${ratio(controller, bare)}; controller + timer / fetch: ${ratio(timed, bare)}`,
    );
    console.log(
      `ratio AbortSignal.timeout / controller: ${ratio(timeout, controller)}; ` +
        `AbortSignal.timeout / controller + timer: ${ratio(timeout, timed)}`,
    );
  }
} finally {
  await service.close();
}

type Arm = { readonly name: string; readonly run: () => Promise<void>; times: number[]; blocks: number[] };

/** Warm-up rounds, then the recorded rounds: each round a block of every arm, in that round's order. */
async function measure(arms: readonly Arm[]): Promise<void> {
  const orders = permutations(arms.map((_, i) => i));
  const runRounds = async (n: number, record: boolean) => {
    for (let r = 0; r < n; r++) {
      for (const i of orders[r % orders.length]) {
        const arm = arms[i];
        const block: number[] = [];
        for (let k = 0; k < perBlock; k++) {
          const t = performance.now();
          await arm.run();
          block.push(performance.now() - t);
        }
        if (record) {
          arm.times.push(...block);
          arm.blocks.push(median(block));
        }
      }
    }
  };
  await runRounds(warmUpRounds, false);
  await runRounds(rounds, true);
}

/**
 * Besides the ratio of the overall means and medians, the median over rounds of the ratio of the two
 * arms' block medians in the same round: a load burst that slows one round cancels out.
 */
function ratio(a: Arm, b: Arm): string {
  return (
    `mean ${(mean(a.times) / mean(b.times)).toFixed(2)}, median ${(median(a.times) / median(b.times)).toFixed(2)}, ` +
    `by round ${median(a.blocks.map((x, r) => x / b.blocks[r])).toFixed(2)}`
  );
}

function printTimes(arms: readonly Arm[]): void {
  const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
  for (const arm of arms) {
    console.log(`${`${arm.name}:`.padEnd(23)}mean ${us(mean(arm.times))}, median ${us(median(arm.times))}`);
  }
}

function mean(xs: readonly number[]): number {
  return xs.reduce((s, x) => s + x, 0) / xs.length;
}

function permutations(items: readonly number[]): number[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((first, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [first, ...rest]),
  );
}
