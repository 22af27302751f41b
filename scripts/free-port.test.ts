import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { portFor } from "./free-port.mjs";

const held: Server[] = [];
const hold = () =>
  new Promise<number>((resolve) => {
    // Port 0 makes the system pick an unused port, which is known only once listening has begun,
    // hence the callback.
    const s = createServer().listen(0, "127.0.0.1", () => resolve((s.address() as { port: number }).port));
    held.push(s);
  });
afterEach(() => {
  for (const s of held.splice(0)) s.close();
});

describe("npm start's ports", () => {
  it("keep a port named in the environment", async () => {
    expect(await portFor("8123", 8000)).toBe(8123);
  });

  it("replace a taken port with a free one", async () => {
    const taken = await hold();
    const got = await portFor(undefined, taken);
    expect(got).not.toBe(taken);
    expect(got).toBeGreaterThan(0);
  });

  it("take the wanted port when it is free", async () => {
    const free = await hold();
    const s = held.pop();
    // The close is awaited so the port is released before portFor tries it.
    await new Promise((r) => s?.close(r));
    expect(await portFor(undefined, free)).toBe(free);
  });
});
