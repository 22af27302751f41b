/*
 * Checks the one-slot handover of the shell's first works read: who may take it, when it is
 * dropped and in what form it is handed over. Each test makes its own `EarlyShellWorks`, so no
 * slot is shared. Most comparisons are by identity, which shows that the very read that was sent
 * is handed on, not an equal one.
 */
import { describe, expect, it } from "vitest";
import { BaseModel } from "../../common/models/base-model";
import { ProductionPage } from "../../common/models/production/production-page";
import { EarlyShellWorks, shellWorksPageSize } from "./early-shell-works";

/**
 * Makes a new object per call, so that identity checks can tell two replies apart.
 */
const page = () => new BaseModel("0", "", true, 0, new ProductionPage({ list: [], total: 0 }));

describe("EarlyShellWorks", () => {
  // `begin` calls the read synchronously, so the request is on record without awaiting anything.
  it("sends one read of the shell's first page", () => {
    const asked: Array<[number, number]> = [];
    new EarlyShellWorks().begin("1001", async (p, size) => {
      asked.push([p, size]);
      return page();
    });
    expect(asked).toEqual([[1, shellWorksPageSize]]);
  });

  // Each row differs from the first in a single value. The taking happens before the reply's
  // callback can run, so the matching row gets the promise itself.
  it.each<[string, string, number, number, boolean]>([
    ["the first page for the member it was sent for", "1001", 1, shellWorksPageSize, true],
    ["another member", "1002", 1, shellWorksPageSize, false],
    ["a later page", "1001", 2, shellWorksPageSize, false],
    ["a page of another size", "1001", 1, 20, false],
  ])("hands the read over for %s only", (_case, member, p, size, handed) => {
    const early = new EarlyShellWorks();
    const reply = early.begin("1001", async () => page());
    expect(early.take(member, p, size)).toBe(handed ? reply : null);
  });

  // A mismatched member also empties the slot: "1002" asks for page 1 at the right size, so the
  // read is let go before the members are compared, and "1001" then finds nothing.
  it("hands it over once, and drops it when another member's first read asked for it", () => {
    const early = new EarlyShellWorks();
    const reply = early.begin("1001", async () => page());
    expect(early.take("1001", 1, shellWorksPageSize)).toBe(reply);
    expect(early.take("1001", 1, shellWorksPageSize)).toBeNull();
    early.begin("1001", async () => page());
    expect(early.take("1002", 1, shellWorksPageSize)).toBeNull();
    expect(early.take("1001", 1, shellWorksPageSize)).toBeNull();
  });

  it("keeps a read sent on the saved token from everybody until the member is known, then binds it without a second read", () => {
    const early = new EarlyShellWorks();
    let reads = 0;
    const read = async () => {
      reads++;
      return page();
    };
    early.beginOnSavedToken(read);
    // This refused take leaves the slot filled, unlike one by a wrong member; otherwise `begin`
    // below would have to send a second read.
    expect(early.take("1001", 1, shellWorksPageSize)).toBeNull();
    const reply = early.begin("1001", read);
    expect(reads).toBe(1);
    expect(early.take("1001", 1, shellWorksPageSize)).toBe(reply);
  });

  it("drops a read sent on a saved token that gave no member", () => {
    const early = new EarlyShellWorks();
    early.beginOnSavedToken(async () => page());
    // Without this, `begin` would bind the old read to "1001" and the count below would stay 0.
    early.discard();
    let reads = 0;
    const reply = early.begin("1001", async () => {
      reads++;
      return page();
    });
    expect(reads).toBe(1);
    expect(early.take("1001", 1, shellWorksPageSize)).toBe(reply);
  });

  it.each<[string, boolean]>([
    ["a reply that has come, as it is", true],
    ["a read still out, as its promise", false],
  ])("hands over %s", async (_case, answered) => {
    const early = new EarlyShellWorks();
    const answer = page();
    // A placeholder until `begin` runs the promise's executor, which puts the resolver here at
    // once.
    let arrive = (_reply: typeof answer) => {};
    const reply = early.begin("1001", () => new Promise((r) => (arrive = r)));
    if (answered) {
      arrive(answer);
      // The callback that stores the answer was attached inside `begin`, before this await, so it
      // has run by the time the test goes on.
      await reply;
    }
    expect(early.take("1001", 1, shellWorksPageSize)).toBe(answered ? answer : reply);
  });

  it("leaves a failed read to whoever takes it, and leaves no unhandled rejection", async () => {
    const early = new EarlyShellWorks();
    early.begin("1001", async () => {
      throw new Error("offline");
    });
    // Gives an unhandled rejection time to surface before anybody takes the read. The slot's own
    // handler absorbs it, yet the promise handed over still rejects.
    await new Promise((r) => setTimeout(r, 0));
    await expect(early.take("1001", 1, shellWorksPageSize)).rejects.toThrow("offline");
  });
});
