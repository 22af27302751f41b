// One leading bullet, "*" or "-" with a space, or a list number ("1.", "(2)", "3）") not followed by a digit.
const listPrefix = /^(?:[•●]\s*|[*-]\s+|[（(]?[0-9０-９]+[.．、)）](?![0-9０-９])\s*)/u;

/**
 * The release notes as the dialog lists them: one entry per line, trimmed, without the list marker the
 * author typed (the dialog numbers them itself), empty lines dropped. "1.2.3 fixes" keeps its version.
 */
export function noteLines(notes: string): string[] {
  return notes
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim().replace(listPrefix, "").trim())
    .filter((line) => line !== "");
}
