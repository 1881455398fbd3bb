import { servicePort } from './servicePort';

/** The operating system the app runs on, as far as the ad start-up cares. */
export type DeviceOs = 'android' | 'ios' | 'other';

/** What the platform reports about an Android device. */
export interface AndroidDeviceInfo {
  /** The Android API level; null when the platform does not report one. */
  sdkInt: number | null;
}

/** Device information: the operating system and, on Android, the API level. */
export interface DeviceInfo {
  readonly os: DeviceOs;
  /** Asks the platform for the Android device information (only meaningful on Android). */
  getAndroidDeviceInfo(): Promise<AndroidDeviceInfo>;
}

/** The browser is neither Android nor iOS; it has no Android API level. */
export class BrowserDeviceInfo implements DeviceInfo {
  readonly os: DeviceOs = 'other';
  async getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
    return { sdkInt: null };
  }
}

export const deviceInfoPort = servicePort<DeviceInfo>(() => new BrowserDeviceInfo());
