import type { AndroidDeviceInfo, DeviceInfo, DeviceOs } from './deviceInfo';

/** A device the test describes; `error` makes the Android query fail. */
export class FakeDeviceInfo implements DeviceInfo {
  androidQueries = 0;
  constructor(
    readonly os: DeviceOs = 'other',
    public android: AndroidDeviceInfo = { sdkInt: null },
    public error: Error | null = null,
  ) {}
  async getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
    this.androidQueries++;
    if (this.error) throw this.error;
    return this.android;
  }
}
