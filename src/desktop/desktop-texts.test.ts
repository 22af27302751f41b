import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import * as OpenCC from "opencc-js";
import ts from "typescript";
import { beforeAll, describe, expect, it } from "vitest";
import { desktopLabel, loadDesktopLabels } from "../common/i18n/desktop/desktop-label";
import { retrySuffix } from "./desktop-player-texts";
import { trackFailureReasons, trackFailureText, trackParts } from "./desktop-track-part";

// Every text the desktop shows goes through `desktopLabel`, so every one needs its English and its Hong
// Kong text. The texts are read from the sources themselves, so a new text without them fails here.

const root = join(__dirname, "..", "..");
const han = /\p{Script=Han}/u;

/** The desktop's own sources (views, controllers, player), and what they show of the update dialog's. */
function desktopSources(): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
      const path = `${dir}/${e.name}`;
      if (e.isDirectory()) return e.name === "dev" ? [] : walk(path);
      return /\.tsx?$/.test(e.name) && !/\.(test|fixture)\.tsx?$/.test(e.name) ? [path] : [];
    });
  return [
    ...walk("src/desktop"),
    "src/pages/app-update/desktop-app-update-dialog.tsx",
    // The dialog's failures and the package checks' texts, shown in its status line.
    "src/pages/app-update/app-update-dialog-logic.ts",
    "src/common/services/app-updates/app-update-errors.ts",
  ];
}

/** Pieces that only make up composed texts; the composed texts are checked instead. */
const pieces = /(Suffix|Reasons)$/;

/** The texts the player composes from a part's label, why it failed and the retry hint. */
const composedTexts = trackParts.flatMap((part) =>
  (Object.keys(trackFailureReasons) as Array<keyof typeof trackFailureReasons>).map(
    (failure) => trackFailureText(part, failure) + retrySuffix,
  ),
);

/**
 * The Chinese string literals and JSX texts of a source. Pieces of a template or of a composed text are
 * not texts of their own, nor are the texts written to the receiver's log (the lab shows its log as it is).
 */
function textsOf(path: string): string[] {
  const source = ts.createSourceFile(
    path,
    readFileSync(join(root, path), "utf8"),
    ts.ScriptTarget.Latest,
    true,
  );
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === "log"
    )
      return;
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && pieces.test(node.name.text)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) texts.push(node.text);
    else if (ts.isTemplateExpression(node)) return;
    else if (ts.isJsxText(node)) texts.push(node.text.trim());
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts.filter((t) => han.test(t));
}

/** Shown as they are in every language: the languages' own names. */
const sameEverywhere = new Set(["简体中文", "繁體中文"]);

const toHongKong = OpenCC.Converter({ from: "cn", to: "hk" });
const en = { languageCode: "en", countryCode: "US" };
const hk = { languageCode: "zh", countryCode: "HK" };

describe("the desktop's texts", () => {
  beforeAll(() => Promise.all([loadDesktopLabels(en), loadDesktopLabels(hk)]));

  const texts = [...new Set([...desktopSources().flatMap(textsOf), ...composedTexts])].filter(
    (t) => !sameEverywhere.has(t),
  );

  it("are read from the sources", () => {
    expect(texts).toEqual(
      expect.arrayContaining([
        "检查更新",
        "该作品暂时无法播放，请重试",
        "伴奏分轨缓存超时，点击播放或切换模式重试",
      ]),
    );
  });

  it("each have an English text", () => {
    expect(texts.filter((t) => han.test(desktopLabel(en, t)))).toEqual([]);
  });

  it("each have a Hong Kong text where the characters differ", () => {
    expect(texts.filter((t) => toHongKong(t) !== t && desktopLabel(hk, t) === t)).toEqual([]);
  });
});
