// Authoring-time generator of the three translation tables (src/common/i18n/*-table.ts).
// It gathers each key's texts from the product documents (the folder named by QUENARA_DOCS), takes the
// hand-written texts of scripts/translations/authored.mjs where the documents leave a text open, derives the
// Hong Kong table from the simplified one (OpenCC, then Hong Kong wording) and checks that all three tables
// hold the same keys, no empty text and the same placeholders. Not part of the test run:
//   QUENARA_DOCS=<documents folder> node scripts/build-translations.mjs [--check]
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import * as OpenCC from "opencc-js";
import { appKeys, authored, hongKong, hongKongGlyphs, hongKongWording } from "./translations/authored.mjs";
import { buildDesktopTables, readDesktopLists } from "./translations/desktop.mjs";
import { extract, keyGroup, readDocuments, readKeyList } from "./translations/extract.mjs";

// Status 2 marks a missing setting; problems in the texts and stale tables end with 1.
if (!process.env.QUENARA_DOCS) {
  console.error("Set QUENARA_DOCS to the folder of the product documents.");
  process.exit(2);
}
const docsDir = resolve(process.env.QUENARA_DOCS);
const docNames = readdirSync(docsDir)
  .filter((n) => n.endsWith(".md"))
  .sort();
const outDir = resolve("src/common/i18n");
const checkOnly = process.argv.includes("--check");

const docs = readDocuments(docsDir, docNames);
/**
 * The first document in name order with a line that matches `keyGroup` is taken as the one holding
 * the key list.
 */
const listDoc = docNames.find((n) => docs[n].some((l) => keyGroup.test(l)));
if (!listDoc) throw new Error(`no translation key list in ${docsDir}`);
const { keys, start, end } = readKeyList(docs[listDoc]);
/**
 * `start` counts as part of the list and `end` does not.
 */
const inKeyList = (name, i) => name === listDoc && i >= start && i < end;
const { found } = extract(docs, keys, inKeyList);

const toHongKong = OpenCC.Converter({ from: "cn", to: "hk" });
/**
 * The pairs run in order, glyphs before wording, each on the result of the one before. A wording
 * pair must therefore be spelled with the glyphs already replaced.
 */
const hkWording = (s) =>
  [...hongKongGlyphs, ...hongKongWording].reduce((t, [from, to]) => t.replaceAll(from, to), s);

const problems = [];
const notes = [];
const tables = { zh: [], hk: [], en: [] };
for (const key of keys) {
  const gathered = found.get(key);
  // The same text found in several places counts once, so only texts that really differ are seen
  // as a conflict.
  const distinct = (l) => [...new Set(gathered.filter((c) => c.l === l).map((c) => c.v))];
  // A hand-written text wins over the gathered ones; null or undefined in `authored` leaves the
  // choice to the documents. Without one, exactly one gathered text is expected. Zero or several
  // are recorded as a problem, and the loop goes on so that one run reports them all.
  const pick = (l, i) => {
    const own = authored[key]?.[i];
    const g = distinct(l);
    if (own !== undefined && own !== null) {
      if (g.length && !g.includes(own)) notes.push(`${key} [${l}] written by hand over ${JSON.stringify(g)}`);
      if (g.length === 1 && g[0] === own)
        notes.push(`${key} [${l}] hand-written text equals the gathered one`);
      return own;
    }
    if (g.length > 1) problems.push(`${key} [${l}] has several texts: ${JSON.stringify(g)}`);
    if (!g.length) problems.push(`${key} [${l}] has no text`);
    return g[0] ?? "";
  };
  const zh = pick("zh", 0);
  const en = pick("en", 1);
  // Hong Kong text is chosen in this order: written by hand, first gathered from the documents,
  // converted from the simplified text.
  const givenHk = hongKong[key] ?? distinct("hk")[0];
  const hk = givenHk ?? hkWording(toHongKong(zh));
  tables.zh.push([key, zh]);
  tables.en.push([key, en]);
  tables.hk.push([key, hk]);
}
// Catches a hand-written text whose key was misspelled or has left the list; it would otherwise be
// ignored without a word.
for (const key of Object.keys(authored))
  if (!keys.includes(key)) problems.push(`${key} is written by hand but not in the key list`);
for (const [key, [zh, en]] of Object.entries(appKeys)) {
  if (keys.includes(key)) {
    problems.push(`${key} is an app key but also in the key list`);
    continue;
  }
  // The key and its three rows are added together, because the check below pairs `keys` and the
  // tables by index.
  keys.push(key);
  tables.zh.push([key, zh]);
  tables.en.push([key, en]);
  tables.hk.push([key, hongKong[key] ?? hkWording(toHongKong(zh))]);
}

const placeholders = (s) =>
  [...s.matchAll(/@([A-Za-z]\w*)/g)]
    .map((m) => m[1])
    .sort()
    .join(",");
for (let i = 0; i < keys.length; i++) {
  const [key, zh] = tables.zh[i];
  const en = tables.en[i][1];
  const hk = tables.hk[i][1];
  for (const [l, t] of [
    ["zh", zh],
    ["hk", hk],
    ["en", en],
  ])
    if (!t.trim()) problems.push(`${key} [${l}] is empty`);
  if (placeholders(zh) !== placeholders(en) || placeholders(zh) !== placeholders(hk))
    problems.push(
      `${key} placeholders differ: ${placeholders(zh)} / ${placeholders(hk)} / ${placeholders(en)}`,
    );
}

/**
 * Gets the shared `problems` and `notes` and runs before they are printed, so whatever it adds
 * there is reported with the rest.
 */
const desktop = buildDesktopTables({
  lists: readDesktopLists(docs),
  appZh: tables.zh,
  appEn: tables.en,
  toHongKong,
  problems,
  notes,
});

for (const n of notes) console.log(`note: ${n}`);
// Stops before any table is formatted or written, so a bad text leaves the existing files as they
// were.
if (problems.length) {
  console.error(`${problems.length} problem(s):\n${problems.join("\n")}`);
  process.exit(1);
}

const desktopDir = resolve("src/common/i18n/desktop");
const files = [
  [`${outDir}/zh-cn-table.ts`, "zhCnTable", "Simplified Chinese texts by key", tables.zh],
  [`${outDir}/zh-hk-table.ts`, "zhHkTable", "Traditional Chinese (Hong Kong) texts by key", tables.hk],
  [`${outDir}/en-us-table.ts`, "enUsTable", "English texts by key", tables.en],
  [
    `${desktopDir}/desktop-english-table.ts`,
    "desktopEnglishTable",
    "English of the desktop labels",
    desktop.english,
  ],
  [
    `${desktopDir}/desktop-hong-kong-table.ts`,
    "desktopHongKongTable",
    "Hong Kong texts of the desktop labels",
    desktop.hongKong,
  ],
];
let stale = 0;
for (const [path, name, title, rows] of files) {
  const body = rows.map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)},`).join("\n");
  const text = `// ${title}. Generated by scripts/build-translations.mjs; change the texts there.\n// A data table reads best whole, so it stays one file however many keys it holds.\nexport const ${name}: Readonly<Record<string, string>> = {\n${body}\n};\n`;
  // Written in the project's format, so the lint and a later --check agree with the file.
  const formatted = execFileSync("npx", ["biome", "format", `--stdin-file-path=${path}`], {
    input: text,
    encoding: "utf8",
  });
  // A table that cannot be read, such as one not generated yet, leaves `old` empty and so counts
  // as stale.
  let old = "";
  try {
    old = readFileSync(path, "utf8");
  } catch {}
  // Compares the formatted text, so only tables that really changed are rewritten. With --check
  // they are only counted.
  if (old !== formatted) {
    stale++;
    if (!checkOnly) writeFileSync(path, formatted);
  }
}
console.log(
  `${keys.length} keys; ${checkOnly ? `${stale} table(s) out of date` : `${stale} table(s) written`}`,
);
// Lets a script that runs --check fail on stale tables.
if (checkOnly && stale) process.exit(1);
