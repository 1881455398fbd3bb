import type { DevicePlugin } from '@capacitor/device';
import type { AndroidDeviceInfo, DeviceInfo, DeviceOs } from '../deviceInfo';
import type { NativePlatform } from '../nativeShell';

/** Device information from the shell: the platform it runs on and, on Android, the API level. */
export class NativeDeviceInfo implements DeviceInfo {
  readonly os: DeviceOs;
  constructor(
    private readonly device: Pick<DevicePlugin, 'getInfo'>,
    platform: NativePlatform,
  ) {
    this.os = platform;
  }

  async getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
    const info = await this.device.getInfo();
    const sdk = info.androidSDKVersion;
    return { sdkInt: info.platform === 'android' && typeof sdk === 'number' && Number.isInteger(sdk) ? sdk : null };
  }
}
