/** The desktop builds' download website: only this configured https address, never one from a release. */
export function windowsWebsiteUrl(host: string): string {
  const name = host.trim().toLowerCase();
  if (
    !/^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/.test(
      name,
    )
  )
    throw new Error("The website host is not a host name");
  return `https://${name}/#download`;
}

/** The configured host of the maker's website. */
export const windowsWebsiteHost = (): string => __APP_WEBSITE_HOST__;

/**
 * Whether this build installs desktop releases itself: only when built with an installer value of
 * exactly 40 hexadecimal digits (anything else, blanks around it included, leaves the switch off).
 */
export const canInstallWindows = (value: string = __APP_WINDOWS_INSTALLER__): boolean =>
  /^[a-fA-F0-9]{40}$/.test(value);
