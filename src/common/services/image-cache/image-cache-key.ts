/** Query parameters that only carry an object-storage signature (compared in lower case). */
export const signatureParameterNames: readonly string[] = [
  "x-oss-credential",
  "x-oss-date",
  "x-oss-expires",
  "x-oss-security-token",
  "x-oss-signature-version",
  "ossaccesskeyid",
  "expires",
  "signature",
  "security-token",
];

export const isSignatureParameter = (name: string): boolean => {
  const n = name.toLowerCase();
  return n.startsWith("x-amz-") || n.startsWith("x-oss-signature") || signatureParameterNames.includes(n);
};

// scheme "://" authority path ["?" query] ["#" fragment], taken as written.
const addressPattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/s;

/**
 * The cache key of a picture address: the address without its signature parameters and fragment, so an
 * address signed again for the same picture has the same key. Addresses without a host (or that do not
 * parse) are their own key, trimmed.
 */
export function imageCacheKey(address: string): string {
  const url = address.trim();
  const m = addressPattern.exec(url);
  if (!m) return url;
  try {
    if (new URL(url).hostname === "") return url;
  } catch {
    return url;
  }
  const [, scheme, authority, path, query] = m;
  const host = authority.replace(/^[^@]*@/, "").replace(/:\d*$/, "");
  if (host === "") return url;
  // Later occurrences of a name win, in the place of its first occurrence.
  const kept = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(query ?? "")) {
    if (!isSignatureParameter(name)) kept.set(name, value);
  }
  const base = `${scheme}://${authority}${path}`;
  return kept.size === 0 ? base : `${base}?${new URLSearchParams([...kept]).toString()}`;
}
