import {
  type AttributionChannel,
  AttributionChannelNotImplemented,
  type AttributionMethod,
} from "./attribution-channel";

/** A scripted answer: a value, an error to throw, or a promise the test settles itself. */
export type FakeAttributionAnswer = unknown;

/**
 * The channel in tests: each method answers what `answers` holds for it (an Error is thrown, a function is
 * called for each call); a method without an answer fails as not implemented. Calls are recorded.
 */
export class FakeAttributionChannel implements AttributionChannel {
  readonly calls: AttributionMethod[] = [];
  readonly answers: Partial<Record<AttributionMethod, FakeAttributionAnswer | (() => unknown)>> = {};

  constructor(answers: Partial<Record<AttributionMethod, FakeAttributionAnswer | (() => unknown)>> = {}) {
    Object.assign(this.answers, answers);
  }

  async invokeMethod(method: AttributionMethod): Promise<unknown> {
    this.calls.push(method);
    if (!(method in this.answers)) throw new AttributionChannelNotImplemented(method);
    const answer = this.answers[method];
    const value = typeof answer === "function" ? await (answer as () => unknown)() : await answer;
    if (value instanceof Error) throw value;
    return value;
  }

  count(method: AttributionMethod): number {
    return this.calls.filter((m) => m === method).length;
  }
}
