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
      url={resolvedAvatarPath(consumerAvatarPath(url, gender))}
      size={size}
      color={color}
      border={border}
    />
  );
}
