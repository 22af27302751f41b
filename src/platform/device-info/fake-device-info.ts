import type { AndroidDeviceInfo, DeviceInfo } from "./device-info";

/** Test device information: answers the given value, fails with the given error, or never answers. */
export class FakeDeviceInfo implements DeviceInfo {
  calls = 0;

  constructor(private readonly _answer: AndroidDeviceInfo | Error | "never") {}

  androidInfo(): Promise<AndroidDeviceInfo> {
    this.calls++;
    const a = this._answer;
    if (a === "never") return new Promise(() => {});
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
}
