/*
 * Pins down how a pasted share text becomes one https link or null. The rows cover where a link
 * ends amid surrounding text and punctuation, which spellings come out as the same address, and
 * which links are refused. Plain HTTP is let through only for a host on the list passed in, and
 * comes out as https.
 */
import { describe, expect, it } from "vitest";
import { cloudShareUri, shareTextLimit } from "./cloud-share-uri";

/**
 * Both forms are listed because a match is on the whole host: `a.pan.example.com` is refused below
 * although its parent is here.
 */
const hosts = ["pan.example.com", "www.pan.example.com"];
const uri = (text: string) => cloudShareUri(text, hosts)?.href ?? null;

describe("cloudShareUri", () => {
  // Scheme and host come out in lower case, but the path keeps its case, as in `/s/1AbC`. A link
  // given twice counts as one when both copies are equal once the closing mark is dropped.
  it.each([
    [
      "access code after the link",
      "歌曲 https://drive.test/s/1AbC 提取码: x7k2",
      "https://drive.test/s/1AbC",
    ],
    [
      "access code before the link",
      "提取码：x7k2 链接：https://drive.test/s/1AbC",
      "https://drive.test/s/1AbC",
    ],
    [
      "a repeat ending in 。",
      "https://drive.test/s/1 复制 https://drive.test/s/1。",
      "https://drive.test/s/1",
    ],
    ["a full-width comma ends it", "https://drive.test/s/1，提取码 abcd", "https://drive.test/s/1"],
    ["a closing parenthesis ends it", "(https://drive.test/s/1) 歌", "https://drive.test/s/1"],
    ["full-width parentheses end it", "（https://drive.test/s/1）", "https://drive.test/s/1"],
    ["；; at the end goes", "https://drive.test/s/1；;", "https://drive.test/s/1"],
    ["a semicolon inside stays", "https://drive.test/s/1;v=2", "https://drive.test/s/1;v=2"],
    ["capital scheme", "HTTPS://Drive.test/s/1", "https://drive.test/s/1"],
    ["port 443 counts as none", "https://drive.test:443/s/1", "https://drive.test/s/1"],
    ["listed plain-HTTP host", "http://pan.example.com/s/1?pwd=ab12", "https://pan.example.com/s/1?pwd=ab12"],
    ["listed host in mixed case", "HTTP://Pan.Example.COM/s/1", "https://pan.example.com/s/1"],
    ["listed www form", "http://www.pan.example.com/s/1", "https://www.pan.example.com/s/1"],
    ["plain HTTP with port 80", "http://pan.example.com:80/s/1", "https://pan.example.com/s/1"],
  ])("%s", (_, text, expected) => {
    expect(uri(text)).toBe(expected);
  });

  it.each([
    ["no link", "提取码 abcd"],
    ["two different links", "https://drive.test/s/1 https://drive.test/s/2"],
    ["user information", "https://me@drive.test/s/1"],
    ["user and password", "https://me:pw@drive.test/s/1"],
    ["an empty user", "https://@drive.test/s/1"],
    ["port 8443", "https://drive.test:8443/s/1"],
    ["plain HTTP to an unlisted host", "http://drive.test/s/1"],
    ["plain HTTP to a sub-domain of a listed host", "http://a.pan.example.com/s/1"],
    ["no host", "https:// 提取码"],
    ["an empty authority before the host", "https:///drive.test/s/1"],
    ["an empty authority in plain HTTP", "http:///pan.example.com/s/1"],
    ["an unparsable host", "https://exa%zzmple/s/1"],
  ])("refuses %s", (_, text) => {
    expect(uri(text)).toBeNull();
  });

  it("refuses a text of 4097 units that holds one valid link", () => {
    // The link is 22 characters and the space ends it, so the padding cannot become part of it.
    // Both texts hold the same link; only the length differs, 4096 against 4097.
    const link = "https://drive.test/s/1 ";
    expect(uri(link.padEnd(shareTextLimit, "x"))).toBe("https://drive.test/s/1");
    expect(uri(link.padEnd(shareTextLimit + 1, "x"))).toBeNull();
  });

  it("accepts the https form of an unlisted plain-HTTP link, and no plain HTTP without a list", () => {
    expect(uri("https://drive.test/s/1")).toBe("https://drive.test/s/1");
    expect(cloudShareUri("http://pan.example.com/s/1")).toBeNull();
  });
});
