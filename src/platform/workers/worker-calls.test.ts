/*
 * Checks both ends of the worker protocol without a real worker. The caller's side runs against
 * fakes: a starter that hands out held workers, and workers that record messages until the test
 * answers or breaks them. The worker's side is driven by calling its listener directly with
 * made-up events and collecting what it posts. Together the tests pin down that answers are
 * matched by id, that failures reach the callers waiting, and that a lost worker is replaced on
 * the next call.
 */
import { describe, expect, it } from "vitest";
import { type AnswerPoster, answerCalls } from "./answer-calls";
import { type WorkerAnswer, type WorkerCall, WorkerCalls } from "./worker-calls";
import type { MessageWorker, WorkerStarter } from "./worker-starter";

/** A worker that keeps what it is sent; the test answers for it or makes it fail. */
class HeldWorker implements MessageWorker {
  /**
   * Messages in the order sent, each with the id it was given; tests read the id from here to
   * address their answers.
   */
  readonly sent: { message: WorkerCall<{ n: number }>; transfer?: Transferable[] }[] = [];
  terminated = false;
  private readonly _message: ((e: MessageEvent) => void)[] = [];
  private readonly _error: ((e: ErrorEvent) => void)[] = [];

  postMessage(message: unknown, transfer?: Transferable[]): void {
    this.sent.push({ message: message as WorkerCall<{ n: number }>, transfer });
  }
  addEventListener(type: "message" | "error", listener: (event: never) => void): void {
    (type === "message" ? this._message : this._error).push(listener as never);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(answer: WorkerAnswer<number>): void {
    for (const l of this._message) l({ data: answer } as MessageEvent);
  }
  /**
   * Returns the event itself, so a test can see whether a listener called `preventDefault`.
   */
  fail(message: string): { prevented: boolean } {
    const event = { message, prevented: false, preventDefault: () => (event.prevented = true) };
    for (const l of this._error) l(event as unknown as ErrorEvent);
    return event;
  }
}

/**
 * Keeps every worker it started, so tests can count starts and still reach a replaced one. With
 * `refuse` set it throws before recording anything.
 */
class HeldWorkers implements WorkerStarter {
  readonly started: { url: string; name: string; worker: HeldWorker }[] = [];
  refuse = false;
  start(url: string, name: string): MessageWorker {
    if (this.refuse) throw new Error("no workers here");
    const worker = new HeldWorker();
    this.started.push({ url, name, worker });
    return worker;
  }
  get last(): HeldWorker {
    return this.started[this.started.length - 1].worker;
  }
}

const script = { url: "/doubler.js", name: "doubler", failure: "The doubler failed" };

function calls() {
  const workers = new HeldWorkers();
  return { workers, calls: new WorkerCalls<{ n: number }, number>(workers, script) };
}

describe("WorkerCalls", () => {
  it("starts one worker on first use and routes each answer to its own call", async () => {
    const { workers, calls: c } = calls();
    // Creating the caller's side must not start a worker; only the first call may.
    expect(workers.started).toEqual([]);
    const buffer = new ArrayBuffer(8);
    const first = c.call({ n: 1 }, [buffer]);
    const second = c.call({ n: 2 });
    expect(workers.started.map(({ url, name }) => ({ url, name }))).toEqual([
      { url: "/doubler.js", name: "doubler" },
    ]);
    const [a, b] = workers.last.sent;
    // The id is compared with itself, so the test fixes no numbering; it only requires that the
    // two calls differ.
    expect(a.message).toEqual({ n: 1, id: a.message.id });
    expect(a.transfer).toEqual([buffer]);
    expect(b.message.id).not.toBe(a.message.id);
    // Answered in reverse order and with opposite outcomes, so matching by arrival instead of by
    // id would fail here.
    workers.last.answer({ id: b.message.id, ok: true, value: 4 });
    workers.last.answer({ id: a.message.id, ok: false, error: "odd input" });
    await expect(second).resolves.toBe(4);
    await expect(first).rejects.toThrow("odd input");
  });

  it("passes over answers nobody waits for", async () => {
    const { workers, calls: c } = calls();
    const pending = c.call({ n: 1 });
    const { id } = workers.last.sent[0].message;
    // Three answers, one caller: the first has an id never issued, the second settles the call
    // with 2, and the third finds the entry already removed, so its 3 is passed over.
    workers.last.answer({ id: id + 100, ok: true, value: 0 });
    workers.last.answer({ id, ok: true, value: 2 });
    workers.last.answer({ id, ok: true, value: 3 });
    await expect(pending).resolves.toBe(2);
  });

  it("fails what waits on a broken worker and starts a new one for the next call", async () => {
    const { workers, calls: c } = calls();
    const pending = [c.call({ n: 1 }), c.call({ n: 2 })];
    // Held on to because `last` points to the replacement once the next call has started one.
    const broken = workers.last;
    expect(broken.fail("out of memory").prevented).toBe(true);
    expect(broken.terminated).toBe(true);
    for (const p of pending) await expect(p).rejects.toThrow("The doubler failed: out of memory");
    // The broken worker was dropped, so this call starts the second one, and its request is the
    // first message there.
    const next = c.call({ n: 3 });
    expect(workers.started).toHaveLength(2);
    workers.last.answer({ id: workers.last.sent[0].message.id, ok: true, value: 6 });
    await expect(next).resolves.toBe(6);
  });

  it("rejects the call when no worker can start, and tries again on the next", async () => {
    const { workers, calls: c } = calls();
    workers.refuse = true;
    // The starter throws synchronously, yet the caller sees a rejected promise and needs no
    // separate try block.
    await expect(c.call({ n: 1 })).rejects.toThrow("no workers here");
    workers.refuse = false;
    void c.call({ n: 2 });
    // One, not two: the refused start was never recorded.
    expect(workers.started).toHaveLength(1);
  });

  it("close stops the worker and fails what waits with the reason given", async () => {
    const { workers, calls: c } = calls();
    const pending = c.call({ n: 1 });
    c.close(new Error("closed"));
    expect(workers.last.terminated).toBe(true);
    await expect(pending).rejects.toThrow("closed");
    // Closing is not final: a later call starts a fresh worker, which makes two starts in all.
    void c.call({ n: 2 });
    expect(workers.started).toHaveLength(2);
  });
});

describe("answerCalls", () => {
  // Wires the listener to a recording poster; `send` plays the part of the message event a worker
  // would receive.
  function answering<V>(answer: (r: WorkerCall<{ n: number }>) => V, transferOf?: (v: V) => Transferable[]) {
    const posted: { answer: WorkerAnswer<unknown>; transfer: Transferable[] }[] = [];
    const post: AnswerPoster = (a, transfer) => posted.push({ answer: a, transfer });
    const listener = answerCalls(answer, transferOf, post);
    const send = (n: number, id: number) =>
      listener({ data: { n, id } } as MessageEvent<WorkerCall<{ n: number }>>);
    return { posted, send };
  }

  it("answers each call under its id, handing back the value's buffers", () => {
    const { posted, send } = answering(
      ({ n }) => new Float32Array([n * 2]),
      (v) => [v.buffer as ArrayBuffer],
    );
    // The request 3 under id 7 must come back as 6 under the same id.
    send(3, 7);
    expect(posted).toHaveLength(1);
    expect(posted[0].answer).toEqual({ id: 7, ok: true, value: new Float32Array([6]) });
    // The transfer list names the buffer of the posted value, so it is moved rather than copied.
    expect(posted[0].transfer).toEqual([(posted[0].answer as { value: Float32Array }).value.buffer]);
  });

  // An `Error` gives its message and anything else its string form, because the error answer
  // carries only text.
  it.each([
    ["an error", new Error("bad window"), "bad window"],
    ["anything else", "plain text", "plain text"],
  ])("turns a throw of %s into an error answer", (_what, thrown, error) => {
    const { posted, send } = answering(() => {
      throw thrown;
    });
    send(1, 4);
    expect(posted).toEqual([{ answer: { id: 4, ok: false, error }, transfer: [] }]);
  });

  it("answers with an error when the value cannot be posted", () => {
    const posted: WorkerAnswer<unknown>[] = [];
    const listener = answerCalls(
      ({ n }: { n: number }) => n,
      undefined,
      (a) => {
        // Refuses the successful answer only, as `postMessage` does with a value it cannot clone.
        // The post happens inside the same try block as the work, so the throw leads to a second
        // post, the error answer under id 9, and the caller is not left waiting.
        if (a.ok) throw new Error("DataCloneError");
        posted.push(a);
      },
    );
    listener({ data: { n: 1, id: 9 } } as MessageEvent<WorkerCall<{ n: number }>>);
    expect(posted).toEqual([{ id: 9, ok: false, error: "DataCloneError" }]);
  });
});
