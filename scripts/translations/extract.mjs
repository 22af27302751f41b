// Reads the product texts out of the product documents (authoring time only; the app never reads them).
import { readFileSync } from "node:fs";

/**
 * Covers CJK punctuation and full-width forms as well as ideographs, so one such character makes
 * lang answer "zh"; "VIP会员" is Chinese, "VIP" English.
 */
export const CJK = /[\u3400-\u9fff\u3000-\u303f\uff00-\uffef]/;
const lang = (s) => (CJK.test(s) ? "zh" : "en");
const LABELS = { zh_CN: "zh", zh_HK: "hk", en_US: "en" };

/**
 * The quoted namespace keeps its final dot, since names are appended to it directly: `- "login."
 * (2): title, hint.` gives login.title and login.hint.
 */
export const keyGroup = /^- (?:"([^"]+)" \((\d+)\)|Without a namespace \((\d+)\)): (.*)\.$/;

/**
 * The ordered key list of the translation tables: the one run of lines "- "ns." (n): a, b, c." and
 * "- Without a namespace (n): …". Answers the keys and the line range of the run.
 */
export function readKeyList(lines) {
  const start = lines.findIndex((l) => keyGroup.test(l));
  if (start < 0) throw new Error("translation key list not found");
  const keys = [];
  // Stops at the first line that is not a key group, so end is exclusive.
  let end = start;
  for (; end < lines.length && keyGroup.test(lines[end]); end++) {
    const m = lines[end].match(keyGroup);
    const ns = m[1] ?? "";
    const names = m[4].split(",").map((s) => s.trim());
    // The count written in the document must match the names read, which catches a list that was
    // cut or mis-split.
    if (names.length !== Number(m[2] ?? m[3])) throw new Error(`"${ns}" lists ${names.length} names`);
    for (const n of names) keys.push(ns + n);
  }
  return { keys, start, end };
}

const splitRow = (l) =>
  l
    .trim()
    .replace(/^\|/, "")
    .replace(/\|$/, "")
    .split("|")
    .map((c) => c.trim());
const isSeparator = (l) => /^\|[\s:|-]+\|$/.test(l.trim());

/**
 * Tells which language a table column holds from its header; null marks a column without texts,
 * such as the key column.
 */
function columnLanguage(h) {
  const s = h.toLowerCase();
  // Short headers of the per-screen text tables ("| key | zh | en |").
  if (s === "zh" || s === "zh_cn") return "zh";
  if (s === "en" || s === "en_us") return "en";
  const zh = s.includes("zh_cn") || s.includes("simplified chinese");
  const en = s.includes("en_us") || s.includes("english");
  // Tested before the others so that a header naming Hong Kong beside English or zh_CN still
  // counts as Hong Kong.
  if (s.includes("zh_hk") || s.includes("hong kong")) return "hk";
  if (zh && en) return "both";
  if (zh) return "zh";
  if (en) return "en";
  return null;
}

const unquote = (c) => {
  const m = c.match(/^"(.*)"$/);
  return m ? m[1] : null;
};

/**
 * Returns the text inside the parenthesis opening at `at`, or null if it never closes. Parentheses
 * within quotes do not count: `("a)" / "b") x` gives `"a)" / "b"`.
 */
function balancedParen(s, at) {
  if (s[at] !== "(") return null;
  let depth = 0;
  let quoted = false;
  for (let i = at; i < s.length; i++) {
    if (s[i] === '"') quoted = !quoted;
    if (quoted) continue;
    if (s[i] === "(") depth++;
    else if (s[i] === ")" && --depth === 0) return s.slice(at + 1, i);
  }
  return null;
}

/** Splits `zh_CN "A", en_US "B"`, `"A" / "B"`, `A / B`, `人 / " people"` into items; null when it is no text list. */
function splitItems(part) {
  part = part.trim();
  if (!part) return null;
  if (!part.includes('"')) {
    // A slash splits only when a space follows it, so "and/or" stays whole.
    const ps = part.split(/(?<=\S)\s?\/\s+/).map((v) => v.trim());
    if (ps.length === 2) return ps.map((v) => ({ v }));
    // A lone unquoted text is taken only when it is plainly Chinese (not a remark like "11 sp").
    if (ps.length === 1 && CJK.test(part) && !/[A-Za-z]{4,}/.test(part.replace(/@\w+/g, "")))
      return [{ v: part }];
    return null;
  }
  const items = [];
  let rest = part;
  while (rest.length) {
    // Takes one item off the front per pass, quoted or bare, with its optional language label; a
    // remainder that fits neither form rejects the whole list.
    const m =
      rest.match(/^(?:(zh_CN|zh_HK|en_US):?\s+)?"([^"]*)"\s*(?:[/,]\s*|$)/) ??
      rest.match(/^(?:(zh_CN|zh_HK|en_US):?\s+)?([^"/,]*[^"/,\s])\s*(?:\/\s*|$)/);
    if (!m) return null;
    items.push({ label: m[1], v: m[2] });
    rest = rest.slice(m[0].length);
  }
  return items.length ? items : null;
}

/** Splits at the first ";" outside quotes: the texts, then a remark. */
function cutRemark(s) {
  let quoted = false;
  for (let i = 0; i < s.length; i++) {
    if (s[i] === '"') quoted = !quoted;
    else if (s[i] === ";" && !quoted) return [s.slice(0, i), s.slice(i + 1).trim()];
  }
  return [s, ""];
}

/**
 * Collects, for each key, the texts the documents give it, with language and source line. Each
 * line is read first as a table row, then scanned for quoted or backticked keys followed by a
 * text. Repeated finds are all kept, and a key without any keeps an empty list.
 */
export function extract(files, keys, skipLine) {
  const keySet = new Set(keys);
  const found = new Map(keys.map((k) => [k, []]));
  const unmatched = [];
  const put = (k, l, v, src) => {
    if (keySet.has(v)) return; // a key named where a text would stand is no text
    found.get(k).push({ l, v: v.replaceAll("\\n", "\n"), src });
  };
  // Files items under languages: by label when all have one, otherwise by their characters. False
  // means the shape was not understood, so the caller can try another form.
  const putItems = (k, items, src) => {
    if (items.every((it) => it.label)) {
      for (const it of items) put(k, LABELS[it.label], it.v, src);
      return true;
    }
    if (items.length === 1) {
      put(k, lang(items[0].v), items[0].v, src);
      return true;
    }
    if (items.length === 2) {
      const [a, b] = items.map((it) => lang(it.v));
      if (a !== b) {
        put(k, a, items[0].v, src);
        put(k, b, items[1].v, src);
      } else if (items[0].v === items[1].v) {
        // The same text twice, as in "VIP" / "VIP", is a Chinese and English pair that happens to
        // be equal; two different texts in one language are kept as ambiguous.
        put(k, "zh", items[0].v, src);
        put(k, "en", items[1].v, src);
      } else put(k, "ambiguous", `${items[0].v} | ${items[1].v}`, src);
      return true;
    }
    return false;
  };
  const parseParen = (inner, k, src) => {
    const [texts, remark] = cutRemark(inner);
    const items = splitItems(texts);
    if (!items) return false;
    // The remark is recorded beside the texts, not instead of them.
    if (remark && /no English (entry|text)|English table has no entry/.test(remark))
      put(k, "noEnglish", remark, src);
    return putItems(k, items, src);
  };

  for (const [name, lines] of Object.entries(files)) {
    lines.forEach((line, i) => {
      if (skipLine(name, i)) return;
      const src = `${name}:${i + 1}`;
      // Keys the table pass has filled on this line, so the scan below does not record them again.
      const done = new Set();
      if (line.startsWith("|") && !isSeparator(line)) {
        let h = i;
        // Climbs to the top row of the table, whose headers give each column's language.
        while (h > 0 && lines[h - 1].startsWith("|")) h--;
        if (h < i && isSeparator(lines[h + 1]) && h + 1 !== i) {
          const header = splitRow(lines[h]).map(columnLanguage);
          const cells = splitRow(line);
          const keyCells = [];
          cells.forEach((c, ci) => {
            const ks =
              keySet.has(c) && c.includes(".")
                ? [c]
                : [...c.matchAll(/"([^"]+)"|`([^`]+)`/g)].map((m) => m[1] ?? m[2]);
            if (ks.length === 1 && ks[0] === c) keyCells.push([ci, ks]);
            else if (ks.length && ks.every((x) => keySet.has(x)) && /^["`]/.test(c)) keyCells.push([ci, ks]);
          });
          // With two key cells in a row, it would be unclear which key a text belongs to.
          if (keyCells.length === 1 && header.some(Boolean)) {
            const ks = keyCells[0][1];
            header.forEach((cl, ci) => {
              if (!cl) return;
              const cell = cells[ci] ?? "";
              if (cl === "both") {
                if (ks.length === 1 && parseParen(cell, ks[0], src)) done.add(ks[0]);
                return;
              }
              // One row may serve several keys: with two keys, the cell `One / Two` gives the
              // first One and the second Two; a different count leaves the cell unread.
              const parts = ks.length > 1 ? cell.split(" / ") : [cell];
              if (parts.length !== ks.length) return;
              ks.forEach((k, j) => {
                let v = unquote(parts[j].trim());
                if (v === null) {
                  if (parts[j].includes('"')) return;
                  v = parts[j].trim();
                }
                // An empty cell or a dash is no text, and the key stays open for the scan below.
                if (v !== "" && v !== "—" && v !== "-") {
                  put(k, cl, v, src);
                  done.add(k);
                }
              });
            });
          }
        }
      }
      for (const m of line.matchAll(/"([^"]+)"|`([^`]+)`/g)) {
        const k = m[1] ?? m[2];
        if (!keySet.has(k) || done.has(k)) continue;
        const after = line.slice(m.index + m[0].length);
        // Only spaces or a "with …" phrase may stand between key and parenthesis; the lookahead
        // leaves "(" at index lead[0].length.
        const lead = after.match(/^\s*(?:with [^()"]*?)?(?=\()/);
        if (lead) {
          const inner = balancedParen(after, lead[0].length);
          // Keys without a namespace ("light", "guest") are also plain values; take only Chinese-bearing texts.
          if (inner !== null && (k.includes(".") || CJK.test(inner)) && parseParen(inner, k, src)) continue;
        }
        if (!k.includes(".")) continue;
        const colon = after.match(/^(?:[^"()|]{0,60}?):\s*("[^"]*"(?:\s*\/\s*"[^"]*")?)/);
        if (colon) {
          const items = splitItems(colon[1]);
          if (items && putItems(k, items, src)) continue;
        }
        const bare = after.match(/^ "([^"]*)"/);
        // A key right after a key is a listing, not its text.
        if (bare && !keySet.has(bare[1])) {
          put(k, lang(bare[1]), bare[1], src);
          continue;
        }
        // Namespaced keys that no form could read are reported with the words after them.
        unmatched.push({ k, src, after: after.slice(0, 100) });
      }
    });
  }
  return { found, unmatched };
}

export function readDocuments(dir, names) {
  return Object.fromEntries(names.map((n) => [n, readFileSync(`${dir}/${n}`, "utf8").split("\n")]));
}
