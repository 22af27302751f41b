/*
 * Checks the helpers that sort a picture source by prefix, spot vectors, size decodes, resolve
 * file paths and read inline Base64. Most cases are tables of inputs and expected results, with
 * malformed input among them.
 */
import { describe, expect, it } from "vitest";
import { base64Bytes, decodeSizeOf, filePathOf, isVectorSource, nqImageTypeOf } from "./nq-image-source";

describe("picture sources", () => {
  it.each([
    ["https://cdn.example.com/a.png", "network"],
    ["http://127.0.0.1:8000/a.png", "network"],
    ["data:image/png;base64,AAAA", "base64"],
    ["/documents/backgrounds/a.jpg", "file"],
    ["file:///documents/a.jpg", "file"],
    ["assets/images/no_data.png", "assets"],
    ["HTTPS://cdn.example.com/a.png", "assets"],
  ])("%s is a %s source", (source, kind) => {
    expect(nqImageTypeOf(source)).toBe(kind);
  });

  // Only the path counts: an .svg in the query does not make a PNG a vector, and a query after
  // cover.SVG does not hide one. The address with a broken host cannot be parsed and gives false
  // instead of throwing.
  it.each([
    ["https://cdn.example.com/cover.SVG?x-oss-signature=abc", true],
    ["https://cdn.example.com/cover.png?name=a.svg", false],
    ["assets/images/girl.svg", true],
    ["assets/images/unknown.png", false],
    ["assets/images/暂无数据.svg", true],
    ["http://[broken/a.svg", false],
  ])("%s is a vector: %s", (source, vector) => {
    expect(isVectorSource(source)).toBe(vector);
  });

  // A width of 0 or infinity gives way to the height. A missing ratio counts as 1, so 33.3 rounds
  // up to 34, while a NaN ratio gives no size at all.
  it.each([
    [100, undefined, 3, { width: 300 }],
    [undefined, 50, 3, { height: 150 }],
    [100, 50, 2.5, { width: 250 }],
    [undefined, undefined, 3, {}],
    [0, 50, 3, { height: 150 }],
    [Number.POSITIVE_INFINITY, 40, 1, { height: 40 }],
    [100, undefined, Number.NaN, {}],
    [33.3, undefined, undefined, { width: 34 }],
  ])("decodes a %s x %s picture at ratio %s as %o", (w, h, ratio, expected) => {
    expect(decodeSizeOf(w, h, ratio)).toEqual(expected);
  });

  it("reads an absolute path and the file URI of it as the same file", () => {
    expect(filePathOf("file:///documents/my%20pic.png")).toBe("/documents/my pic.png");
    expect(filePathOf("/documents/my pic.png")).toBe("/documents/my pic.png");
  });

  it("decodes only the part after the last comma", () => {
    expect([...base64Bytes("data:image/png;base64,iVBORw==")]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect([...base64Bytes("iVBORw==")]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // The first has characters outside the alphabet; the second has five valid ones, a length no
  // Base64 text can have.
  it.each(["data:image/png;base64,@@@", "data:image/png;base64,abcde"])(
    "rejects malformed Base64 %s",
    (source) => {
      expect(() => base64Bytes(source)).toThrow();
    },
  );
});
