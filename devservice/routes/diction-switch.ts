// What the development service offers each member in diction practice, and what its checks answer.
import type { DevState } from "../state";

/** What the next check answers: the service recognises no speech, so a switch decides. */
export type DictionVerdict = "passed" | "notPassed" | "extraContent" | "passedWithoutSample";
export const dictionVerdicts: readonly DictionVerdict[] = [
  "passed",
  "notPassed",
  "extraContent",
  "passedWithoutSample",
];

interface MemberDiction {
  offered: boolean;
  verdict: DictionVerdict;
  /** Index of the last prompt handed out. */
  last: number;
}

const byMember = new WeakMap<DevState, Map<string, MemberDiction>>();

export function dictionOf(state: DevState, memberId: string): MemberDiction {
  let all = byMember.get(state);
  if (!all) {
    all = new Map();
    byMember.set(state, all);
  }
  let mine = all.get(memberId);
  if (!mine) {
    mine = { offered: false, verdict: "passed", last: -1 };
    all.set(memberId, mine);
  }
  return mine;
}

/** Whether the upload policy offers diction practice to the member. */
export function dictionOfferedTo(state: DevState, memberId: string): boolean {
  return dictionOf(state, memberId).offered;
}
