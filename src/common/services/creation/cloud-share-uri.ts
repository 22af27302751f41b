import { plainHttpShareHosts } from "../../config/cloud-share-hosts";

/** Longest share text accepted, in UTF-16 code units. */
export const shareTextLimit = 4096;

// A web link runs until white space or a character that closes it in a pasted text.
const linkPattern = /https?:\/\/[^\s<>"\uFF0C\uFF08\uFF09[\]()]+/gi;
const trailingPunctuation = /[。；;]+$/;

/**
 * The one web link a pasted cloud-drive share text holds, or none: no link, two different links, a text
 * over 4096 units, a link with user information or a port other than 443, or a plain "http:" link to a
 * host not on the list. A listed plain-HTTP link comes back as "https:". Never throws.
 */
export function cloudShareUri(text: string, httpHosts: readonly string[] = plainHttpShareHosts): URL | null {
  if (text.length > shareTextLimit) return null;
  const links = new Set<string>();
  for (const match of text.matchAll(linkPattern)) links.add(match[0].replace(trailingPunctuation, ""));
  if (links.size !== 1) return null;
  const [link] = links;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.hostname === "" || writtenAuthority(link) === "" || hasUserInfo(link, url)) return null;
  // The parser drops a scheme's default port, so only an explicit other port is left here.
  if (url.port !== "" && url.port !== "443") return null;
  if (url.protocol === "https:") return url;
  if (url.protocol !== "http:") return null;
  const host = url.hostname.toLowerCase();
  if (!httpHosts.some((h) => h.toLowerCase() === host)) return null;
  const secure = new URL(url.href);
  secure.protocol = "https:";
  return secure;
}

// The parser skips extra slashes ("https:///host" reads as "https://host"), so the authority as written counts.
function writtenAuthority(link: string): string {
  return link.slice(link.indexOf("://") + 3).split(/[/?#\\]/, 1)[0];
}

// "https://@host" parses to an empty user name, so the written authority is checked as well.
function hasUserInfo(link: string, url: URL): boolean {
  if (url.username !== "" || url.password !== "") return true;
  return writtenAuthority(link).includes("@");
}
