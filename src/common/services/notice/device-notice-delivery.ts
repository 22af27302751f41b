export type DeviceIdReader = () => string | null;
export type DeviceIdWriter = (id: string) => Promise<void>;

// Least form: keeps the per-installation accessors; claiming and acknowledging come with the notice centre.
export class DeviceNoticeDelivery {
  constructor(
    readonly rest: unknown,
    readonly readDeviceId: DeviceIdReader,
    readonly writeDeviceId: DeviceIdWriter,
  ) {}
}
