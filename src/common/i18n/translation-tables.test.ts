/*
 * Compares the three text tables with one another: same keys in the same order, matching
 * placeholders, no blank texts, and Chinese script kept out of the tables where it does not
 * belong. The simplified Chinese table is the reference the other two are held against. Several
 * checks gather the offending keys or entries and expect an empty list, so a failure prints what
 * to correct.
 */
import { describe, expect, it } from "vitest";
import { enUsTable } from "./en-us-table";
import { zhCnTable } from "./zh-cn-table";
import { zhHkTable } from "./zh-hk-table";

const tables = { zh_CN: zhCnTable, zh_HK: zhHkTable, en_US: enUsTable };
const placeholders = (text: string) => [...text.matchAll(/@([A-Za-z]\w*)/g)].map((m) => m[1]).sort();

describe("translation tables", () => {
  it("hold the same keys in the same order", () => {
    const cn = Object.keys(zhCnTable);
    // Arrays compare by position, so a moved key fails just as a missing one does.
    expect(Object.keys(zhHkTable)).toEqual(cn);
    expect(Object.keys(enUsTable)).toEqual(cn);
  });

  it.each(Object.entries(tables))("%s has no empty text", (_, table) => {
    expect(Object.entries(table).filter(([, text]) => text.trim() === "")).toEqual([]);
  });

  it("give the three texts of a key the same placeholders", () => {
    const differing = Object.keys(zhCnTable).filter((k) => {
      // A placeholder name cannot contain a comma, so equal joined strings mean equal lists.
      const p = placeholders(zhCnTable[k]).join();
      return placeholders(zhHkTable[k]).join() !== p || placeholders(enUsTable[k]).join() !== p;
    });
    expect(differing).toEqual([]);
  });

  it("name keys as dotted names or as the short keys without a namespace", () => {
    // Digits are allowed only after the first dot.
    const odd = Object.keys(zhCnTable).filter((k) => !/^[A-Za-z_]+(\.[A-Za-z0-9_]+)*$/.test(k));
    expect(odd).toEqual([]);
  });

  it("keep Chinese out of the English table and simplified forms out of the Hong Kong one", () => {
    const han = /[\u3400-\u9fff]/;
    expect(Object.entries(enUsTable).filter(([, t]) => han.test(t))).toEqual([]);
    // A few characters that exist only in simplified form.
    const simplified = /[这们说设为应门页录个发见关时东车书]/;
    expect(Object.entries(zhHkTable).filter(([, t]) => simplified.test(t))).toEqual([]);
  });

  // Texts given with their key in the per-screen tables ("| key | zh | en |") are taken as written.
  it.each([
    ["library.search", "搜索我的音乐作品...", "Search my music..."],
    [
      "library.noWorksHint",
      "试试其他分类，或创作属于你的第一首歌。",
      "Try another category or create your first song.",
    ],
    ["library.goCreate", "去创作", "Create now"],
    ["library.cachedWorks", "已缓存", "Cached works"],
    ["library.renameCategory", "修改名称", "Rename category"],
    ["library.categoryNameHint", "输入分类名称", "Enter category name"],
    ["library.noCachedWorks", "还没有已缓存作品", "No cached works yet"],
    [
      "library.deleteCategoryHint",
      "删除“@name”？其中 @count 首作品将保留在“全部歌曲”中，作品不会删除。",
      'Delete "@name"? Its @count songs will remain in "All songs". The songs will not be deleted.',
    ],
    ["production.productionSignIn", "登录后查看作品", "Sign in to view your works"],
  ])("give %s its own words", (key, zh, en) => {
    expect([zhCnTable[key], enUsTable[key]]).toEqual([zh, en]);
  });
});
