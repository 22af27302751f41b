/*
 * Runs a table of addresses through `imageCacheKey` and compares each result with the exact key
 * expected. The rows cover dropped signature parameters, kept parameters, and addresses that are
 * returned merely trimmed.
 */
import { describe, expect, it } from "vitest";
import { imageCacheKey } from "./image-cache-key";

/**
 * Has no query of its own, so a row expecting `cover` also proves that no stray `?` is left
 * behind.
 */
const cover = "https://bucket.oss.example.com/covers/a.jpg";

describe("imageCacheKey", () => {
  it.each([
    {
      name: "drops AWS signature parameters and keeps the rest",
      url: `${cover}?X-Amz-Algorithm=AWS4&X-Amz-Signature=abc&X-Amz-Date=20240101T000000Z&size=200`,
      key: `${cover}?size=200`,
    },
    {
      name: "gives the same key for the same picture signed again",
      url: `${cover}?size=200&X-Amz-Signature=zzz&X-Amz-Date=20250505T000000Z`,
      key: `${cover}?size=200`,
    },
    {
      name: "leaves out the '?' when only signature parameters were there",
      url: `${cover}?OSSAccessKeyId=k&Expires=1700000000&Signature=s%2Bv`,
      key: cover,
    },
    {
      name: "drops OSS parameters",
      url: `${cover}?x-oss-signature=a&x-oss-signature-version=OSS4&x-oss-credential=c&x-oss-date=d&x-oss-expires=60&x-oss-security-token=t&security-token=t2`,
      key: cover,
    },
    { name: "drops expires in any letter case", url: `${cover}?EXPIRES=1&eXpIrEs=2`, key: cover },
    { name: "keeps expiresAt", url: `${cover}?expiresAt=5`, key: `${cover}?expiresAt=5` },
    { name: "keeps the last value of a repeated name", url: `${cover}?w=1&h=2&w=3`, key: `${cover}?w=3&h=2` },
    { name: "drops the fragment", url: `${cover}?size=1#frag`, key: `${cover}?size=1` },
    { name: "trims the address", url: `  ${cover}?Signature=x  `, key: cover },
    {
      name: "keeps user information, host and port as written",
      url: "http://user@LocalHost:8000/a/../b.png?X-Amz-Date=1",
      key: "http://user@LocalHost:8000/a/../b.png",
    },
    { name: "answers an empty address as is", url: "   ", key: "" },
    {
      name: "answers an address without host as is",
      url: " assets/images/no_data.png ",
      key: "assets/images/no_data.png",
    },
    {
      name: "answers a file address as is",
      url: "file:///data/a.png?Signature=1",
      key: "file:///data/a.png?Signature=1",
    },
    {
      name: "answers an address that does not parse as is",
      url: "http://bad host/a?Signature=1",
      key: "http://bad host/a?Signature=1",
    },
  ])("$name", ({ url, key }) => {
    // Exact comparison also pins order and spelling. For `w=1&h=2&w=3` the name `w` keeps its
    // first place but takes its last value, giving `w=3&h=2`. `LocalHost` and `/a/../` survive
    // because the key is put together from the matched text, not from the parsed URL. `bad host`
    // matches the address pattern but fails URL parsing, so its `Signature` stays.
    expect(imageCacheKey(url)).toBe(key);
  });
});
