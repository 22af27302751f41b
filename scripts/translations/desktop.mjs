// The desktop screens' two fixed tables (simplified-Chinese label -> text), built from the documents'
// key lists and telling rows: English from the rows, else the app's English for the same text, else
// `desktopEnglish`; Hong Kong from the rows, else the label through OpenCC.
import { desktopAdded, desktopEnglish } from "./authored.mjs";

const quoted = (text) => [...text.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((m) => m[1]);
const rowPattern = /^\| "((?:[^"\\]|\\.)*)" \| "((?:[^"\\]|\\.)*)" \|$/;

/** The three key lists and the telling rows of each table, from the document that holds them. */
export function readDesktopLists(docs) {
  for (const lines of Object.values(docs)) {
    const at = (prefix) => lines.findIndex((l) => l.startsWith(prefix));
    const both = at("Keys in both fixed tables:");
    if (both < 0) continue;
    const listOf = (prefix) => {
      const i = at(prefix);
      if (i < 0) throw new Error(`desktop key list "${prefix}" not found`);
      return quoted(lines[i].slice(prefix.length));
    };
    // The rows stand between the tables' introductions and the key lists.
    const enStart = lines.slice(0, both).findLastIndex((l) => l.includes("English table's telling rows"));
    const hkStart = lines.slice(0, both).findLastIndex((l) => l.includes("Hong Kong table's values"));
    if (enStart < 0 || hkStart < enStart) throw new Error("desktop telling rows not found");
    const rows = (from, to) =>
      lines
        .slice(from, to)
        .map((l) => l.match(rowPattern))
        .filter(Boolean)
        .map((m) => [m[1], m[2]]);
    return {
      both: listOf("Keys in both fixed tables:"),
      englishOnly: listOf("Keys only in the English table:"),
      hongKongOnly: listOf("Keys only in the Hong Kong table:"),
      englishRows: new Map(rows(enStart, hkStart)),
      hongKongRows: new Map(rows(hkStart, both)),
    };
  }
  throw new Error("desktop key lists not found");
}

/** Builds both tables; `appZh`, `appEn` are the app's tables as [key, text] rows. */
export function buildDesktopTables({ lists, appZh, appEn, toHongKong, problems, notes }) {
  const appEnglish = new Map();
  const en = new Map(appEn);
  for (const [key, zh] of appZh) if (en.has(key)) appEnglish.set(zh, en.get(key));
  const englishKeys = [...lists.both, ...lists.englishOnly];
  const hongKongKeys = [...lists.both, ...lists.hongKongOnly];
  const english = [];
  for (const label of englishKeys) {
    const text = lists.englishRows.get(label) ?? appEnglish.get(label) ?? desktopEnglish[label];
    if (!lists.englishRows.has(label) && !appEnglish.has(label) && text !== undefined)
      notes.push(`desktop English written by hand: ${JSON.stringify(label)} -> ${JSON.stringify(text)}`);
    if (text === undefined || !text.trim())
      problems.push(`desktop label ${JSON.stringify(label)} has no English`);
    english.push([label, text ?? ""]);
  }
  for (const label of Object.keys(desktopEnglish))
    if (!englishKeys.includes(label))
      problems.push(`desktop English ${JSON.stringify(label)} is not a desktop label`);
  for (const label of lists.englishRows.keys())
    if (!englishKeys.includes(label))
      problems.push(`desktop English row ${JSON.stringify(label)} is not in the key lists`);
  const hongKong = hongKongKeys.map((label) => [label, lists.hongKongRows.get(label) ?? toHongKong(label)]);
  for (const label of lists.hongKongRows.keys())
    if (!hongKongKeys.includes(label))
      problems.push(`desktop Hong Kong row ${JSON.stringify(label)} is not in the key lists`);
  // Texts the key lists lack: each table takes the ones it does not hold yet.
  for (const [label, { en: englishText, hk: hongKongText }] of Object.entries(desktopAdded)) {
    if (!englishKeys.includes(label)) english.push([label, englishText]);
    if (!hongKongKeys.includes(label)) hongKong.push([label, hongKongText]);
  }
  const braces = (s) =>
    [...s.matchAll(/\{(\w+)\}/g)]
      .map((m) => m[1])
      .sort()
      .join(",");
  for (const [label, text] of [...english, ...hongKong])
    if (braces(label) !== braces(text))
      problems.push(`desktop label ${JSON.stringify(label)} placeholders differ`);
  if (new Set(englishKeys).size !== englishKeys.length) problems.push("desktop English keys repeat");
  if (new Set(hongKongKeys).size !== hongKongKeys.length) problems.push("desktop Hong Kong keys repeat");
  return { english, hongKong };
}
