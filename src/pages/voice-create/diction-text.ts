import type { DictionTarget } from "../../common/models/voice/diction-prompt";

/** A run of the passage drawn in one style. */
export interface TextRun {
  readonly text: string;
  readonly kind: "plain" | "target" | "matched" | "missed";
}

function pushRun(runs: TextRun[], text: string, kind: TextRun["kind"]): void {
  const last = runs[runs.length - 1];
  if (last && last.kind === kind) runs[runs.length - 1] = { text: last.text + text, kind };
  else runs.push({ text, kind });
}

/**
 * The passage with its target words marked: at each position the longest target that continues the
 * passage there wins; text between targets comes in plain runs. Measured in UTF-16 code units.
 */
export function highlightRuns(text: string, targets: readonly DictionTarget[]): TextRun[] {
  const words = [...new Set(targets.map((t) => t.word).filter((w) => w !== ""))].sort(
    (a, b) => b.length - a.length,
  );
  const runs: TextRun[] = [];
  let at = 0;
  while (at < text.length) {
    const word = words.find((w) => text.startsWith(w, at));
    if (word) {
      runs.push({ text: word, kind: "target" });
      at += word.length;
    } else {
      pushRun(runs, text[at] as string, "plain");
      at += 1;
    }
  }
  return runs;
}

/**
 * The passage coloured by the check's marks, one per character ("C" matched, "X" not), of which the
 * first `revealed` are shown; marks that do not fit the passage leave it plain.
 */
export function resultRuns(text: string, marks: string, revealed: number): TextRun[] {
  const chars = Array.from(text);
  const marked = Array.from(marks);
  if (chars.length !== marked.length) return text === "" ? [] : [{ text, kind: "plain" }];
  const runs: TextRun[] = [];
  chars.forEach((c, i) => {
    const m = i < revealed ? marked[i] : "";
    pushRun(runs, c, m === "C" ? "matched" : m === "X" ? "missed" : "plain");
  });
  return runs;
}
