import { EnvConfig } from "../config/env-config";
import { resolveLocalAvatarUrl } from "../services/image-cache/resolve-local-avatar-url";
import type { BorderSide } from "../style/box-style";
import type { Argb } from "../style/color";
import { NqAvatar } from "./nq-avatar";

/** The picture of a member: their avatar, else the default for their gender (0 none, 1 male, 2 female). */
export function consumerAvatarPath(url: string | null | undefined, gender: number): string {
  const trimmed = (url ?? "").trim();
  if (trimmed !== "") return trimmed;
  if (gender === 0) return "assets/images/unknown.png";
  if (gender === 2) return "assets/images/girl.svg";
  return "assets/images/boy.svg";
}

let env: EnvConfig | null = null;
const buildEnv = () => {
  env ??= EnvConfig.resolve();
  return env;
};

/** Development and test builds point loopback avatar addresses at the configured service host. */
export function resolvedAvatarPath(
  path: string,
  config: Pick<EnvConfig, "isDev" | "isTest" | "baseUrl"> = buildEnv(),
): string {
  if (!config.isDev && !config.isTest) return path;
  return resolveLocalAvatarUrl(path, config.baseUrl, true);
}

const loopbackHosts = ["localhost", "127.0.0.1", "[::1]"];

/**
 * Whether a member's avatar address may be loaded: https only; development and test builds also take
 * plain http on the loopback or on the service's own host (the development service has no certificate).
 */
export function avatarAddressAllowed(
  url: string,
  config: Pick<EnvConfig, "isDev" | "isTest" | "baseUrl"> = buildEnv(),
): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === "https:") return true;
  if (address.protocol !== "http:" || (!config.isDev && !config.isTest)) return false;
  if (loopbackHosts.includes(address.hostname)) return true;
  try {
    return address.host === new URL(config.baseUrl).host;
  } catch {
    return false;
  }
}

/** The member's own address when it may be loaded, else none (the default picture shows). */
const shown = (url: string | null | undefined) => {
  const trimmed = (url ?? "").trim();
  return trimmed !== "" && avatarAddressAllowed(resolvedAvatarPath(trimmed)) ? trimmed : null;
};

export function ConsumerAvatar({
  url,
  gender,
  size,
  color,
  border,
}: {
  url?: string | null;
  gender: number;
  size: number;
  color?: Argb;
  border?: BorderSide;
}) {
  return (
    <NqAvatar
      url={resolvedAvatarPath(consumerAvatarPath(shown(url), gender))}
      size={size}
      color={color}
      border={border}
    />
  );
}
