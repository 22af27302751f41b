/*
 * Checks how EarlyRead sends a read ahead of time and hands its result to a later taker. start
 * asks once if the services exist; take then gives the result up only to the member who was signed
 * in at the start, and leaves nothing behind in either case. The later tests cover the form of the
 * result: a promise while the reply is pending, the plain value once it has come, or a rejection.
 */
import { describe, expect, it } from "vitest";
import type { RestClient } from "../api/rest-client";
import { EarlyRead } from "./early-read";
import type { LateServices } from "./late-services";

/**
 * An empty object is enough, since the send functions here never call the client.
 */
const rest = {} as RestClient;
/** Start-up's slot with `member` signed in (null: nobody), or before start-up made the services. */
const slot = (member: string | null | undefined) => ({
  current:
    member === undefined
      ? null
      : ({ auth: { user: member === null ? null : { id: member } }, rest } as unknown as LateServices),
});

describe("a screen's read sent before its code", () => {
  it.each([
    { name: "taken by the same member", member: "m1", signedIn: false, taker: "m1", sent: 1, taken: true },
    { name: "taken with nobody signed in", member: null, signedIn: false, taker: null, sent: 1, taken: true },
    { name: "dropped for another member", member: "m1", signedIn: false, taker: "m2", sent: 1, taken: false },
    { name: "dropped once signed out", member: "m1", signedIn: false, taker: null, sent: 1, taken: false },
    {
      name: "not sent before start-up made the client",
      member: undefined,
      signedIn: false,
      taker: null,
      sent: 0,
      taken: false,
    },
    {
      name: "not sent for a member's read with nobody signed in",
      member: null,
      signedIn: true,
      taker: null,
      sent: 0,
      taken: false,
    },
  ])("$name", async ({ member, signedIn, taker, sent, taken }) => {
    const read = new EarlyRead<string>(slot(member));
    const asked: RestClient[] = [];
    const send = (r: RestClient) => {
      asked.push(r);
      return Promise.resolve("page 1");
    };
    read.start(send, { signedIn });
    // A second showing before the first is taken sends nothing more.
    read.start(send, { signedIn });
    // With sent at 0 the expected list is empty, so this also covers the cases where nothing may
    // be sent.
    expect(asked).toEqual(Array(sent).fill(rest));
    const got = read.take(taker);
    expect(got === null ? null : await got).toBe(taken ? "page 1" : null);
    // Taken or dropped, it is gone.
    expect(read.take(taker)).toBeNull();
  });

  it("hands over the reply itself once it has come, so it can be drawn in the taker's own task", async () => {
    const read = new EarlyRead<string>(slot("m1"));
    let answer: (v: string) => void = () => {};
    read.start(() => new Promise((r) => (answer = r)));
    const before = new EarlyRead<string>(slot("m1"));
    before.start(() => new Promise(() => {}));
    expect(before.take("m1")).toBeInstanceOf(Promise);
    answer("page 1");
    // One microtask turn is all the reply gets to be stored; toBe then demands the string itself,
    // not a promise for it.
    await Promise.resolve();
    expect(read.take("m1")).toBe("page 1");
  });

  it("keeps a failure for whoever takes it, and one nobody takes goes unreported", async () => {
    const read = new EarlyRead<string>(slot("m1"));
    read.start(() => Promise.reject(new Error("offline")));
    await expect(read.take("m1")).rejects.toThrow("offline");
    // Left untaken: no unhandled rejection fails the run.
    read.start(() => Promise.reject(new Error("offline")));
    // Unhandled rejections are reported after the pending microtasks have run, so the test waits
    // one timer turn for such a report to surface.
    await new Promise((r) => setTimeout(r, 0));
  });
});
