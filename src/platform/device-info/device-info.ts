/** What the system says about the phone, as Android reports it. */
export interface AndroidDeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
  /** The Android release, such as "14". */
  readonly release: string;
  readonly sdkInt: number;
}

/** The device information facility; fails where the device is not an Android phone. */
export interface DeviceInfo {
  androidInfo(): Promise<AndroidDeviceInfo>;
}
