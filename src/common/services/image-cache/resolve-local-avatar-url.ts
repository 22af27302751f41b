const avatarPrefix = "/file/app/avatar/";
const loopbackHosts = ["localhost", "127.0.0.1", "[::1]"];

const parse = (address: string): URL | null => {
  try {
    return new URL(address);
  } catch {
    return null;
  }
};

const isHttp = (url: URL) => url.protocol === "http:" || url.protocol === "https:";
const portOf = (url: URL) => url.port || (url.protocol === "https:" ? "443" : "80");

/**
 * Development and test builds: an avatar address the service gave with a loopback host is moved onto the
 * host of the API base address the app uses (an emulator cannot reach its own loopback). Only avatar
 * paths on the same port qualify; everything else, and everything when not enabled, comes back unchanged.
 */
export function resolveLocalAvatarUrl(url: string, apiBase: string, enabled: boolean): string {
  if (!enabled) return url;
  const avatar = parse(url);
  const base = parse(apiBase);
  if (!avatar || !base) return url;
  if (!isHttp(avatar) || !loopbackHosts.includes(avatar.hostname)) return url;
  if (!avatar.pathname.startsWith(avatarPrefix) || avatar.pathname.length <= avatarPrefix.length) return url;
  if (!isHttp(base) || base.hostname === "") return url;
  if (portOf(avatar) !== portOf(base)) return url;
  const userInfo = avatar.username
    ? `${avatar.username}${avatar.password ? `:${avatar.password}` : ""}@`
    : "";
  return `${base.protocol}//${userInfo}${base.host}${avatar.pathname}${avatar.search}${avatar.hash}`;
}
