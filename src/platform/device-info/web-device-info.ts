import type { AndroidDeviceInfo, DeviceInfo } from "./device-info";

// Android release to SDK level, for browsers that name only the release.
const sdkOfRelease: Record<string, number> = {
  "8": 26,
  "9": 28,
  "10": 29,
  "11": 30,
  "12": 31,
  "13": 33,
  "14": 34,
  "15": 35,
  "16": 36,
};

/** Reads the Android release and model from the browser's user agent; fails elsewhere. */
export function parseAndroidUserAgent(userAgent: string): AndroidDeviceInfo | null {
  const m = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+))?/.exec(userAgent);
  if (!m) return null;
  const release = m[1];
  const model = (m[2] ?? "").replace(/ Build\/.*$/, "").trim();
  const sdkInt = sdkOfRelease[release.split(".")[0]];
  if (sdkInt === undefined) return null;
  return { manufacturer: "", model: model === "K" ? "" : model, release, sdkInt };
}

export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly _userAgent: () => string = () => navigator.userAgent) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const info = parseAndroidUserAgent(this._userAgent());
    if (!info) throw new Error("Not an Android device");
    return info;
  }
}
